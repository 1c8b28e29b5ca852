import { useState } from 'react';
import { Animated, Image, StyleSheet } from 'react-native';

import type { NetworkImageProps } from './networkimagetypes';

export type { NetworkImageProps } from './networkimagetypes';

const FADE_IN_MS = 150;

/**
 * A picture loaded over the network; the browser's cache keeps it. The name sits once on the
 * outer element: react-native-web would repeat a label on its hidden <img> as well.
 */
export function NetworkImage({
  uri,
  style,
  onError,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const labelled = accessibilityLabel !== undefined;
  return (
    <Animated.View
      style={[styles.frame, style, { opacity }]}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onError={onError}
        // A browser has no native driver; react-native-web animates in JS either way.
        onLoad={() =>
          Animated.timing(opacity, {
            toValue: 1,
            duration: FADE_IN_MS,
            useNativeDriver: false,
          }).start()
        }
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
