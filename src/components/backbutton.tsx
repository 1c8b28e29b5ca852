import { Pressable, StyleSheet } from 'react-native';

import { SvgImage } from './svgimage';

/** The way back from a pushed page, in its bar. */
export function BackButton({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Zurück"
      testID="page.back"
      hitSlop={8}
    >
      <SvgImage asset="assets/svgicons/chevron-right.svg" color={color} width={28} height={28} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The set has only the forward chevron.
  button: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scaleX: -1 }],
  },
});
