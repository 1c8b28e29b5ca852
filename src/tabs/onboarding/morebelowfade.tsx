import { useCallback, useId, useRef, useState } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ZelvoraColors } from '../../components/zelvoraci';

const FADE_HEIGHT = 28;

/**
 * For a scrolling text: whether more of it lies below the view's lower edge, and the props of
 * the ScrollView that tell it.
 */
export function useMoreBelow() {
  const sizes = useRef({ view: 0, content: 0, offset: 0 });
  const [moreBelow, setMoreBelow] = useState(false);
  const update = useCallback((changed: Partial<typeof sizes.current>) => {
    const now = Object.assign(sizes.current, changed);
    setMoreBelow(now.content - now.offset - now.view > 1);
  }, []);
  const scrollProps = {
    onLayout: (event: LayoutChangeEvent) => update({ view: event.nativeEvent.layout.height }),
    onContentSizeChange: (_width: number, height: number) => update({ content: height }),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      update({ offset: event.nativeEvent.contentOffset.y }),
    scrollEventThrottle: 32,
  };
  return { moreBelow, scrollProps };
}

/**
 * The text fading out at the lower edge of its white card: the eye sees it goes on below. Laid
 * over the bottom of the ScrollView's frame; taps go through to the text.
 */
export function MoreBelowFade({ testID }: { testID: string }) {
  // Both consent pages are drawn at once: each gradient needs a name of its own.
  const gradient = 'fade' + useId().replace(/[^A-Za-z0-9]/g, '');
  return (
    <Svg
      style={styles.fade}
      width="100%"
      height={FADE_HEIGHT}
      pointerEvents="none"
      aria-hidden
      testID={testID}
    >
      <Defs>
        <LinearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ZelvoraColors.white} stopOpacity={0} />
          <Stop offset="1" stopColor={ZelvoraColors.white} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${gradient})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, bottom: 0 },
});
