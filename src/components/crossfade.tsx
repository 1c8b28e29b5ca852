import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from './animation';

export interface CrossFadeProps {
  /** Which of the two is shown; a change fades one out and the other in. */
  showSecond: boolean;
  durationMs: number;
  first: ReactNode;
  second: ReactNode;
}

/** Two contents on top of each other, one shown; the hidden one is mounted only while it fades. */
export function CrossFade({ showSecond, durationMs, first, second }: CrossFadeProps) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [side, setSide] = useState(showSecond);
  const [fading, setFading] = useState(false);
  if (side !== showSecond) {
    setSide(showSecond);
    setFading(true);
  }

  useEffect(() => {
    if (!fading) return;
    // From wherever an unfinished fade left off.
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setFading(false);
    });
    return () => animation.stop();
  }, [fading, showSecond, durationMs, progress]);

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      {(fading || !showSecond) && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: firstOpacity }]}
          pointerEvents={showSecond ? 'none' : 'auto'}
        >
          {first}
        </Animated.View>
      )}
      {(fading || showSecond) && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: progress }]}
          pointerEvents={showSecond ? 'auto' : 'none'}
        >
          {second}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
