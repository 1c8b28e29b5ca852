import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { documentTextTheme } from './theme';
import { ZelvoraButton } from './zelvorabutton';
import { ZelvoraColors } from './zelvoraci';

export const RETRY_LABEL = 'Erneut versuchen';

interface NoticeTexts {
  /** What could not be shown ("Umsatzdaten konnten nicht geladen werden"). */
  message: string;
  onRetry: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

export type LoadFailureNoticeProps = NoticeTexts &
  (
    | {
        /** A block in place of the content: message, reason and a button `<testID>.retry`. */
        inline?: false;
        /** Why, as the load reported it; left out when there is nothing to add. */
        reason?: string;
      }
    | {
        /** One quiet line beside content that did come, tapped as a whole; no room for a reason. */
        inline: true;
        reason?: never;
      }
  );

/** What did not come, why, and a way to ask again: in place of the content or as one line. */
export function LoadFailureNotice({
  message,
  reason,
  onRetry,
  testID,
  style,
  inline,
}: LoadFailureNoticeProps) {
  if (inline) {
    const text = `${message} ${RETRY_LABEL}`;
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID={testID}
        style={({ pressed }) => [styles.line, pressed && styles.pressed, style]}
      >
        <Text style={[documentTextTheme.smallTitle, styles.lineText]}>
          {message} <Text style={styles.lineAction}>{RETRY_LABEL}</Text>
        </Text>
      </Pressable>
    );
  }
  return (
    <View style={[styles.block, style]} testID={testID}>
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
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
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
  line: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  lineText: { color: ZelvoraColors.ink, textAlign: 'center', lineHeight: 18 },
  lineAction: { fontWeight: '600', textDecorationLine: 'underline' },
});
