import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useShell } from '../../shell/shellbinding';
import { ZelvoraColors } from '../../components/zelvoraci';
import { LockScreen } from './lockscreen';
import { AuthenticationServiceKey } from '../../shell/services';

export const BIOMETRIC_AUTOSTART_MS = 250;

export interface ComboLockScreenProps {
  onPinEntered: (pin: string) => void;
  focusRef: RefObject<TextInput | null>;
  message: string;
  /** See `LockScreen`. */
  waitText: string | null;
  /** False while the app is in the background: the prompt waits for the return. */
  appActive: boolean;
  /** See `LockScreen`. */
  pinReadable: boolean;
  /** See `LockScreen`. */
  exhausted: boolean;
  /** See `LockScreen`. */
  onForgotPin?: () => void;
}

/** The lock screen with the biometric prompt started by itself once it is on screen. */
export function ComboLockScreen({
  onPinEntered,
  focusRef,
  message,
  waitText,
  appActive,
  pinReadable,
  exhausted,
  onForgotPin,
}: ComboLockScreenProps) {
  const { registry } = useShell();
  const [laidOut, setLaidOut] = useState(false);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (!laidOut || !appActive || started) return;
    const timer = setTimeout(() => {
      setStarted(true);
      void registry.get(AuthenticationServiceKey).authenticate((unlocked) => {
        // No biometric unlock: open the keyboard for the PIN.
        if (!unlocked) focusRef.current?.focus();
      });
    }, BIOMETRIC_AUTOSTART_MS);
    return () => clearTimeout(timer);
  }, [laidOut, appActive, started, registry, focusRef]);

  return (
    <View style={styles.screen} onLayout={() => setLaidOut(true)} testID="lock.combo">
      <LockScreen
        onPinEntered={onPinEntered}
        focusRef={focusRef}
        message={message}
        waitText={waitText}
        pinReadable={pinReadable}
        exhausted={exhausted}
        onForgotPin={onForgotPin}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.black },
});
