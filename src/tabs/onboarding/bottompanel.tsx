import { useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNativeDriver } from '../../components/animation';
import { ZelvoraColors } from '../../components/zelvoraci';

const MARGIN = 8;
// A drag down by this share of the panel, or a quick flick, sends it away.
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 0.8;

export interface BottomPanelProps {
  /** Slides in when it turns true and out when it turns false. */
  visible: boolean;
  slideMs: number;
  /** Given, the panel can be swiped down; the owner then hides it. */
  onSwipedAway?: () => void;
  /** After the panel has slid out. */
  onHidden?: () => void;
  children: ReactNode;
  testID: string;
}

/** A floating bar-grey panel at the bottom of the screen, with rounded corners. */
export function BottomPanel({
  visible,
  slideMs,
  onSwipedAway,
  onHidden,
  children,
  testID,
}: BottomPanelProps) {
  const { height: windowHeight } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [panelHeight, setPanelHeight] = useState(windowHeight);
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);

  const hiddenOffset = panelHeight + MARGIN + bottom;
  const slideEnded = useEffectEvent((finished: boolean) => {
    if (finished && !visible) {
      setRendered(false);
      onHidden?.();
    }
  });
  const targetOffset = useEffectEvent(() => (visible ? 0 : hiddenOffset));
  // Only a change of visibility starts a slide.
  useEffect(() => {
    if (!rendered) return;
    const slide = Animated.timing(offset, {
      toValue: targetOffset(),
      duration: slideMs,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    slide.start(({ finished }) => slideEnded(finished));
    return () => slide.stop();
  }, [visible, rendered, offset, slideMs]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          onSwipedAway !== undefined && move.dy > 8 && move.dy > Math.abs(move.dx),
        onPanResponderMove: (_, move) => offset.setValue(Math.max(0, move.dy)),
        onPanResponderRelease: (_, move) => {
          if (move.dy > panelHeight * DISMISS_SHARE || move.vy > DISMISS_VELOCITY) {
            onSwipedAway?.();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
      }),
    [offset, onSwipedAway, panelHeight],
  );

  if (!rendered) return null;
  return (
    <Animated.View
      style={[styles.panel, { bottom: MARGIN + bottom, transform: [{ translateY: offset }] }]}
      onLayout={(event: LayoutChangeEvent) => setPanelHeight(event.nativeEvent.layout.height)}
      testID={testID}
      {...swipe.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

/** The short grey bar at the top of a panel. */
export function PanelHandle() {
  return (
    <View style={styles.handleRow}>
      <View style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    backgroundColor: ZelvoraColors.barGrey,
    borderRadius: 24,
    paddingTop: 12,
    paddingBottom: 16,
  },
  handleRow: { alignItems: 'center', marginBottom: 12 },
  handle: { width: '30%', height: 4, borderRadius: 2, backgroundColor: ZelvoraColors.inactiveGrey },
});
