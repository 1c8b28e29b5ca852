import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, Platform, StyleSheet, TextInput } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { ChangeLockStateAction } from '../model/actions';
import { expectNamesHoldTheirTexts } from '../testsupport/controlnames';
import { PINS_EXHAUSTED_TEXT, PIN_WAIT_PREFIX } from '../shell/pinwait';
import { PinAttemptServiceKey } from '../shell/services';
import { ScreenLockType } from '../model/enums';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import {
  enterPin,
  lockedState,
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../testsupport/shelltestkit';

withShellTimers();

const LOCK = 'lock.screen';
const isLocked = () => screen.queryByTestId(LOCK) !== null;

let focus: jest.SpyInstance;
let blur: jest.SpyInstance;
beforeEach(() => {
  // The input's methods are shared mocks of the test renderer: count afresh in every test.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  blur = jest.spyOn(TextInput.prototype, 'blur');
  focus.mockClear();
  blur.mockClear();
});

function androidWith(kinds: ('fingerprint' | 'face')[], outcome: boolean | Error): FakePlatform {
  const platform = createFakePlatform();
  platform.device.apiLevel = 30;
  platform.biometrics.enrolled = kinds;
  platform.biometrics.outcome = outcome;
  return platform;
}

const biometricLocked = lockedState.copyWith({
  configuredScreenLockType: ScreenLockType.biometricLocked,
  screenLockType: ScreenLockType.biometricLocked,
});

/** The lock screen's first layout (the test renderer lays out nothing by itself). */
async function layOutLock() {
  fireEvent(screen.getByTestId('lock.combo'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await settle();
}

/** Lays the lock out and lets the automatic biometric start and its answer pass. */
async function showLock() {
  await settle();
  await layOutLock();
  await settle(250);
  await settle();
}

describe('lock screen in front of the app', () => {
  test('five wrong PINs keep it locked, each time cleared and refocused; the right one unlocks', async () => {
    const { store, platform } = renderShell(lockedState);
    await showLock();
    focus.mockClear();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await enterPin('9999');
      expect(isLocked()).toBe(true);
      expect(screen.getByTestId('lock.pin.input').props.value).toBe('');
      expect(screen.getByTestId('lock.prompt')).toHaveTextContent('Pin erneut eingeben');
      expect(focus).toHaveBeenCalledTimes(attempt);
    }
    await enterPin('1234');
    expect(isLocked()).toBe(false);
    expect(store.state.screenLocked).toBe(false);
    expect(screen.getByTestId('main.screen')).toBeTruthy();
    // Neither the PIN nor a wrong try appears in the log.
    expect(platform.log.lines.join('\n')).not.toMatch(/1234|9999/);
  });

  test('the content starts below the status bar and the notch', async () => {
    // The safe-area hook is a mock already; its own answer comes back afterwards.
    const insets = jest.mocked(safeArea.useSafeAreaInsets);
    const usual = insets.getMockImplementation()!;
    insets.mockReturnValue({ top: 47, bottom: 34, left: 0, right: 0 });
    try {
      renderShell(lockedState);
      await settle();
      const content = screen.getByTestId('lock.content').props.contentContainerStyle;
      expect(StyleSheet.flatten(content).paddingTop).toBe(47 + 24);
    } finally {
      insets.mockImplementation(usual);
    }
  });

  test('the lock is a modal dialog "App gesperrt"; its controls are named by what they show', async () => {
    renderShell(biometricLocked, androidWith(['fingerprint'], false));
    await showLock();
    const lock = screen.getByTestId(LOCK);
    expect(lock.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'App gesperrt',
    });
    expect(screen.getByLabelText('PIN-Eingabe, 0 von 4 Ziffern')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mit Fingerabdruck entsperren' })).toBeTruthy();
    // The logo only adorns the lock.
    expect(screen.queryByRole('image')).toBeNull();
    expectNamesHoldTheirTexts();
  });

  test('the prompt asks for the PIN until a wrong one was entered', async () => {
    renderShell(lockedState);
    await showLock();
    expect(screen.getByTestId('lock.prompt')).toHaveTextContent('Bitte PIN eingeben');
    expect(screen.getByText('Hallo, Varn')).toBeTruthy();
    expect(screen.getByText('Entsperre Deine App')).toBeTruthy();
    // With a PIN to enter there is no reset on the lock screen.
    expect(screen.queryByTestId('lock.reset')).toBeNull();
  });

  test('without biometrics the PIN input gets the focus 250 ms after the layout, no button', async () => {
    const { platform } = renderShell(lockedState);
    await settle();
    await layOutLock();
    await settle(249);
    expect(focus).not.toHaveBeenCalled();
    await settle(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(platform.log.lines).toContain('available biometrics is empty');
    expect(platform.log.lines).toContain('button: false');
    expect(screen.queryByLabelText(/entsperren$/)).toBeNull();
  });

  test('a successful biometric prompt unlocks without any PIN', async () => {
    const platform = androidWith(['face'], true);
    const { store } = renderShell(biometricLocked, platform);
    await showLock();
    expect(platform.biometrics.prompts).toHaveLength(1);
    expect(isLocked()).toBe(false);
    expect(store.state.screenLocked).toBe(false);
  });

  test.each([
    // outcome of the prompt, lock kind in force afterwards
    ['not recognised', false, ScreenLockType.pinLocked],
    ['a platform error', new Error('lockout'), ScreenLockType.biometricLocked],
  ])(
    '%s keeps it locked and opens the keyboard; the PIN unlocks with the configured kind',
    async (_case, outcome, lockType) => {
      const platform = androidWith(['fingerprint'], outcome);
      const { store } = renderShell(biometricLocked, platform);
      await showLock();
      expect(isLocked()).toBe(true);
      expect(store.state.screenLocked).toBe(true);
      expect(store.state.screenLockType).toBe(lockType);
      expect(focus).toHaveBeenCalledTimes(1);

      await enterPin('1234');
      expect(isLocked()).toBe(false);
      expect(store.state.screenLockType).toBe(ScreenLockType.biometricLocked);
    },
  );

  test.each([
    [['fingerprint'] as const, 'Mit Fingerabdruck entsperren'],
    [['face'] as const, 'Mit Gesichtserkennung entsperren'],
    [['fingerprint', 'face'] as const, 'Mit Fingerabdruck entsperren'],
  ])('enrolled %j: the button "%s" prompts again', async (kinds, label) => {
    const platform = androidWith([...kinds], false);
    renderShell(biometricLocked, platform);
    await showLock();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(platform.biometrics.prompts).toHaveLength(2);
    expect(platform.log.lines).toContain('button: true');
  });

  test('a successful prompt from the button closes the keyboard', async () => {
    const platform = androidWith(['face'], false);
    renderShell(biometricLocked, platform);
    await showLock();
    platform.biometrics.outcome = true;
    blur.mockClear();
    fireEvent.press(screen.getByLabelText('Mit Gesichtserkennung entsperren'));
    await settle();
    expect(blur).toHaveBeenCalledTimes(1);
    expect(isLocked()).toBe(false);
  });
});

describe('locking when the app goes to the background', () => {
  const unlocked = lockedState.copyWith({ screenLocked: false });

  test('paused locks; pages pushed before are there again, unchanged, after the unlock', async () => {
    const { platform } = renderShell(unlocked);
    await settle();
    fireEvent.press(screen.getByTestId('main.news'));
    await settle(500);
    expect(screen.getByTestId('news.screen')).toBeTruthy();

    act(() => platform.lifecycle.emit('paused'));
    await settle();
    expect(isLocked()).toBe(true);
    expect(screen.queryByTestId('news.screen')).toBeNull();
    expect(screen.getByTestId('news.screen', { includeHiddenElements: true })).toBeTruthy();

    act(() => platform.lifecycle.emit('resumed'));
    await showLock();
    await enterPin('1234');
    expect(isLocked()).toBe(false);
    expect(screen.getByTestId('news.screen')).toBeTruthy();
  });

  test('leaving the app within 100 ms of the right PIN leaves it locked', async () => {
    const { platform, store } = renderShell(lockedState);
    await showLock();
    fireEvent.changeText(screen.getByTestId('lock.pin.input'), '1234');
    await settle(50);
    act(() => platform.lifecycle.emit('paused'));
    await settle(1000);
    expect(store.state.screenLocked).toBe(true);

    act(() => platform.lifecycle.emit('resumed'));
    await showLock();
    expect(isLocked()).toBe(true);
    await enterPin('1234');
    expect(isLocked()).toBe(false);
  });

  test('the lock closes a keyboard left open on a page underneath', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { platform } = renderShell(unlocked);
    await settle();
    dismiss.mockClear();
    act(() => platform.lifecycle.emit('paused'));
    await settle();
    expect(isLocked()).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  test('the biometric prompt waits until the app is back in the foreground', async () => {
    const platform = androidWith(['face'], true);
    renderShell(unlocked, platform);
    await settle();
    act(() => platform.lifecycle.emit('paused'));
    await settle(1000);
    expect(isLocked()).toBe(true);
    expect(platform.biometrics.prompts).toHaveLength(0);

    act(() => platform.lifecycle.emit('resumed'));
    await showLock();
    expect(platform.biometrics.prompts).toHaveLength(1);
    expect(isLocked()).toBe(false);
  });

  test.each([
    // the case, lifecycle events while the prompt is up, after it, prompts in all
    ['a return from the background prompts again', [], ['paused', 'resumed'], 2],
    [
      "a pause while the prompt is up (on some phones the prompt's own) does not",
      ['paused', 'resumed'],
      [],
      1,
    ],
    ['an inactive spell (a system dialog over the app) does not', [], ['inactive', 'resumed'], 1],
  ] as const)('with the lock still up, %s', async (_case, during, after, prompts) => {
    const platform = androidWith(['face'], false);
    let answer: (recognised: boolean) => void = () => {};
    platform.biometrics.authenticate = (options) => {
      platform.biometrics.prompts.push(options);
      return new Promise((resolve) => (answer = resolve));
    };
    const { store } = renderShell(biometricLocked, platform);
    await showLock();
    expect(platform.biometrics.prompts).toHaveLength(1);
    for (const event of during) act(() => platform.lifecycle.emit(event));
    answer(false);
    await settle();
    for (const event of after) act(() => platform.lifecycle.emit(event));
    await showLock();
    await settle(1000);
    expect(platform.biometrics.prompts).toHaveLength(prompts);
    expect(store.state.screenLocked).toBe(true);
  });

  test('a return from the background with the lock still up starts with the plain prompt and an empty entry', async () => {
    const { platform } = renderShell(lockedState);
    await showLock();
    await enterPin('0000');
    fireEvent.changeText(screen.getByTestId('lock.pin.input'), '12');
    expect(screen.getByTestId('lock.prompt')).toHaveTextContent('Pin erneut eingeben');
    act(() => platform.lifecycle.emit('paused'));
    act(() => platform.lifecycle.emit('resumed'));
    await showLock();
    expect(screen.getByTestId('lock.prompt')).toHaveTextContent('Bitte PIN eingeben');
    expect(screen.getByTestId('lock.pin.input').props.value).toBe('');
  });

  test('pausing while locked keeps it locked and puts the configured lock kind back', async () => {
    const platform = androidWith(['face'], false);
    const { store, reduced } = renderShell(biometricLocked, platform);
    await showLock();
    expect(store.state.screenLockType).toBe(ScreenLockType.pinLocked);

    reduced.length = 0;
    act(() => platform.lifecycle.emit('paused'));
    await settle();
    expect(reduced).toEqual(['ChangeLockStateAction', 'ResetAuthenticationTypeAction']);
    expect(isLocked()).toBe(true);
    expect(store.state.screenLockType).toBe(ScreenLockType.biometricLocked);
  });

  test.each(['inactive', 'resumed'] as const)('"%s" does not lock', async (event) => {
    const { platform, store } = renderShell(unlocked);
    await settle();
    act(() => platform.lifecycle.emit(event));
    await settle(1000);
    expect(isLocked()).toBe(false);
    expect(store.state.screenLocked).toBe(false);
  });

  test('with locking off and a PIN in the state the lock never shows, at start or after a pause', async () => {
    const { platform, reduced } = renderShell(
      lockedState.copyWith({ screenLockingEnabled: false }),
    );
    await settle();
    expect(isLocked()).toBe(false);
    expect(screen.getByTestId('main.screen')).toBeTruthy();
    act(() => platform.lifecycle.emit('paused'));
    await settle();
    expect(isLocked()).toBe(false);
    expect(reduced).not.toContain('ChangeLockStateAction');
  });

  test('during onboarding a pause does not lock', async () => {
    const { platform, reduced } = renderShell(
      lockedState.copyWith({ screenLocked: false, onboardingFinished: false }),
    );
    await settle();
    act(() => platform.lifecycle.emit('paused'));
    await settle();
    expect(reduced).not.toContain('ChangeLockStateAction');
  });

  test('each new lock starts with the plain prompt', async () => {
    const { store } = renderShell(lockedState);
    await showLock();
    await enterPin('0000');
    expect(screen.getByTestId('lock.prompt')).toHaveTextContent('Pin erneut eingeben');
    await enterPin('1234');
    store.dispatch(ChangeLockStateAction(true));
    await settle();
    expect(screen.getByTestId('lock.prompt')).toHaveTextContent('Bitte PIN eingeben');
  });

  test('the main page asks for the biometric kinds once when it is created', async () => {
    const platform = androidWith(['fingerprint'], false);
    const { store, reduced } = renderShell(onboardedState, platform);
    await settle();
    expect(reduced.filter((t) => t === 'RequestAvailableBiometricTypesAction')).toHaveLength(1);
    expect(store.state.availableBiometrics).toEqual(['fingerprint']);
  });
});

describe('locking on, but no PIN readable', () => {
  const login = { server_url: 'https://erp.example/', username: 'chef', password: 's3cret' };
  const noPin = lockedState.copyWith({ pinCode: '', paired: true });
  const mainShown = () => screen.queryByTestId('main.screen') !== null;

  function withStoredLogin(): FakePlatform {
    const platform = createFakePlatform();
    for (const [key, value] of Object.entries(login)) {
      platform.secureStore.entries.set(key as never, value);
    }
    return platform;
  }

  test('the lock offers the reset instead of a PIN entry; "Abbrechen" keeps everything', async () => {
    const platform = withStoredLogin();
    const { store } = renderShell(noPin, platform);
    await showLock();
    expect(isLocked()).toBe(true);
    expect(mainShown()).toBe(false);
    expect(screen.queryByTestId('lock.pin.input')).toBeNull();
    expect(screen.getByTestId('lock.prompt')).toHaveTextContent(/nicht mehr lesen/);

    fireEvent.press(screen.getByRole('button', { name: 'PIN vergessen? App zurücksetzen' }));
    await settle();
    expect(screen.getByText('App zurücksetzen?')).toBeTruthy();
    // It says what goes: all of the app's data on this phone, not only the login.
    expect(
      screen.getByText(
        'Alle Daten der App auf diesem Telefon werden gelöscht: Anmeldedaten, PIN, Name, News ' +
          'und alle Einstellungen. Danach richtest Du die App neu ein.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock.resetdialog.cancel'));
    await settle(1000);
    expect(screen.queryByText('App zurücksetzen?')).toBeNull();
    expect(isLocked()).toBe(true);
    expect(store.state.onboardingFinished).toBe(true);
    // Only the PIN attempt record was read at start; nothing written or deleted.
    expect(platform.secureStore.operations).toEqual(['readAll']);
  });

  test('confirming resets the app: login data and PIN gone, onboarding next, no figures on the way', async () => {
    const platform = withStoredLogin();
    const { store } = renderShell(noPin.copyWith({ screenLocked: false }), platform);
    await settle();
    fireEvent.press(screen.getByTestId('main.news'));
    await settle(500);
    act(() => platform.lifecycle.emit('paused'));
    act(() => platform.lifecycle.emit('resumed'));
    await showLock();

    const seen: boolean[] = [];
    const unsubscribe = store.subscribe(() => seen.push(mainShown()));
    fireEvent.press(screen.getByTestId('lock.reset'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'App zurücksetzen' }));
    await settle();
    await settle(500);
    unsubscribe();

    expect(platform.secureStore.entries.size).toBe(0);
    expect(platform.secureStore.operations).toEqual(['readAll', 'deleteAll']);
    const s = store.state;
    expect([s.runBefore, s.configLoaded, s.onboardingFinished, s.screenLockingEnabled]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    expect(screen.queryByTestId('news.screen', { includeHiddenElements: true })).toBeNull();
    expect(isLocked()).toBe(false);
    expect(seen).not.toContain(true);
    expect(platform.log.lines).toContain('analytics event: factory_reset');
  });

  test('a reset the secure store refuses leaves the app locked', async () => {
    const platform = withStoredLogin();
    renderShell(noPin, platform);
    await showLock();
    platform.secureStore.failWith = new Error('keychain unavailable');
    fireEvent.press(screen.getByTestId('lock.reset'));
    await settle();
    fireEvent.press(screen.getByTestId('lock.resetdialog.confirm'));
    await settle(1000);
    expect(isLocked()).toBe(true);
    expect(mainShown()).toBe(false);
  });
});

/** A clock for the PIN waits that moves only when told to; the countdown then ticks once. */
function withClock(platform: FakePlatform = createFakePlatform()) {
  let now = Date.UTC(2026, 11, 20, 12);
  platform.clock.now = () => new Date(now);
  const advance = async (ms: number) => {
    now += ms;
    await settle(1000);
  };
  return { platform, advance };
}

const prompt = () => screen.getByTestId('lock.prompt');
const waiting = (shown: string) => PIN_WAIT_PREFIX + shown;

async function useUpFreeAttempts() {
  for (let attempt = 1; attempt <= 5; attempt++) await enterPin('9999');
}

describe('too many wrong PINs', () => {
  test('after five free tries each wrong PIN waits longer; during a wait even the right PIN is refused and nothing counts', async () => {
    const { platform, advance } = withClock();
    const { store } = renderShell(lockedState, platform);
    await showLock();
    await useUpFreeAttempts();
    expect(prompt()).toHaveTextContent('Pin erneut eingeben');
    expect(screen.queryByTestId('lock.reset')).toBeNull();

    // wait after the wrong PIN, as shown at its start
    const waits: [number, string][] = [
      [30_000, '0:30'],
      [60_000, '1:00'],
      [300_000, '5:00'],
      [900_000, '15:00'],
      [3_600_000, '60:00'],
      [3_600_000, '60:00'],
    ];
    for (const [wait, shown] of waits) {
      await enterPin('9999');
      expect(prompt()).toHaveTextContent(waiting(shown));
      await advance(1000);
      await enterPin('1234');
      expect(isLocked()).toBe(true);
      await advance(wait - 2000);
      expect(prompt()).toHaveTextContent(waiting('0:01'));
      await advance(1000);
      expect(prompt()).toHaveTextContent('Pin erneut eingeben');
    }
    await enterPin('1234');
    expect(isLocked()).toBe(false);
    expect(store.state.screenLocked).toBe(false);
    expect(platform.log.lines.join('\n')).not.toMatch(/1234|9999/);
  });

  test('the countdown goes down each second', async () => {
    const { platform, advance } = withClock();
    renderShell(lockedState, platform);
    await showLock();
    await useUpFreeAttempts();
    await enterPin('9999');
    const shown: string[] = [];
    for (let second = 0; second < 3; second++) {
      shown.push(String(prompt().props.children));
      await advance(1000);
    }
    expect(shown).toEqual([waiting('0:30'), waiting('0:29'), waiting('0:28')]);
  });

  test('the wait holds across a restart: the right PIN is refused until it has passed', async () => {
    const { platform, advance } = withClock();
    renderShell(lockedState, platform);
    await showLock();
    await useUpFreeAttempts();
    await enterPin('9999');
    await advance(10_000);
    screen.unmount();

    const { store } = renderShell(lockedState, platform);
    await showLock();
    expect(prompt()).toHaveTextContent(waiting('0:20'));
    expect(screen.getByTestId('lock.reset')).toBeTruthy();
    await enterPin('1234');
    expect(store.state.screenLocked).toBe(true);
    await advance(20_000);
    await enterPin('1234');
    expect(isLocked()).toBe(false);
    expect(platform.secureStore.entries.has('pin_attempts')).toBe(false);
  });

  test('from the first wait on the lock offers the confirmed reset; the reset clears the count', async () => {
    const { platform } = withClock();
    const { store, registry } = renderShell(lockedState, platform);
    await showLock();
    await useUpFreeAttempts();
    await enterPin('9999');
    // The PIN entry stays for the time after the wait.
    expect(screen.getByTestId('lock.pin.input')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PIN vergessen? App zurücksetzen' }));
    await settle();
    expect(screen.getByText('App zurücksetzen?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'App zurücksetzen' }));
    await settle(500);

    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    expect(store.state.pinCode).toBe('');
    expect(platform.secureStore.entries.size).toBe(0);
    expect(registry.get(PinAttemptServiceKey).status()).toMatchObject({
      failed: 0,
      waitUntil: null,
    });
  });

  test('biometric unlock still works during a wait', async () => {
    const { platform } = withClock(androidWith(['fingerprint'], false));
    renderShell(biometricLocked, platform);
    await showLock();
    await useUpFreeAttempts();
    await enterPin('9999');
    expect(prompt()).toHaveTextContent(waiting('0:30'));
    platform.biometrics.outcome = true;
    fireEvent.press(screen.getByLabelText('Mit Fingerabdruck entsperren'));
    await settle();
    expect(isLocked()).toBe(false);
  });

  test.each([
    ['1234', false],
    ['9999', true],
  ])(
    'a PIN typed before the attempt record is read is compared once it is: %s',
    async (pin, stillLocked) => {
      const platform = createFakePlatform();
      const readAll = platform.secureStore.readAll.bind(platform.secureStore);
      let answer!: () => void;
      const read = new Promise<void>((resolve) => (answer = resolve));
      platform.secureStore.readAll = async () => {
        await read;
        return readAll();
      };
      renderShell(lockedState, platform);
      await showLock();
      await enterPin(pin);
      expect(isLocked()).toBe(true);

      answer();
      await settle();
      await settle(100);
      expect(isLocked()).toBe(stillLocked);
      if (stillLocked) {
        expect(screen.getByTestId('lock.prompt')).toHaveTextContent('Pin erneut eingeben');
      }
    },
  );
});

describe('after 20 wrong PINs in a row', () => {
  /** A platform whose stored record holds `failed` wrong PINs, the clock fixed. */
  function afterWrongPins(failed: number, platform?: FakePlatform) {
    const clocked = withClock(platform);
    clocked.platform.secureStore.entries.set(
      'pin_attempts',
      JSON.stringify({ failed, waitUntil: null }),
    );
    return clocked;
  }
  const pinEntry = () => screen.queryByTestId('lock.pin.input');

  test('the 20th ends the PIN entry: the lock says so, read out, and offers the confirmed reset', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    const { platform } = afterWrongPins(19);
    const { store } = renderShell(lockedState, platform);
    await showLock();
    expect(screen.getByTestId('lock.reset')).toHaveTextContent('PIN vergessen? App zurücksetzen');
    await enterPin('9999');

    expect(pinEntry()).toBeNull();
    expect(prompt()).toHaveTextContent(PINS_EXHAUSTED_TEXT);
    // TalkBack and the browser read the live region; VoiceOver is told.
    expect(screen.getByTestId('lock.status').props.accessibilityLiveRegion).toBe('polite');
    expect(said.mock.calls).toEqual(Platform.OS === 'ios' ? [[PINS_EXHAUSTED_TEXT]] : []);
    expect(store.state.screenLocked).toBe(true);

    fireEvent.press(screen.getByTestId('lock.reset'));
    await settle();
    expect(screen.getByText('App zurücksetzen?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock.resetdialog.confirm'));
    await settle(500);
    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    expect(platform.secureStore.entries.size).toBe(0);
  });

  test('the reset button is named by its text', async () => {
    renderShell(lockedState, afterWrongPins(20).platform);
    await showLock();
    expect(screen.getByRole('button', { name: 'App zurücksetzen' })).toBeTruthy();
    expectNamesHoldTheirTexts();
  });

  test('no PIN is taken after a restart, however far the clock goes; one typed before the record was read is refused', async () => {
    const { platform, advance } = afterWrongPins(20);
    const readAll = platform.secureStore.readAll.bind(platform.secureStore);
    let answer!: () => void;
    const read = new Promise<void>((resolve) => (answer = resolve));
    platform.secureStore.readAll = async () => {
      await read;
      return readAll();
    };
    const { store } = renderShell(lockedState, platform);
    await showLock();
    await enterPin('1234');
    answer();
    await settle();
    await settle(100);
    expect(store.state.screenLocked).toBe(true);
    expect(pinEntry()).toBeNull();
    await advance(365 * 24 * 3_600_000);
    expect(pinEntry()).toBeNull();
    expect(prompt()).toHaveTextContent(PINS_EXHAUSTED_TEXT);
  });

  test('biometric unlock still opens it and ends the count: the next lock takes the PIN again', async () => {
    const { platform } = afterWrongPins(20, androidWith(['fingerprint'], false));
    const { store, registry } = renderShell(biometricLocked, platform);
    await showLock();
    expect(pinEntry()).toBeNull();
    platform.biometrics.outcome = true;
    fireEvent.press(screen.getByLabelText('Mit Fingerabdruck entsperren'));
    await settle();
    expect(isLocked()).toBe(false);
    expect(registry.get(PinAttemptServiceKey).status()).toMatchObject({ failed: 0 });
    expect(platform.secureStore.entries.has('pin_attempts')).toBe(false);

    store.dispatch(ChangeLockStateAction(true));
    await settle();
    expect(pinEntry()).toBeTruthy();
    await enterPin('1234');
    expect(isLocked()).toBe(false);
  });
});

describe('a biometric answer after the app went to the background', () => {
  test('a late success leaves the app locked, also once it is back', async () => {
    const platform = androidWith(['face'], true);
    let answer: (recognised: boolean) => void = () => {};
    platform.biometrics.authenticate = (options) => {
      platform.biometrics.prompts.push(options);
      return new Promise((resolve) => (answer = resolve));
    };
    const { store, reduced } = renderShell(biometricLocked, platform);
    await showLock();
    expect(platform.biometrics.prompts).toHaveLength(1);

    act(() => platform.lifecycle.emit('paused'));
    await settle();
    reduced.length = 0;
    answer(true);
    await settle();
    expect(store.state.screenLocked).toBe(true);
    expect(reduced).not.toContain('ChangeLockStateAction');

    act(() => platform.lifecycle.emit('resumed'));
    await settle(1000);
    expect(isLocked()).toBe(true);
    expect(platform.log.lines).toContain('auth ignored: the app is in the background.');
  });
});
