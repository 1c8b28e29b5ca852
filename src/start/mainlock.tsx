import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { ZelvoraColors } from '../components/zelvoraci';
import { ZelvoraChoiceDialog, type DialogChoice } from '../components/zelvoradialog';
import { ComboLockScreen } from '../general/lockscreen2/combolockscreen';
import { ChangeLockStateAction } from '../model/actions';
import { focusedElement, moveFocus } from '../platform/keyboardfocus';
import { isLockShown } from '../shell/lockviewmodel';
import { usePinWait } from '../shell/pinwait';
import { AuthenticationServiceKey } from '../shell/services';
import { useShell } from '../shell/shellbinding';
import { useStore, useViewModel } from '../shell/storebinding';

export const PIN_REFOCUS_MS = 100;
export const WRONG_PIN_MESSAGE = 'Pin erneut eingeben';
/** The lock's name for screen readers: a modal dialog in front of the whole app. */
export const LOCK_NAME = 'App gesperrt';
const RESET_TITLE = 'App zurücksetzen?';
// Everything goes, not only the login: the reset returns the app to its factory state.
const RESET_MESSAGE =
  'Alle Daten der App auf diesem Telefon werden gelöscht: Anmeldedaten, PIN, Name, News und ' +
  'alle Einstellungen. Danach richtest Du die App neu ein.';

/** Whether the app is in the foreground, as the lifecycle events last said. */
function useAppActive(): boolean {
  const { lifecycle } = useShell();
  const [active, setActive] = useState(true);
  useEffect(
    () =>
      lifecycle.subscribe((event) => {
        if (event === 'paused') setActive(false);
        if (event === 'resumed') setActive(true);
      }),
    [lifecycle],
  );
  return active;
}

/** One lock: its message and PIN focus start afresh each time the app locks. */
function LockLayer({
  appActive,
  onFactoryReset,
}: {
  appActive: boolean;
  onFactoryReset: () => void;
}) {
  const store = useStore();
  // Without a readable PIN no entry can match: the reset is the way out, never an unlock.
  const pinReadable = useViewModel((state) => state.pinCode !== '');
  const { verify, waitText, offerReset, exhausted, ready } = usePinWait();
  // A PIN typed before the attempt record was read is compared once it is, not dropped.
  const heldPin = useRef<string | null>(null);
  const [confirmingReset, setConfirmingReset] = useState(false);
  const pinFocus = useRef<TextInput>(null);
  const [message, setMessage] = useState('');
  // Each return from the background is a new lock screen, with its own biometric prompt.
  const [appearance, setAppearance] = useState(0);
  const { lifecycle, registry } = useShell();
  useEffect(
    () =>
      lifecycle.subscribe((event) => {
        // Not while the biometric prompt is up: where it takes the app out of the foreground,
        // a new prompt on the return would bring the next pause, without end.
        if (event !== 'paused' || registry.get(AuthenticationServiceKey).prompting) return;
        setAppearance((count) => count + 1);
        setMessage('');
      }),
    [lifecycle, registry],
  );
  const refocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(refocus.current), []);

  // A field on a page underneath may still hold the keyboard; nothing may be typed into it.
  useLayoutEffect(() => Keyboard.dismiss(), []);

  // In the browser the control that had the focus gets it back after the unlock.
  const [focusBefore] = useState(focusedElement);
  useEffect(
    () => () => {
      // Once the pages underneath take input again.
      setTimeout(() => {
        if (focusedElement() === null) moveFocus(focusBefore);
      }, 0);
    },
    [focusBefore],
  );

  // The pages underneath must stay as they are: the back key does nothing while locked.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  // A PIN handed over after the app went to the background counts no more, so the app
  // comes back locked however quickly it was left after the fourth digit.
  const active = useRef(appActive);
  useEffect(() => {
    active.current = appActive;
  }, [appActive]);

  const onPinEntered = useCallback(
    (pin: string) => {
      if (!active.current) return;
      // During a wait, or before the attempt record is read, the PIN is not compared at all.
      const verdict = verify(pin, store.state.pinCode);
      heldPin.current = verdict === 'notReady' ? pin : null;
      if (verdict === 'right') {
        store.dispatch(ChangeLockStateAction(false));
        return;
      }
      // The entry is gone: only biometrics or the reset open the lock now.
      if (verdict === 'exhausted') return;
      if (verdict === 'wrong') setMessage(WRONG_PIN_MESSAGE);
      // The keyboard comes back for the next try.
      clearTimeout(refocus.current);
      refocus.current = setTimeout(() => pinFocus.current?.focus(), PIN_REFOCUS_MS);
    },
    [store, verify],
  );
  useEffect(() => {
    if (ready && heldPin.current !== null) onPinEntered(heldPin.current);
  }, [ready, onPinEntered]);

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="lock.screen"
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      aria-label={LOCK_NAME}
    >
      <ComboLockScreen
        key={appearance}
        onPinEntered={onPinEntered}
        focusRef={pinFocus}
        message={message}
        waitText={waitText}
        appActive={appActive}
        pinReadable={pinReadable}
        exhausted={exhausted}
        onForgotPin={pinReadable && !offerReset ? undefined : () => setConfirmingReset(true)}
      />
      <ZelvoraChoiceDialog
        visible={confirmingReset}
        title={RESET_TITLE}
        message={RESET_MESSAGE}
        choices={resetChoices}
        onClose={(result) => {
          setConfirmingReset(false);
          if (result === 'confirm') onFactoryReset();
        }}
        testID="lock.resetdialog"
      />
    </View>
  );
}

const resetChoices: readonly DialogChoice<'cancel' | 'confirm'>[] = [
  { label: 'Abbrechen', result: 'cancel' },
  {
    label: 'Zurücksetzen',
    result: 'confirm',
    destructive: true,
    accessibilityLabel: 'App zurücksetzen',
  },
];

/**
 * The lock in front of the main page and of every page pushed above it. It lies over the
 * navigation instead of replacing it, so those pages are there again after the unlock.
 */
export function MainLock({ onFactoryReset }: { onFactoryReset: () => void }) {
  const shown = useViewModel(isLockShown);
  const appActive = useAppActive();
  return shown ? <LockLayer appActive={appActive} onFactoryReset={onFactoryReset} /> : null;
}

const styles = StyleSheet.create({
  layer: { backgroundColor: ZelvoraColors.black },
});
