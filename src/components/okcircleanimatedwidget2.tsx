import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from './animation';
import { SvgImage } from './svgimage';
import { withAlpha, ZelvoraColors } from './zelvoraci';

interface Ring {
  size: number;
  /** A ring as wide as the radius draws a filled disc. */
  strokeWidth: number;
  alpha: number;
  fadeInMs: number;
}

// Started together, so the inner disc is complete first and the outer ring last.
const inner: Ring = { size: 90, strokeWidth: 45, alpha: 1, fadeInMs: 50 };
const middle: Ring = { size: 120, strokeWidth: 15, alpha: 0.8, fadeInMs: 100 };
const outer: Ring = { size: 150, strokeWidth: 15, alpha: 0.5, fadeInMs: 150 };

function useFadeIn(durationMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    // On the next turn of the event loop, once the mark is on screen.
    const timer = setTimeout(() => animation.start(), 0);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [opacity, durationMs]);
  return opacity;
}

/** The success mark: a white check mark in three rings that fade in one after another. */
export function OkCircleAnimatedWidget2({ color, testID }: { color: string; testID?: string }) {
  const innerAnimation = useFadeIn(inner.fadeInMs);
  const middleAnimation = useFadeIn(middle.fadeInMs);
  const outerAnimation = useFadeIn(outer.fadeInMs);
  const ring = (shape: Ring, opacity: Animated.Value) => (
    <Animated.View
      style={[
        styles.centred,
        {
          width: shape.size,
          height: shape.size,
          borderRadius: shape.size / 2,
          borderWidth: shape.strokeWidth,
          borderColor: withAlpha(color, shape.alpha),
          opacity,
        },
      ]}
    />
  );
  return (
    <View
      style={styles.frame}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Erfolgreich"
    >
      {ring(outer, outerAnimation)}
      {ring(middle, middleAnimation)}
      {ring(inner, innerAnimation)}
      <View style={styles.centred}>
        <SvgImage
          asset="assets/svgicons/check.svg"
          width={60}
          height={60}
          color={ZelvoraColors.white}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: outer.size, height: outer.size, alignItems: 'center', justifyContent: 'center' },
  centred: { position: 'absolute' },
});
