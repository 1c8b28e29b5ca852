/*
 * Drives the PIN view through the rendered shell and pins down what it shows, accepts, stores and
 * announces. Each test opens the view by way of the settings tab on a fake platform, enters whole
 * field values and then reads the result from the screen, the store, the list of reduced actions,
 * the secure store or the log. Clock, biometrics and saved attempts belong to that platform, so a
 * test that needs them sets them before the view opens. Time passes through settle, and the clock
 * tests move their own clock beside it. Wrong old PINs add up within a test, so the order of
 * entries matters there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, TextInput } from 'react-native';
import { SvgXml } from 'react-native-svg';

import {
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../../testsupport/shelltestkit';
import { faintInk, ZelvoraColors } from '../../components/zelvoraci';
import type { AppState } from '../../model/appstate';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { PINS_EXHAUSTED_TEXT, PIN_WAIT_PREFIX } from '../../shell/pinwait';
import { expectNamesHoldTheirTexts } from '../../testsupport/controlnames';
import { PIN_CHANGED_MS } from './anmeldepinview';

withShellTimers();

/**
 * The key of a wrong entry is expected in systemRed; the palette's plain red is a separate entry.
 */
const { green, systemRed: red } = ZelvoraColors;

/**
 * The shell is rendered with the platform handed in, so whatever it reads at start must be set
 * before this call. The harness comes back for its store, its reduced actions and its platform.
 */
async function openPinView(state: AppState, platform = createFakePlatform()) {
  const harness = renderShell(state, platform);
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.settings'));
  await settle();
  fireEvent.press(screen.getByTestId('settings.pin'));
  await settle(500);
  return harness;
}

/**
 * Hidden elements are included because the lookup may otherwise pass over an icon that is kept
 * from screen readers. The colour is read from the single SvgXml inside the key; none or several
 * would throw.
 */
const keyColour = (field: string) =>
  within(screen.getByTestId(`pin.${field}.key`, { includeHiddenElements: true })).UNSAFE_getByType(
    SvgXml,
  ).props.color;

/**
 * Replaces the field's whole text instead of adding key strokes: '123' after '1235' stands for
 * deleting the last digit.
 */
const type = (field: string, digits: string) =>
  fireEvent.changeText(screen.getByTestId('pin.' + field), digits);

const withPin = onboardedState.copyWith({ pinCode: '1234' });

