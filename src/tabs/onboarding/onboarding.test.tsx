import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { expectNamesHoldTheirTexts, namedControls } from '../../testsupport/controlnames';
import { renderShell, settle, withShellTimers } from '../../testsupport/shelltestkit';
import { ZelvoraColors } from '../../components/zelvoraci';
import { AppState } from '../../model/appstate';
import { WipeRegistrationDataAction } from '../../model/actions';
import { ScreenLockType } from '../../model/enums';
import { createFakeHttpClient } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fakeplatform';
import { registerPairingServices } from '../../testsupport/pairingservices';

withShellTimers();

const firstStart = new AppState({ runBefore: true, configLoaded: true });
const pairingCode = JSON.stringify({
  server_url: 'https://erp.example.de/',
  username: 'chef',
  password: 'Geheim!1',
});

const dashboardAnswer = {
  data: [{ name: 'turnover_period', label: 'Umsatz (14 Tage)', value: {} }],
};

/** An ERP at the pairing code's address that answers every dashboard request. */
function answeringErp(): FakePlatform {
  const http = createFakeHttpClient().on(/mobileapi/, {
    status: 200,
    reasonPhrase: 'OK',
    body: JSON.stringify(dashboardAnswer),
  });
  return createFakePlatform({ http });
}

function start(state: AppState = firstStart, platform: FakePlatform = answeringErp()) {
  const harness = renderShell(state, platform);
  registerPairingServices(harness.registry, harness.store, harness.platform);
  return harness;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const hidden = { includeHiddenElements: true };
// The laptop only adorns the greeting: screen readers pass it by.
const laptopShown = () => screen.queryByTestId('onboarding.hi.laptop', hidden) !== null;
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
// The dots are a picture of the way only, hidden from screen readers.
const indicatorColour = () =>
  StyleSheet.flatten(
    screen.getByTestId('onboarding.indicator', hidden).props.children[0].props.style,
  ).backgroundColor;

async function toConfigurationPage() {
  await settle();
  fireEvent.press(screen.getByTestId('onboarding.hi'));
  await settle(250);
  fireEvent.press(screen.getByTestId('onboarding.welcome.start'));
  await settle(250);
  await settle(300);
}

async function chooseData(choice: 'real' | 'demo') {
  await settle(750);
  fireEvent.press(screen.getByTestId(`onboarding.choice.${choice}`));
  await settle(750);
  await settle(500);
}

async function submitName(name: string) {
  const input = screen.getByTestId('onboarding.name.input');
  fireEvent.changeText(input, name);
  fireEvent(input, 'submitEditing');
  await settle(500);
}

async function typePin(page: 'pin' | 'repeatpin', pin: string) {
  fireEvent.changeText(screen.getByTestId(`onboarding.${page}.input`), pin);
  await settle(100);
  await settle(500);
}

async function confirmConsent(page: 'analytics' | 'notification', allow: boolean) {
  // The row beside the switch, a tap area for the finger only.
  if (allow) fireEvent.press(screen.getByTestId(`onboarding.${page}.row`, hidden));
  fireEvent.press(screen.getByTestId(`onboarding.${page}.done`));
  await settle();
  await settle(500);
}

describe('greeting', () => {
  test('two quick taps show one welcome panel, and the laptop takes the logo’s place', async () => {
    start();
    await settle();
    expect(laptopShown()).toBe(false);
    fireEvent.press(screen.getByTestId('onboarding.hi'));
    fireEvent.press(screen.getByTestId('onboarding.hi'));
    await settle(250);
    expect(screen.getAllByTestId('onboarding.welcome')).toHaveLength(1);
    expect(screen.getByText('Dein mobiles Headquarter')).toBeTruthy();
    expect(laptopShown()).toBe(true);
  });

  test('a tap on the panel logs it, and 250 ms later the configuration page comes', async () => {
    const { platform } = start();
    await settle();
    fireEvent.press(screen.getByTestId('onboarding.hi'));
    await settle(250);
    fireEvent.press(screen.getByTestId('onboarding.welcome.start'));
    await settle();
    fireEvent.press(screen.getByTestId('onboarding.welcome.start'));
    expect(platform.log.lines).toContain('tap: WelcomePanel');
    await settle(249);
    expect(shown('onboarding.configuration')).toBe(false);
    await settle(1);
    await settle(300);
    expect(shown('onboarding.configuration')).toBe(true);
    // The second tap, while the panel slid away, opened nothing more.
    expect(screen.getAllByTestId('onboarding.configuration')).toHaveLength(1);
    expect(platform.log.lines.filter((l) => l === 'tap: WelcomePanel')).toHaveLength(1);
  });
});

describe('configuration page', () => {
  test('the data choice panel comes 750 ms after the start, over the black teaser', async () => {
    start();
    await toConfigurationPage();
    // The fade of the page took 300 of the 750 ms.
    await settle(449);
    expect(shown('onboarding.choice')).toBe(false);
    await settle(1);
    expect(screen.getByText('Mit welchen Daten möchtest du starten?')).toBeTruthy();
    expect(styleOf('onboarding.configuration').backgroundColor).toBe(ZelvoraColors.black);
    expect(indicatorColour()).toBe(ZelvoraColors.black);
  });

  test('real data: name, PIN twice after a mismatch, pairing, both consents, main page', async () => {
    const { store, platform, reduced } = start();
    await toConfigurationPage();
    await chooseData('real');
    expect(shown('onboarding.name')).toBe(true);
    expect(store.state.demoMode).toBe(false);
    expect(styleOf('onboarding.configuration').backgroundColor).toBe(ZelvoraColors.onboardingNight);
    expect(indicatorColour()).toBe(ZelvoraColors.turquoise);

    await submitName('Anna');
    expect(platform.log.lines).toContain('submit: Anna');
    expect(store.state.name).toBe('Anna');
    expect(screen.getByText('Hallo Anna')).toBeTruthy();
    expect(screen.getByText('Schütze Deine Daten. Hinterlege eine PIN.')).toBeTruthy();

    await typePin('pin', '1234');
    expect(screen.getByText('Wiederholen Deine PIN.')).toBeTruthy();
    await typePin('repeatpin', '4321');
    expect(shown('onboarding.pin')).toBe(true);
    expect(screen.getByTestId('onboarding.pin.message').props.children).toBe(
      'PINs stimmen nicht überein.',
    );
    expect(store.state.pinCode).toBe('');

    await typePin('pin', '2580');
    await typePin('repeatpin', '2580');
    expect(store.state).toMatchObject({
      pinCode: '2580',
      screenLockingEnabled: true,
      screenLockType: ScreenLockType.biometricLocked,
      configuredScreenLockType: ScreenLockType.biometricLocked,
    });
    // The camera page was built when the page change began, so its camera is ready on arrival.
    expect(shown('onboarding.camera.scanner')).toBe(true);
    expect(platform.camera.running).toBe(1);

    // Held in view for a second: one pairing, one scanning page, one success page.
    for (let frame = 0; frame < 4; frame++) {
      platform.camera.show(pairingCode);
      await settle(250);
    }
    await settle(500);
    await settle(1000);
    expect(reduced.filter((t) => t === 'ReceivedNewLoginDataAction')).toHaveLength(1);
    expect(reduced.filter((t) => t === 'NavigateCameraScreenAction')).toHaveLength(2);
    // The server's answer to the check is already the dashboard's.
    expect(store.state.dashboardState.data).toEqual(dashboardAnswer);
    expect(store.state.loginData).toEqual(JSON.parse(pairingCode));
    expect(platform.secureStore.entries.get('password')).toBe('Geheim!1');
    expect(screen.getByText('Good job, Anna!')).toBeTruthy();
    expect(platform.camera.running).toBe(0);

    fireEvent.press(screen.getByTestId('onboarding.camera.start'));
    await settle(500);
    expect(store.state.paired).toBe(true);
    expect(screen.getByText('Hilf zelvora bei der')).toBeTruthy();
    expect(styleOf('onboarding.configuration').backgroundColor).toBe(
      ZelvoraColors.onboardingConsent,
    );
    expect(indicatorColour()).toBe(ZelvoraColors.white);

    await confirmConsent('analytics', false);
    expect(store.state.firebaseAnalyticsEnabled).toBe(false);
    expect(platform.log.lines).toContain('action: ChangeFirebaseAnalyticsSettingAction: false');
    expect(screen.getByText('Bleibe auf dem')).toBeTruthy();

    await confirmConsent('notification', false);
    expect(platform.log.lines).toContain('action: ChangePushNotificationSettingAction: false');
    expect(store.state.onboardingFinished).toBe(true);
    expect(shown('main.screen')).toBe(true);
    expect(shown('onboarding.configuration')).toBe(false);
    expect(platform.log.lines.join('\n')).not.toMatch(/Geheim|2580/);
  });

  test('demo data: no camera page, biometric lock without biometrics, analytics consent on', async () => {
    const { store, platform, reduced } = start();
    await toConfigurationPage();
    await chooseData('demo');
    expect(store.state.demoMode).toBe(true);
    await submitName('');
    expect(store.state.name).toBe('');
    expect(screen.getByText('Hallo ')).toBeTruthy();
    await typePin('pin', '1111');
    await typePin('repeatpin', '1111');
    await settle(1000);
    expect(screen.getByText('Hilf zelvora bei der')).toBeTruthy();
    expect(platform.camera.starts).toBe(0);
    expect(store.state.availableBiometrics).toEqual([]);
    expect(store.state.configuredScreenLockType).toBe(ScreenLockType.biometricLocked);
    expect(reduced).not.toContain('ReceivedNewLoginDataAction');

    await confirmConsent('analytics', true);
    expect(store.state.firebaseAnalyticsEnabled).toBe(true);
  });

  test('without camera access "Zurück" leads back to the data choice, where the demo is offered', async () => {
    const platform = answeringErp();
    platform.camera.accessDenied = true;
    const { store } = start(firstStart, platform);
    await toConfigurationPage();
    await chooseData('real');
    await submitName('Anna');
    await typePin('pin', '2580');
    await typePin('repeatpin', '2580');
    expect(screen.getByText('Kein Zugriff auf die Kamera')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    await settle(500);
    expect(shown('onboarding.teaser')).toBe(true);
    expect(screen.getByText('Mit welchen Daten möchtest du starten?')).toBeTruthy();
    await chooseData('demo');
    expect(store.state.demoMode).toBe(true);
    expect(shown('onboarding.name')).toBe(true);
    await submitName('Anna');
    await typePin('pin', '2580');
    await typePin('repeatpin', '2580');
    await settle(1000);
    expect(screen.getByText('Hilf zelvora bei der')).toBeTruthy();
    expect(platform.camera.starts).toBe(0);
  });

  test('left half-way, the next start keeps what was chosen and greets again', async () => {
    const { stateFileStore } = start();
    await toConfigurationPage();
    await chooseData('demo');
    await submitName('Anna');
    await settle(stateFileStore.throttleMs);
    screen.unmount();

    const saved = await stateFileStore.load();
    expect(saved).toMatchObject({ name: 'Anna', demoMode: true, onboardingFinished: false });
    start(saved.copyWith({ configLoaded: true }));
    await settle();
    expect(shown('onboarding.screen')).toBe(true);
  });

  test.each([
    // what is typed before the done key (null: the field as it starts), the name then
    [null, 'Eva'],
    ['', 'Eva'],
    ['   ', 'Eva'],
    ['Anna', 'Anna'],
  ])(
    'after "Registrierung löschen" the name field starts with the kept name; %j submitted keeps %j',
    async (typed, name) => {
      const { store, platform } = start(
        new AppState({
          runBefore: true,
          configLoaded: true,
          onboardingFinished: true,
          name: 'Eva',
        }),
      );
      await settle();
      store.dispatch(WipeRegistrationDataAction());
      await toConfigurationPage();
      await chooseData('demo');
      const input = screen.getByTestId('onboarding.name.input');
      expect(input.props.value).toBe('Eva');
      if (typed !== null) fireEvent.changeText(input, typed);
      // Its hint is the name that an empty field keeps.
      expect(input.props.placeholder).toBe('Eva');
      fireEvent(input, 'submitEditing');
      await settle(500);
      expect(store.state.name).toBe(name);
      expect(screen.getByText('Hallo ' + name)).toBeTruthy();
      expect(platform.log.lines).toContain('submit: ' + name);
    },
  );

  test('a tap on the teaser brings the panel back only until data were chosen', async () => {
    start();
    await toConfigurationPage();
    await settle(450);
    await settle(1000);
    fireEvent.press(screen.getByTestId('onboarding.choice.real'));
    fireEvent.press(screen.getByTestId('onboarding.teaser'));
    await settle(1000);
    expect(shown('onboarding.choice')).toBe(false);
  });
});

describe('what a screen reader finds on each page', () => {
  async function toWelcomePanel() {
    await settle();
    fireEvent.press(screen.getByTestId('onboarding.hi'));
    await settle(250);
  }
  async function toDataChoice() {
    await toConfigurationPage();
    await settle(750);
    await settle(1000);
  }
  async function toNamePage() {
    await toConfigurationPage();
    await chooseData('demo');
  }
  async function toPinPage() {
    await toNamePage();
    await submitName('Anna');
  }
  async function toRepeatedPinPage() {
    await toPinPage();
    await typePin('pin', '1111');
  }
  async function toPinMismatch() {
    await toRepeatedPinPage();
    await typePin('repeatpin', '2222');
  }
  async function toAnalyticsPage() {
    await toRepeatedPinPage();
    await typePin('repeatpin', '1111');
    await settle(1000);
  }
  async function toNotificationPage() {
    await toAnalyticsPage();
    await confirmConsent('analytics', false);
  }

  const consent = (switchName: string) => [
    ['button', 'Alles klar!'],
    ['switch', switchName],
    ['link', 'Datenschutzerklärung öffnen'],
  ];

  test.each<[string, string | null, () => Promise<void>, string[][]]>([
    ['greeting', null, () => settle(), [['button', 'Weiter']]],
    [
      'welcome panel',
      'Dein mobiles Headquarter',
      toWelcomePanel,
      [
        ['button', 'Weiter'],
        ['button', 'Loslegen'],
      ],
    ],
    [
      'data choice',
      'Welcome, Varn.',
      toDataChoice,
      [
        ['button', 'Datenauswahl zeigen'],
        ['button', 'zelvora Home Daten'],
        ['button', 'Demo Daten'],
      ],
    ],
    ['name page', 'Wie heisst du?', toNamePage, []],
    ['PIN page', 'Hallo Anna', toPinPage, []],
    ['repeated PIN page', 'Hallo Anna', toRepeatedPinPage, []],
    [
      'analytics consent',
      'Hilf zelvora bei der Weiterentwicklung!',
      toAnalyticsPage,
      consent('Firebase Analytics & Performance erlauben'),
    ],
    [
      'push consent',
      'Bleibe auf dem Laufenden!',
      toNotificationPage,
      consent('Push Notifications erlauben'),
    ],
  ])(
    '%s: heading %j, and its controls, each named by its text',
    async (_, heading, reach, controls) => {
      start();
      await reach();
      if (heading) expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      expect(namedControls().map(({ role, name }) => [role, name])).toEqual(controls);
      expectNamesHoldTheirTexts();
    },
  );

  test('the greeting: "Weiter" rests while the welcome panel is up; the pictures are passed by', async () => {
    start();
    await settle();
    expect(screen.getByRole('button', { name: 'Weiter', disabled: false })).toBeTruthy();
    await toWelcomePanel();
    expect(screen.getByRole('button', { name: 'Weiter', disabled: true })).toBeTruthy();
    expect(laptopShown()).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('the data choice: the teaser rests while the panel is up; the illustration is passed by', async () => {
    start();
    await toDataChoice();
    expect(
      screen.getByRole('button', { name: 'Datenauswahl zeigen', disabled: true }),
    ).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('the entry fields are named, the PIN by how far it is', async () => {
    start();
    await toNamePage();
    expect(screen.getByLabelText('Dein Vorname')).toBeTruthy();
    await submitName('Anna');
    expect(screen.getByLabelText('PIN-Eingabe, 0 von 4 Ziffern')).toBeTruthy();
  });

  test('a PIN mismatch is an alert on the PIN page, and it is said aloud', async () => {
    // The setup's mock of it may already hold calls of earlier tests.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    start();
    await toPinMismatch();
    expect(screen.getByRole('alert').props.children).toBe('PINs stimmen nicht überein.');
    // VoiceOver is told; TalkBack reads the alert itself.
    expect(said.mock.calls).toEqual(Platform.OS === 'ios' ? [['PINs stimmen nicht überein.']] : []);
    said.mockRestore();
  });

  test('a consent switch is one control: its state follows a tap on it and on its row', async () => {
    start();
    await toAnalyticsPage();
    const name = 'Firebase Analytics & Performance erlauben';
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.getByRole('switch', { name, checked: false })).toBeTruthy();
    fireEvent(screen.getByRole('switch', { name }), 'valueChange', true);
    expect(screen.getByRole('switch', { name, checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding.analytics.row', hidden));
    expect(screen.getByRole('switch', { name, checked: false })).toBeTruthy();
  });
});
