import { StyleSheet, View } from 'react-native';

import { PAGE_COUNT } from './onboardingpages';

const DOT = 6;

/** Seven dots with the current one stretched; one colour for all of them. */
export function PageIndicator({ current, color }: { current: number; color: string }) {
  return (
    // Only a picture of the way: each page says by its title where the user is, and the demo
    // passes the camera page by, so a count would skip a step.
    <View
      style={styles.row}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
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
