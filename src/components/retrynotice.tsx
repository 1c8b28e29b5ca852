import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { documentTextTheme } from './theme';
import { ZelvoraColors } from './zelvoraci';

export const RETRY_TEXT = 'Erneut versuchen';

export interface RetryNoticeProps {
  /** What could not be loaded, as a sentence ("Details konnten nicht geladen werden."). */
  message: string;
  onRetry: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A quiet line that says what failed and asks again when tapped. */
export function RetryNotice({ message, onRetry, testID, style }: RetryNoticeProps) {
  const text = `${message} ${RETRY_TEXT}`;
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.notice, pressed && styles.pressed, style]}
    >
      <Text style={[documentTextTheme.smallTitle, styles.message]}>
        {message} <Text style={styles.action}>{RETRY_TEXT}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  message: { color: ZelvoraColors.ink, textAlign: 'center', lineHeight: 18 },
  action: { fontWeight: '600', textDecorationLine: 'underline' },
});
