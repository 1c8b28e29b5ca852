import type { RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { PINS_EXHAUSTED_TEXT } from '../../shell/pinwait';
import { BiometricButton } from './biometricbutton';
import { EnterPinWidget } from './enterpinwidget';

export const PIN_PROMPT = 'Bitte PIN eingeben';
const PIN_UNREADABLE = 'Deine PIN lässt sich auf diesem Gerät nicht mehr lesen.';
const FORGOT_PIN = 'PIN vergessen? App zurücksetzen';
const RESET = 'App zurücksetzen';
/** Keeps the content clear of the on-screen keyboard. */
const KEYBOARD_SPACE = 216;
const TOP_SPACE = 24;
const RESET_WIDTH = 240;
/** Keeps the reset button inside a narrow screen (a browser zoomed to 200 %). */
const SIDE_SPACE = 24;

export interface LockScreenProps {
  onPinEntered: (pin: string) => void;
  focusRef: RefObject<TextInput | null>;
  /** Replaces the prompt when not empty (after a wrong PIN). */
  message: string;
  /** Replaces prompt and message while too many wrong PINs make the entry wait. */
  waitText: string | null;
  /**
   * False when no PIN is readable, so none could match: the PIN entry gives way to the reset,
   * the only way back into the app besides biometrics.
   */
  pinReadable: boolean;
  /** Too many wrong PINs: the PIN entry gives way to the reset as well. */
  exhausted: boolean;
  /** The confirmed reset; offered when given (no PIN readable, or too many wrong PINs). */
  onForgotPin?: () => void;
}

/** The lock's layout: logo, greeting, PIN entry, prompt and the biometric button. */
export function LockScreen({
  onPinEntered,
  focusRef,
  message,
  waitText,
  pinReadable,
  exhausted,
  onForgotPin,
}: LockScreenProps) {
  const { width } = useWindowDimensions();
  // Why no PIN is taken, in place of the entry; null while it takes one.
  const refusal = !pinReadable ? PIN_UNREADABLE : exhausted ? PINS_EXHAUSTED_TEXT : null;
  const forgotPin = onForgotPin ? (
    <View style={styles.pin}>
      <ZelvoraButton
        label={exhausted && pinReadable ? RESET : FORGOT_PIN}
        filled={false}
        color={ZelvoraColors.mint}
        onPress={onForgotPin}
        size={{ width: Math.min(RESET_WIDTH, width - 2 * SIDE_SPACE), height: 48 }}
        testID="lock.reset"
      />
    </View>
  ) : null;
  // The lock covers the whole screen, status bar and notch included.
  const { top } = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingTop: top + TOP_SPACE }]}
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
      testID="lock.content"
    >
      <SvgImage asset="assets/Zelvora_Icon_Only_clean.svg" width={width / 2} height={width / 2} />
      <Text style={styles.greeting} accessibilityRole="header">
        Hallo, Varn
      </Text>
      <Text style={styles.subtitle}>Entsperre Deine App</Text>
      {refusal === null && (
        <View style={styles.pin}>
          <EnterPinWidget onPinEntered={onPinEntered} inputRef={focusRef} testID="lock.pin" />
        </View>
      )}
      {/* Stays mounted when the entry goes, so the refusal taking the prompt's place is read out. */}
      <View
        // A countdown read out every second would drown everything else.
        accessibilityLiveRegion={waitText && refusal === null ? 'none' : 'polite'}
        collapsable={false}
        testID="lock.status"
      >
        <Text style={[styles.prompt, refusal !== null && styles.refusal]} testID="lock.prompt">
          {refusal ?? waitText ?? (message || PIN_PROMPT)}
        </Text>
      </View>
      {forgotPin}
      <BiometricButton pinInputRef={focusRef} />
      <View style={styles.keyboardSpace} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.black },
  column: { alignItems: 'center' },
  greeting: { fontFamily: FONT_FAMILY, fontSize: 32, color: ZelvoraColors.white, marginTop: 16 },
  subtitle: { fontFamily: FONT_FAMILY, fontSize: 22, color: ZelvoraColors.white, marginTop: 8 },
  prompt: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: withAlpha(ZelvoraColors.white, 0.6),
    marginTop: 8,
  },
  refusal: { marginTop: 24, marginHorizontal: 32, textAlign: 'center' },
  pin: { marginTop: 24 },
  keyboardSpace: { height: KEYBOARD_SPACE },
});
