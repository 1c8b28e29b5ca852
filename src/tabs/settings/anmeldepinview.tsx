import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { PINS_EXHAUSTED_TEXT, usePinWait } from '../../shell/pinwait';
import type { RootStackScreenProps } from '../../shell/routes';
import { AnalyticsKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useStore, useViewModel } from '../../shell/storebinding';
import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { useTimeouts } from '../../components/usetimeouts';
import { faintInk, ZelvoraColors } from '../../components/zelvoraci';
import { deliverRouteResult } from '../../helper/routeresult';
import {
  ChangeLockAfterBackgroundAction,
  ChangePinCodeAction,
  ChangeScreenLockTypeAction,
} from '../../model/actions';
import { ScreenLockType } from '../../model/enums';
import { announce } from '../../platform/announce';
import { PIN_LENGTH, PinField } from './pinfield';

export const ANMELDE_PIN_TITLE = 'Pin ändern';
export const WRONG_OLD_PIN = 'Die aktuelle PIN ist falsch.';
export const PIN_CHANGED = 'PIN geändert';
/**
 * How long "PIN geändert" stands before the view closes: two words are read in well under a
 * second, the rest is for finding the line after the tap and for a screen reader to finish
 * saying it before the page change cuts in.
 */
export const PIN_CHANGED_MS = 1500;

interface PinRules {
  oldPinSet: boolean;
  oldPinOk: boolean;
  newPinsEqualAndSet: boolean;
  /** "PIN setzen" is active. */
  canSet: boolean;
}

/**
 * Whether the entries allow setting the new PIN; a current PIN must be given first. Whether the
 * old PIN is right comes from its guarded check (`oldChecked`), never from comparing here.
 */
function pinRules(
  pinCode: string,
  oldChecked: boolean | null,
  newPin: string,
  repeat: string,
): PinRules {
  const oldPinSet = pinCode.length === PIN_LENGTH;
  const oldPinOk = oldChecked === true;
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
 * locking on; the view says "PIN geändert" and then closes with true. The back control leaves
 * everything as it was.
 */
export function AnmeldePinView({ navigation, route }: RootStackScreenProps<'settings_change_pin'>) {
  const store = useStore();
  const { registry, log } = useShell();
  const pinCode = useViewModel((state) => state.pinCode);
  const [oldPin, setOldPin] = useState('');
  // The verdict on the four digits now in the old field; null while they are not checked.
  const [oldChecked, setOldChecked] = useState<boolean | null>(null);
  const { verify, waitText, exhausted } = usePinWait();
  const [newPin, setNewPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const oldRef = useRef<TextInput>(null);
  const newRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);
  // The PIN is set; the view stays a moment to say so.
  const [changed, setChanged] = useState(false);
  const later = useTimeouts();
  const rules = pinRules(pinCode, oldChecked, newPin, repeat);

  // Leaving by the back control hands back no result.
  const resultKey = route.params?.resultKey;
  useEffect(() => () => deliverRouteResult(resultKey, undefined), [resultKey]);

  const full = (digits: string) => digits.length === PIN_LENGTH;
  const oldKey =
    oldChecked === null ? faintInk : oldChecked ? ZelvoraColors.green : ZelvoraColors.systemRed;

  // The old PIN counts against the same limit as the lock screen's.
  const onOldPin = (digits: string) => {
    setOldChecked(null);
    if (!full(digits)) {
      setOldPin(digits);
      return;
    }
    const verdict = verify(digits, store.state.pinCode);
    if (verdict === 'waiting' || verdict === 'notReady' || verdict === 'exhausted') {
      // Not compared, or the last one taken: the field empties.
      setOldPin('');
      return;
    }
    setOldPin(digits);
    setOldChecked(verdict === 'right');
    if (verdict === 'wrong') announce(WRONG_OLD_PIN);
    newRef.current?.focus();
  };
  // The running wait is what counts; after it, the digits still there are still wrong.
  const oldNotice = exhausted
    ? PINS_EXHAUSTED_TEXT
    : (waitText ?? (oldChecked === false ? WRONG_OLD_PIN : null));
  // No PIN is taken while a wait runs, nor ever again after too many wrong ones.
  const oldTakesPin = waitText === null && !exhausted;
  const newKey = full(newPin) ? ZelvoraColors.green : faintInk;
  const repeatKey = !full(repeat)
    ? faintInk
    : rules.canSet
      ? ZelvoraColors.green
      : ZelvoraColors.systemRed;

  const submit = () => {
    if (!rules.canSet || changed) return;
    log.log('Submitting form');
    registry.get(AnalyticsKey).logEvent('pin_set');
    store.dispatch(ChangePinCodeAction(newPin));
    const lockType =
      store.state.availableBiometrics.length > 0
        ? ScreenLockType.biometricLocked
        : ScreenLockType.pinLocked;
    store.dispatch(ChangeScreenLockTypeAction(lockType, lockType));
    store.dispatch(ChangeLockAfterBackgroundAction(true));
    // Handed back at once: leaving by the back control meanwhile still reports the change.
    deliverRouteResult(resultKey, true);
    setChanged(true);
    announce(PIN_CHANGED);
    later(PIN_CHANGED_MS, () => navigation.goBack());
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
          onChange={onOldPin}
          keyColor={oldKey}
          inputRef={oldRef}
          editable={oldTakesPin && !changed}
          notice={oldNotice}
          noticeLive={waitText === null}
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
        editable={!changed}
        autoFocus={!rules.oldPinSet}
        testID="pin.new"
      />
      <PinField
        hint="Neue Pin (wiederholen)"
        value={repeat}
        onChange={setRepeat}
        keyColor={repeatKey}
        inputRef={repeatRef}
        editable={!changed}
        autoFocus={false}
        testID="pin.repeat"
      />
      {/* Mounted from the start, so that the confirmation taking the button's place is read out. */}
      <View accessibilityLiveRegion="polite" collapsable={false} testID="pin.status">
        {changed ? (
          <View
            style={styles.confirmation}
            accessible
            accessibilityRole="text"
            accessibilityLabel={PIN_CHANGED}
            testID="pin.changed"
          >
            <SvgImage
              asset="assets/svgicons/check-circle.svg"
              color={ZelvoraColors.green}
              width={24}
              height={24}
            />
            <Text style={styles.confirmationText}>{PIN_CHANGED}</Text>
          </View>
        ) : (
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
        )}
      </View>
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
  // Violet of the colour table: the blue of the theme is too pale for text on white.
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 16, color: ZelvoraColors.violet },
  active: { color: ZelvoraColors.green },
  // As tall as the button, so nothing below it moves.
  confirmation: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: 8,
    gap: 8,
  },
  confirmationText: { fontFamily: FONT_FAMILY, fontSize: 16, color: ZelvoraColors.ink },
});
