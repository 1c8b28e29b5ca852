import { StyleSheet, Text, View } from 'react-native';

import { documentTextTheme } from './theme';
import { ZelvoraButton } from './zelvorabutton';
import { ZelvoraColors } from './zelvoraci';

export const RETRY_LABEL = 'Erneut versuchen';

export interface LoadFailureNoticeProps {
  /** What could not be shown ("Umsatzdaten konnten nicht geladen werden"). */
  message: string;
  /** Why, as the load reported it; left out when there is nothing to add. */
  reason?: string;
  onRetry: () => void;
  /** Root of the notice; its button is `<testID>.retry`. */
  testID: string;
}

/** In place of content that did not come: what is missing, why, and a way to ask again. */
export function LoadFailureNotice({ message, reason, onRetry, testID }: LoadFailureNoticeProps) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      <View style={styles.button}>
        <ZelvoraButton
          label={RETRY_LABEL}
          filled={false}
          color={ZelvoraColors.ink}
          onPress={onRetry}
          size={{ width: 160, height: 40 }}
          testID={testID + '.retry'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    ...documentTextTheme.largeTitle,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  // Ink, not slate: the reason must stay readable on white and on paper.
  reason: {
    ...documentTextTheme.smallTitle,
    color: ZelvoraColors.ink,
    fontSize: 13,
    marginTop: 8,
    textAlign: 'center',
  },
  button: { marginTop: 16 },
});
