import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useNativeDriver } from '../../components/animation';
import { focusInBrowser } from '../../components/browserkeys';
import { FONT_FAMILY } from '../../components/theme';
import { useSize } from '../../components/usesize';
import { ZelvoraColors } from '../../components/zelvoraci';

/** Share of the row width a swipe must pass for the row to go. */
export const HIDE_THRESHOLD = 0.2;
export const ROW_CLOSE_MS = 300;

/** What the board can ask of a row. */
export interface FinanceSwipeRowHandle {
  /** Puts the keyboard on the row's "Ausblenden" (the browser's; phones have none). */
  focusHideButton(): void;
}

export interface FinanceSwipeRowProps {
  first: boolean;
  /** The figure's caption, which names its "Ausblenden" button. */
  label: string;
  /** What a screen reader says for the row. */
  accessibilityLabel: string;
  /** The row has gone and its space has closed; `byKeyboard` when its button sent it. */
  onHidden: (byKeyboard: boolean) => void;
  testID: string;
  children: ReactNode;
  ref?: Ref<FinanceSwipeRowHandle>;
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
 * In the browser: the row's way to go without a swipe. It shows only while it has the keyboard,
 * on the right of the row like the word a swipe uncovers, on a red dark enough for its white
 * text; Enter or Space press it.
 */
function HideButton({
  first,
  label,
  onPress,
  ref,
  testID,
}: {
  first: boolean;
  label: string;
  onPress: () => void;
  ref: Ref<View>;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.hideButton, first && styles.firstHideButton, !focused && styles.unseen]}
      accessibilityRole="button"
      accessibilityLabel={'Ausblenden: ' + label}
      testID={testID}
    >
      <Text style={styles.hideText}>Ausblenden</Text>
    </Pressable>
  );
}

/**
 * A row that goes when swiped from right to left past a fifth of its width; a shorter swipe
 * lets it snap back and a swipe to the right does not move it. Once it has slid out, its space
 * closes and `onHidden` follows. Screen readers on phones have the action "Ausblenden" for it,
 * the browser's keyboard a button of that name, which closes the row's space without the slide.
 */
export function FinanceSwipeRow({
  first,
  label,
  accessibilityLabel,
  onHidden,
  testID,
  children,
  ref,
}: FinanceSwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const hideButton = useRef<View>(null);
  const byKeyboard = useRef(false);
  useImperativeHandle(ref, () => ({ focusHideButton: () => focusInBrowser(hideButton.current) }));
  // Measured inside the clipping parent, so the size stays put while the space closes.
  const [size, onLayout] = useSize();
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
    animation.start(({ finished }) => finished && hidden.current(byKeyboard.current));
    return () => animation.stop();
  }, [hiding, closing]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'hide') swipeable.current?.openRight();
  };
  // The row's space closes at once: in the browser a slide would end early, as the swipe's tap
  // handler takes the key's click for a tap on the opened row and closes it again.
  const hideByKeyboard = () => {
    if (hiding) return;
    byKeyboard.current = true;
    setHiding(true);
  };
  // Phones hide a row through its accessibility action, the browser through a button. There the
  // row's texts are read as they stand: a name on an element without a role is not allowed.
  const inBrowser = Platform.OS === 'web';
  const readAs = inBrowser
    ? {}
    : ({
        accessible: true,
        accessibilityLabel,
        accessibilityActions: [{ name: 'hide', label: 'Ausblenden' }],
        onAccessibilityAction,
      } as const);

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
          {...readAs}
          onLayout={onLayout}
          testID={testID}
        >
          {children}
          {inBrowser && (
            <HideButton
              ref={hideButton}
              first={first}
              label={label}
              onPress={hideByKeyboard}
              testID={testID + '.hide'}
            />
          )}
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
  // 12 inside the row's card (which stands 4 inside the row), at its right like the swipe's text.
  hideButton: {
    position: 'absolute',
    top: 16,
    right: 20,
    bottom: 16,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: ZelvoraColors.darkRed,
  },
  firstHideButton: { top: 20 },
  // Out of sight and out of the pointer's way until the keyboard comes.
  unseen: { opacity: 0, pointerEvents: 'none' },
});
