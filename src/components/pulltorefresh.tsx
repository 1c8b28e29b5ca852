import { RefreshControl, type RefreshControlProps } from 'react-native';

import { ZelvoraColors } from './zelvoraci';

export type PullToRefreshProps = Pick<
  RefreshControlProps,
  'refreshing' | 'onRefresh' | 'testID' | 'style' | 'children'
>;

/**
 * The refresh control of the app's lists, in the accent colour. Pass it as a scroll view's
 * `refreshControl`; the scroll view hands it its style and, on Android, itself as the child.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return (
    <RefreshControl
      {...props}
      colors={[ZelvoraColors.turquoise]}
      tintColor={ZelvoraColors.turquoise}
      progressBackgroundColor={ZelvoraColors.white}
    />
  );
}