describe('PIN view', () => {
  // Three fields appear only for a stored PIN of four digits, and the focus starts on the topmost
  // field in each case.
  test.each([
    ['', ['pin.new', 'pin.repeat'], 'pin.new'],
    ['1234', ['pin.old', 'pin.new', 'pin.repeat'], 'pin.old'],
    // Only a damaged state holds a PIN of another length: no old PIN is asked for.
    ['12345', ['pin.new', 'pin.repeat'], 'pin.new'],
  ])('with the PIN "%s" it shows %j and focuses %s', async (pinCode, fields, focused) => {
    await openPinView(onboardedState.copyWith({ pinCode }));
    expect(screen.UNSAFE_getByProps({ title: 'Pin ändern' })).toBeTruthy();
    const inputs = screen.UNSAFE_getAllByType(TextInput).map((input) => input.props);
    expect(inputs.map((props) => props.testID)).toEqual(fields);
    // Comparing with a list of one also fails when a second field asks for the focus.
    expect(inputs.filter((props) => props.autoFocus).map((props) => props.testID)).toEqual([
      focused,
    ]);
    for (const props of inputs) {
      expect(props).toMatchObject({
        secureTextEntry: true,
        maxLength: 4,
        keyboardType: 'number-pad',
      });
    }
  });

  // The label counts digits, so '12' in the old field reads as 2 of 4 while the other two stay at
  // 0. The button becomes enabled once the old PIN is right and both new entries are full and
  // equal.
  test('its fields say how far they are, never what is in them; "PIN setzen" says when it works', async () => {
    await openPinView(withPin);
    expect(screen.getByLabelText('Alte Pin, 0 von 4 Ziffern')).toBeTruthy();
    type('old', '12');
    expect(screen.getByLabelText('Alte Pin, 2 von 4 Ziffern')).toBeTruthy();
    expect(screen.getByLabelText('Neue Pin, 0 von 4 Ziffern')).toBeTruthy();
    expect(screen.getByLabelText('Neue Pin (wiederholen), 0 von 4 Ziffern')).toBeTruthy();
    const button = () => screen.getByRole('button', { name: 'PIN setzen' });
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    type('old', '1234');
    type('new', '5678');
    type('repeat', '5678');
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
    expectNamesHoldTheirTexts();
  });

  // pinCode, old, new, repeat, old key, new key, repeat key, button active
  test.each([
    ['', '', '', '', null, faintInk, faintInk, false],
    ['', '', '5678', '', null, green, faintInk, false],
    ['', '', '5678', '5678', null, green, green, true],
    ['', '', '5678', '5679', null, green, red, false],
    ['', '', '567', '567', null, faintInk, faintInk, false],
    ['1234', '1234', '5678', '5678', green, green, green, true],
    ['1234', '1235', '5678', '5678', red, green, red, false],
    ['1234', '123', '5678', '5678', faintInk, green, red, false],
    ['1234', '', '5678', '5678', faintInk, green, red, false],
  ])(
    'PIN "%s", entries "%s" / "%s" / "%s": keys %s %s %s, button active %s',
    async (pinCode, oldPin, newPin, repeat, oldKey, newKey, repeatKey, active) => {
      // A null old key marks the rows without an old field, where looking it up would throw. A
      // full repeat turns green only if it matches the new PIN and the old PIN, where asked for,
      // is right: with '1234' stored, '1235' / '5678' / '5678' gives red, green, red. Fewer than
      // four digits stay faint, even when both entries agree, as '567' and '567' do.
      const { store, reduced } = await openPinView(onboardedState.copyWith({ pinCode }));
      if (oldKey !== null) type('old', oldPin);
      type('new', newPin);
      type('repeat', repeat);
      await settle();
      if (oldKey !== null) expect(keyColour('old')).toBe(oldKey);
      expect([keyColour('new'), keyColour('repeat')]).toEqual([newKey, repeatKey]);
      const button = screen.getByRole('button', { name: 'PIN setzen' });
      expect(button).toHaveProp('accessibilityState', { disabled: !active });
      expect(within(button).getByText('PIN setzen')).toHaveStyle({
        color: active ? green : ZelvoraColors.violet,
      });

      // Counted after the typing, so the slice below holds just what the press reduced.
      const before = reduced.length;
      fireEvent.press(button);
      // The first wait covers the time the confirmation stands, the second the closing of the
      // view.
      await settle(PIN_CHANGED_MS);
      await settle(500);
      if (active) {
        expect(store.state.pinCode).toBe(newPin);
        expect(screen.queryByTestId('pin.screen')).toBeNull();
      } else {
        // A press on the inactive button must reduce nothing at all, not merely leave the PIN as
        // it was.
        expect(reduced.slice(before)).toEqual([]);
        expect(screen.getByTestId('pin.screen')).toBeTruthy();
      }
    },
  );

  test('a full entry moves the focus on: old to new, new to repeat', async () => {
    await openPinView(withPin);
    // The spy sits on the prototype, so it catches the calls of all three inputs. It is cleared at
    // once so that only focus moves caused by the typing below are counted.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    type('old', '123');
    expect(focus).not.toHaveBeenCalled();
    type('old', '1234');
    expect(focus).toHaveBeenCalledTimes(1);
    type('new', '5678');
    expect(focus).toHaveBeenCalledTimes(2);
    // The contexts hold the input each call was made on, which tells that the focus went to the
    // new field first and then to the repeat.
    expect(
      focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID),
    ).toEqual(['pin.new', 'pin.repeat']);
    // The prototype is shared by the whole test file, so the spy must not stay on it.
    focus.mockRestore();
  });

  test('only digits are taken, four at most', async () => {
    await openPinView(onboardedState);
    // Other characters go before the cut to four: '5a6b7c8 9' becomes '56789' and then '5678'.
    // Cutting first would leave '5a6b' and so only '56'.
    type('new', '5a6b7c8 9');
    expect(screen.getByTestId('pin.new')).toHaveProp('value', '5678');
  });

  test.each([
    [['fingerprint'] as const, 'biometricLocked'],
    [[] as const, 'pinLocked'],
  ])(
    'setting the PIN with biometrics %j: PIN, both lock kinds %s, locking on, closed with true',
    async (biometrics, lockType) => {
      const platform = createFakePlatform();
      // The main page asks the device for its biometric kinds when it is created.
      platform.device.apiLevel = 30;
      // The spread makes a mutable copy of the row's readonly tuple.
      platform.biometrics.enrolled = [...biometrics];
      const { store, reduced } = await openPinView(withPin, platform);
      // The kinds have to be in the state before the PIN is set, since the lock type follows from
      // them: a fingerprint gives biometricLocked, an empty list pinLocked.
      expect(store.state.availableBiometrics).toEqual(biometrics);
      type('old', '1234');
      type('new', '5678');
      type('repeat', '5678');
      const before = reduced.length;
      fireEvent.press(screen.getByTestId('pin.submit'));
      await settle(PIN_CHANGED_MS);
      await settle(500);

      // Compared as a whole list: the PIN is changed first, then the lock type, then the locking
      // itself, with no further action.
      expect(reduced.slice(before)).toEqual([
        'ChangePinCodeAction',
        'ChangeScreenLockTypeAction',
        'ChangeLockAfterBackgroundAction',
      ]);
      expect(store.state).toMatchObject({
        pinCode: '5678',
        screenLockType: lockType,
        configuredScreenLockType: lockType,
        screenLockingEnabled: true,
      });
      expect(platform.secureStore.entries.get('pin_code')).toBe('5678');
      expect(platform.log.lines).toEqual(
        expect.arrayContaining(['Submitting form', 'analytics event: pin_set', 'then: true']),
      );
      // The log is searched as one text, so neither the old nor the new PIN may appear in any
      // line.
      expect(platform.log.lines.join('\n')).not.toMatch(/1234|5678/);
      expect(screen.getByTestId('settings.screen')).toBeTruthy();
    },
  );

  test('the back control closes without a result and changes nothing', async () => {
    const { store, platform } = await openPinView(withPin);
    const before = store.state;
    type('old', '1234');
    type('new', '5678');
    type('repeat', '5678');
    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle(500);
    expect(screen.queryByTestId('pin.screen')).toBeNull();
    // Identity, not equality: typing three valid entries and going back must not even produce a
    // new state object.
    expect(store.state).toBe(before);
    expect(platform.log.lines).toContain('then: null');
  });

  // No lock setting is touched here; saving the first PIN alone must be enough for the pause to
  // lock.
  test('setting a PIN switches locking on: the next pause locks the app', async () => {
    const { store, platform } = await openPinView(onboardedState);
    type('new', '5678');
    type('repeat', '5678');
    fireEvent.press(screen.getByTestId('pin.submit'));
    await settle(500);
    act(() => platform.lifecycle.emit('paused'));
    await settle();
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    expect(store.state.screenLocked).toBe(true);
  });

  test('the old PIN counts against the lock limit: during a wait it is not taken, after it the right one is', async () => {
    const platform = createFakePlatform();
    let now = Date.UTC(2026, 11, 20, 12);
    // The clock returns whatever now holds at the time of the call, so a test can jump 30 seconds
    // without running that many seconds of timers.
    platform.clock.now = () => new Date(now);
    const { store } = await openPinView(withPin, platform);
    // Five wrong entries are free. Each change event with four wrong digits counts, even with the
    // same text, so the '1111' after the loop is the sixth and starts the wait of 30 seconds.
    for (let attempt = 1; attempt <= 5; attempt++) {
      type('old', '1111');
      expect(keyColour('old')).toBe(red);
    }
    // The wrong digits are named; no wait runs.
    expect(screen.getByTestId('pin.old.notice')).toHaveTextContent('Die aktuelle PIN ist falsch.');
    type('old', '1111');
    await settle();
    expect(screen.getByTestId('pin.old.notice')).toHaveTextContent(PIN_WAIT_PREFIX + '0:30');
    expect(screen.getByTestId('pin.old')).toHaveProp('editable', false);
    expect(keyColour('old')).toBe(red);

    // The right old PIN is not taken while the wait runs.
    type('old', '1234');
    // The locked field keeps the wrong digits, so the submit below still has no right old PIN to
    // go with the valid new one.
    expect(screen.getByTestId('pin.old')).toHaveProp('value', '1111');
    type('new', '5678');
    type('repeat', '5678');
    fireEvent.press(screen.getByTestId('pin.submit'));
    await settle();
    expect(store.state.pinCode).toBe('1234');

    now += 30_000;
    // Moving the clock alone renders nothing; this second lets the view notice that the wait is
    // over.
    await settle(1000);
    // The wrong digits are named; no wait runs.
    expect(screen.getByTestId('pin.old.notice')).toHaveTextContent('Die aktuelle PIN ist falsch.');
    type('old', '1234');
    await settle();
    expect(keyColour('old')).toBe(green);
    fireEvent.press(screen.getByTestId('pin.submit'));
    await settle(500);
    expect(store.state.pinCode).toBe('5678');
    // A right PIN clears the saved count, so earlier mistakes do not shorten the next series.
    expect(platform.secureStore.entries.has('pin_attempts')).toBe(false);
  });

  describe('says what happened', () => {
    const WRONG = 'Die aktuelle PIN ist falsch.';
    // VoiceOver ignores live regions, so the phone is told to say it; TalkBack reads the region.
    const spoken = Platform.OS === 'ios';
    let said: jest.SpyInstance;
    beforeEach(() => {
      said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Jest's React Native already holds a mock here, with the calls of earlier tests.
      said.mockClear();
    });

    // Looks the notice up afresh on each call and gives null when there is none, so its absence
    // can be checked too.
    const notice = () => screen.queryByTestId('pin.old.notice');
    const liveRegion = (testID: string) =>
      screen.getByTestId(testID).props.accessibilityLiveRegion as string;

    test('a wrong old PIN is named under its field until the entry changes; a right one is not', async () => {
      await openPinView(withPin);
      expect(liveRegion('pin.old.status')).toBe('polite');
      type('old', '1235');
      await settle();
      expect(notice()).toHaveTextContent(WRONG);
      expect(keyColour('old')).toBe(red);
      expect(said.mock.calls).toEqual(spoken ? [[WRONG]] : []);

      type('old', '123');
      await settle();
      expect(notice()).toBeNull();
      type('old', '1234');
      await settle();
      expect(notice()).toBeNull();
      expect(keyColour('old')).toBe(green);
      // Still the one announcement from '1235': neither clearing the message nor the right PIN is
      // spoken.
      expect(said.mock.calls).toEqual(spoken ? [[WRONG]] : []);
    });

    test('while a wait runs its countdown takes the place of the message, read out no more', async () => {
      const platform = createFakePlatform();
      let now = Date.UTC(2026, 11, 20, 12);
      platform.clock.now = () => new Date(now);
      await openPinView(withPin, platform);
      for (let attempt = 1; attempt <= 5; attempt++) {
        // Going through three digits makes every round a new entry, as if the last digit were
        // deleted and typed again.
        type('old', '111');
        type('old', '1111');
        await settle();
        expect(notice()).toHaveTextContent(WRONG);
      }
      type('old', '111');
      type('old', '1111');
      await settle();
      // Exactly one notice: the countdown replaces the message instead of standing below it.
      expect(screen.getAllByTestId('pin.old.notice')).toHaveLength(1);
      expect(notice()).toHaveTextContent(PIN_WAIT_PREFIX + '0:30');
      // A polite region would have TalkBack read the text at each change of the countdown.
      expect(liveRegion('pin.old.status')).toBe('none');

      now += 30_000;
      await settle(1000);
      // The digits still in the field are still wrong.
      expect(notice()).toHaveTextContent(WRONG);
      expect(liveRegion('pin.old.status')).toBe('polite');
    });

    test('after 20 wrong PINs in a row no old PIN is taken, the right one neither, and it says why', async () => {
      const platform = createFakePlatform();
      // Saved before the shell starts: with 19 failures and no wait running, the single wrong
      // entry below is the twentieth.
      platform.secureStore.entries.set('pin_attempts', '{"failed":19,"waitUntil":null}');
      const { store } = await openPinView(withPin, platform);
      type('old', '1111');
      await settle();
      expect(notice()).toHaveTextContent(PINS_EXHAUSTED_TEXT);
      expect(liveRegion('pin.old.status')).toBe('polite');
      expect(said.mock.calls).toEqual(spoken ? [[PINS_EXHAUSTED_TEXT]] : []);
      expect(screen.getByTestId('pin.old')).toHaveProp('editable', false);

      type('old', '1234');
      type('new', '5678');
      type('repeat', '5678');
      fireEvent.press(screen.getByTestId('pin.submit'));
      await settle(500);
      // Here the field ends up empty, unlike during a wait, where the wrong digits stay in it.
      expect(screen.getByTestId('pin.old')).toHaveProp('value', '');
      expect(store.state.pinCode).toBe('1234');
      expect(notice()).toHaveTextContent(PINS_EXHAUSTED_TEXT);
    });

    test('a change says "PIN geändert" in place of the button, then the view closes', async () => {
      const { store, platform } = await openPinView(withPin);
      type('old', '1234');
      type('new', '5678');
      type('repeat', '5678');
      fireEvent.press(screen.getByTestId('pin.submit'));
      // No time is passed here, so the confirmation is still standing while the new PIN is already
      // in the state.
      await settle();

      expect(store.state.pinCode).toBe('5678');
      expect(screen.getByTestId('pin.changed')).toHaveTextContent('PIN geändert');
      expect(screen.getByTestId('pin.changed')).toHaveProp('accessibilityLabel', 'PIN geändert');
      expect(liveRegion('pin.status')).toBe('polite');
      expect(screen.queryByTestId('pin.submit')).toBeNull();
      expect(said.mock.calls).toEqual(spoken ? [['PIN geändert']] : []);
      for (const field of ['old', 'new', 'repeat']) {
        expect(screen.getByTestId('pin.' + field)).toHaveProp('editable', false);
      }
      // It stands long enough to be read, not longer.
      await settle(PIN_CHANGED_MS - 1);
      // One millisecond before the end the text is still there; the next one completes the time
      // and the view closes.
      expect(screen.getByTestId('pin.changed')).toBeTruthy();
      await settle(1);
      await settle(500);
      expect(screen.queryByTestId('pin.screen')).toBeNull();
      expect(screen.getByTestId('settings.screen')).toBeTruthy();
      // Filtering on the prefix shows that the view reported its result exactly once.
      expect(platform.log.lines.filter((line) => line.startsWith('then: '))).toEqual([
        'then: true',
      ]);
    });

    test('leaving by the back control during the confirmation still reports the change', async () => {
      const { store, platform } = await openPinView(withPin);
      type('old', '1234');
      type('new', '5678');
      type('repeat', '5678');
      fireEvent.press(screen.getByTestId('pin.submit'));
      await settle();
      fireEvent.press(screen.getByLabelText('Zurück'));
      await settle(500);
      expect(screen.queryByTestId('pin.screen')).toBeNull();
      // Runs past the moment at which the confirmation would have closed the view by itself.
      await settle(PIN_CHANGED_MS);
      // The pending close does not go back once more, past the settings.
      expect(screen.getByTestId('settings.screen')).toBeTruthy();
      expect(store.state.pinCode).toBe('5678');
      // Once the PIN is changed the back control yields true, where leaving before a change yields
      // null.
      expect(platform.log.lines.filter((line) => line.startsWith('then: '))).toEqual([
        'then: true',
      ]);
    });
  });
});
