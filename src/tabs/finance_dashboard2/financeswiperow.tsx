import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useNativeDriver } from '../../components/animation';
import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';

/** Share of the row width a swipe must pass for the row to go. */
export const HIDE_THRESHOLD = 0.2;
export const ROW_CLOSE_MS = 300;

export interface FinanceSwipeRowProps {
  first: boolean;
  /** What a screen reader says for the row. */
  accessibilityLabel: string;
  /** The row has slid out and its space has closed. */
  onHidden: () => void;
  testID: string;
  children: ReactNode;
}

/** The red area the row uncovers as it slides to the left. */
function HideArea() {
  return (
    <View style={styles.actions} importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={styles.hideArea}>
        <Text style={styles.hideText}>Ausblenden</Text>
      </View>
    </View>
  );
}

/**
 * A row that goes when swiped from right to left past a fifth of its width; a shorter swipe
 * lets it snap back and a swipe to the right does not move it. Once it has slid out, its space
 * closes and `onHidden` follows.
 */
export function FinanceSwipeRow({
  first,
  accessibilityLabel,
  onHidden,
  testID,
  children,
}: FinanceSwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [hiding, setHiding] = useState(false);
  const [closing] = useState(() => new Animated.Value(1));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    if (!hiding) return;
    // Height is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(closing, {
      toValue: 0,
      duration: ROW_CLOSE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && hidden.current());
    return () => animation.stop();
  }, [hiding, closing]);

  // Measured inside the clipping parent, so the size stays put while the space closes.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'hide') swipeable.current?.openRight();
  };

  const closingHeight = hiding
    ? closing.interpolate({ inputRange: [0, 1], outputRange: [0, size.height] })
    : undefined;
  return (
    <Animated.View style={closingHeight && [styles.closing, { height: closingHeight }]}>
      <Swipeable
        ref={swipeable}
        // Without a width the threshold would be 0 and the lightest touch would hide the row.
        enabled={size.width > 0 && !hiding}
        friction={1}
        overshootRight={false}
        rightThreshold={size.width * HIDE_THRESHOLD}
        renderRightActions={() => <HideArea />}
        onSwipeableOpen={(direction) => direction === 'right' && setHiding(true)}
        useNativeAnimations={useNativeDriver}
        animationOptions={{ speed: 20 }}
        testID={testID + '.swipe'}
      >
        <View
          style={[styles.row, first && styles.first]}
          accessible
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={[{ name: 'hide', label: 'Ausblenden' }]}
          onAccessibilityAction={onAccessibilityAction}
          onLayout={onLayout}
          testID={testID}
        >
          {children}
        </View>
      </Swipeable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  closing: { overflow: 'hidden' },
  row: { paddingHorizontal: 4, backgroundColor: ZelvoraColors.paper },
  first: { paddingTop: 4 },
  actions: { flex: 1 },
  hideArea: {
    position: 'absolute',
    top: 8,
    right: 8,
    bottom: 8,
    left: 8,
    borderRadius: 12,
    backgroundColor: ZelvoraColors.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 16,
  },
  hideText: { fontFamily: FONT_FAMILY, fontSize: 14, color: ZelvoraColors.white },
});
