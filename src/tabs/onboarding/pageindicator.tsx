import { StyleSheet, View } from 'react-native';

import { PAGE_COUNT } from './onboardingpages';

const DOT = 6;

/** Seven dots with the current one stretched; one colour for all of them. */
export function PageIndicator({ current, color }: { current: number; color: string }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Schritt ${current + 1} von ${PAGE_COUNT}`}
      testID="onboarding.indicator"
    >
      {Array.from({ length: PAGE_COUNT }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, { backgroundColor: color, width: i === current ? 3 * DOT : DOT }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
