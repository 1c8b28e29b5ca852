import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput } from 'react-native';

import type { RootStackScreenProps } from '../../app/routes';
import { AnalyticsKey } from '../../app/services';
import { useShell } from '../../app/shellbinding';
import { useStore, useViewModel } from '../../app/storebinding';
import { FONT_FAMILY } from '../../components/theme';
import { faintInk, ZelvoraColors } from '../../components/zelvoraci';
import { deliverRouteResult } from '../../helper/routeresult';
import {
  ChangeLockAfterBackgroundAction,
  ChangePinCodeAction,
  ChangeScreenLockTypeAction,
} from '../../model/actions';
import { ScreenLockType } from '../../model/enums';
import { PIN_LENGTH, PinField } from './pinfield';

export const ANMELDE_PIN_TITLE = 'Pin ändern';

interface PinRules {
  oldPinSet: boolean;
  oldPinOk: boolean;
  newPinsEqualAndSet: boolean;
  /** "PIN setzen" is active. */
  canSet: boolean;
}

/** Whether the entries allow setting the new PIN; a current PIN must be given first. */
function pinRules(pinCode: string, oldPin: string, newPin: string, repeat: string): PinRules {
  const oldPinSet = pinCode.length === PIN_LENGTH;
  const oldPinOk = pinCode === oldPin;
  const newPinsEqualAndSet = newPin === repeat && newPin.length === PIN_LENGTH;
  return {
    oldPinSet,
    oldPinOk,
    newPinsEqualAndSet,
    canSet: newPinsEqualAndSet && (!oldPinSet || oldPinOk),
  };
}

/**
 * Sets a new four-digit PIN, after the current one when there is one. Setting it switches
 * locking on. The view closes with true; the back control leaves everything as it was.
 */
export function AnmeldePinView({ navigation, route }: RootStackScreenProps<'settings_change_pin'>) {
  const store = useStore();
  const { registry, log } = useShell();
  const pinCode = useViewModel((state) => state.pinCode);
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const oldRef = useRef<TextInput>(null);
  const newRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  const rules = pinRules(pinCode, oldPin, newPin, repeat);

  // Leaving by the back control hands back no result.
  const resultKey = route.params?.resultKey;
  useEffect(() => () => deliverRouteResult(resultKey, undefined), [resultKey]);

  const full = (digits: string) => digits.length === PIN_LENGTH;
  const oldKey = !full(oldPin)
    ? faintInk
    : rules.oldPinOk
      ? ZelvoraColors.green
      : ZelvoraColors.systemRed;
  const newKey = full(newPin) ? ZelvoraColors.green : faintInk;
  const repeatKey = !full(repeat)
    ? faintInk
    : rules.canSet
      ? ZelvoraColors.green
      : ZelvoraColors.systemRed;

  const submit = () => {
    if (!rules.canSet) return;
    log.log('Submitting form');
    registry.get(AnalyticsKey).logEvent('pin_set');
    store.dispatch(ChangePinCodeAction(newPin));
    const lockType =
      store.state.availableBiometrics.length > 0
        ? ScreenLockType.biometricLocked
        : ScreenLockType.pinLocked;
    store.dispatch(ChangeScreenLockTypeAction(lockType, lockType));
    store.dispatch(ChangeLockAfterBackgroundAction(true));
    deliverRouteResult(resultKey, true);
    navigation.goBack();
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="pin.screen"
    >
      {rules.oldPinSet && (
        <PinField
          hint="Alte Pin"
          value={oldPin}
          onChange={(digits) => {
            setOldPin(digits);
            if (full(digits)) newRef.current?.focus();
          }}
          keyColor={oldKey}
          inputRef={oldRef}
          autoFocus
          testID="pin.old"
        />
      )}
      <PinField
        hint="Neue Pin"
        value={newPin}
        onChange={(digits) => {
          setNewPin(digits);
          if (full(digits)) repeatRef.current?.focus();
        }}
        keyColor={newKey}
        inputRef={newRef}
        autoFocus={!rules.oldPinSet}
        testID="pin.new"
      />
      <PinField
        hint="Neue Pin (wiederholen)"
        value={repeat}
        onChange={setRepeat}
        keyColor={repeatKey}
        inputRef={repeatRef}
        autoFocus={false}
        testID="pin.repeat"
      />
      <Pressable
        onPress={submit}
        style={({ pressed }) => [styles.button, pressed && rules.canSet && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="PIN setzen"
        accessibilityState={{ disabled: !rules.canSet }}
        testID="pin.submit"
      >
        <Text style={[styles.buttonText, rules.canSet && styles.active]}>PIN setzen</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.white },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 216 },
  button: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    marginTop: 8,
  },
  pressed: { backgroundColor: ZelvoraColors.paper },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 16, color: ZelvoraColors.primaryBlue },
  active: { color: ZelvoraColors.green },
});
