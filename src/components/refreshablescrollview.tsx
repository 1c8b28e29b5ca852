import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { PullToRefresh } from './pulltorefresh';

export interface RefreshableScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID: string;
}

/** A vertical scroll area that can always be pulled down to refresh, also when it fits. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  contentContainerStyle,
  children,
  testID,
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      refreshControl={
        <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} testID={testID + '.refresh'} />
      }
    >
      {children}
    </ScrollView>
  );
}
