import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useNativeDriver } from './animation';
import { FONT_FAMILY } from './theme';
import { ZelvoraColors } from './zelvoraci';

const SLIDE_MS = 250;

/** A round badge-pink count that slides in when it appears. */
export function CountBadge({ count, testID }: { count: number; testID?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] });
  return (
    <Animated.View
      style={[styles.badge, { opacity: progress, transform: [{ translateY }] }]}
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Animated.Text style={styles.text}>{String(count)}</Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Grows with the system's larger text rather than cutting the figure.
  badge: {
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.badgePink,
  },
  text: { fontFamily: FONT_FAMILY, fontSize: 10, color: ZelvoraColors.white },
});
