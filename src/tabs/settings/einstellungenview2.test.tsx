/*
 * Renders the whole app around a prepared state and a fake platform, then works the settings tab
 * as a user would and checks the drawn texts, the store and what reached the platform. Each test
 * goes through `openSettings`, which returns the harness whose store, platform and list of reduced
 * actions the assertions read. A test that needs a held gate, an address that won't open or a
 * certain permission builds its own platform first and passes it in. Presses start asynchronous
 * work, so `settle` has to run between an event and the check of its result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deploymentConfig, IMPRINT_PLACEHOLDER } from '../../shell/config';
import {
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../../testsupport/shelltestkit';
import { ChangeLockStateAction } from '../../model/actions';
import type { AppState } from '../../model/appstate';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { CloudMessagingService } from '../../services/cloudmessagingservice';
import { CloudMessagingServiceKey } from '../../shell/services';
import { expectNamesHoldTheirTexts } from '../../testsupport/controlnames';
import { supportMailUrl } from './supportrows';

withShellTimers();

/**
 * Read once when the module loads, so the expected texts and addresses follow the configuration
 * instead of repeating it. The imprint test later swaps the whole `support` object, which leaves
 * these four constants as they are.
 */
const { helpPageUrl, supportMail, termsPageUrl, privacyPageUrl } = deploymentConfig.support;

/** The app with the settings tab shown. */
async function openSettings(state: AppState = onboardedState, platform = createFakePlatform()) {
  // The default arguments are evaluated per call, so a test that passes no platform gets a fresh
  // one with empty records. The messaging service needs the harness's store and can therefore be
  // registered only after `renderShell`. It gets the permission and the log of the same platform
  // the shell runs on; with another one, tests that set the permission or read `platform.log`
  // would look at the wrong object.
  const harness = renderShell(state, platform);
  harness.registry.register(
    CloudMessagingServiceKey,
    new CloudMessagingService(harness.store, platform.notificationPermission, platform.log),
  );
  // Two waits with different jobs: this one lets the start-up finish before the tab is pressed,
  // the one after the press lets the work started by opening the tab finish. Tests can then take
  // their marks and clear their spies without start-up calls slipping in later.
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.settings'));
  await settle();
  return harness;
}

/** Every text drawn inside the element, in screen order, as it reads (no blank at its ends). */
function textsIn(testID: string): string[] {
  // Only a `Text` whose children are one plain string is counted. One that wraps other elements,
  // or whose JSX mixes text with values and so has an array as children, is left out without an
  // error. A text missing from the result may therefore still be on screen.
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children)
    .filter((children): children is string => typeof children === 'string')
    .map((text) => text.trim());
}

/**
 * One key serves both ids: 'dashboard' presses 'main.tab.dashboard' and then expects
 * 'dashboard.screen'.
 */
const pressTab = async (key: string) => {
  fireEvent.press(screen.getByTestId('main.tab.' + key));
  await settle();
  // In front: the rows of a tab behind are hidden, so their absence would prove nothing.
  expect(screen.getByTestId(key + '.screen')).toBeTruthy();
};

// Read from the accessibility state: the phones' own switches name their value differently.
const switchedOn = { checked: true, disabled: false };
/**
 * `disabled` is spelled out in both states because the whole object is compared: a switch with the
 * right value that cannot be used fails as well.
 */
const switchedOff = { checked: false, disabled: false };
describe('settings list', () => {
  test('shows every heading and row in order, "Registierung" as written', async () => {
    // The permission decides the last expected text: 'denied' would put the hint about the system
    // settings in place of the usual subtitle.
    await openSettings(onboardedState.copyWith({ pushNotificationsAllowed: 'undetermined' }));
    const titles = [
      'Allgemeine Einstellungen',
      'Anmelde-PIN ändern',
      'Personalisierung',
      'Namen ändern',
      'Registrierung',
      'Registrierung neu durchführen',
      'Verbinden Sie die App mit Ihrer zelvora-Installation, indem Sie den App-QR-Code scannen.',
      'Registierung löschen',
      'Heben Sie die Registierung mit Ihrer Zelvora-Installation auf.',
      'Auf Werkseinstellungen zurücksetzen',
      'Heben Sie die Registrierung mit Ihrer zelvora-Installation und entfernt die gesetzte PIN.',
      'Support',
      'zelvora Varn',
      'Software Version 1.0.0\nBuild Number 7',
      'Sie brauchen Unterstützung?',
      'Alle Informationen zur Einrichtung und Benutzung finden Sie unter:',
      'Im Web unter',
      helpPageUrl,
      'Email Support',
      supportMail,
      'Rechtliche Hinweise',
      'Impressum',
      'Allgemeine Geschäftsbedingung',
      'Leistungsbeschreibung',
      'Datenschutzerklärung',
      'Datenschutz',
      'Firebase Analytics & Performance',
      'Aktivieren oder deaktivieren Sie die Bereitstellung von statistischen Daten der App-Benutzung, mittels Firebase Analytics, Firebase Performance und Google Analytics.',
      'Benachrichtigungen',
      'Aktivieren oder deaktivieren Sie den Empfang von Benachrichtigungen.',
    ];
    // The full list is compared, so an extra, missing or swapped text fails. Legal rows start
    // closed and add only their titles here; a row that opened by itself would show up as
    // additional text.
    expect(textsIn('settings.screen')).toEqual(titles);
  });

  test.each([
    ['settings.pin', 'Anmelde-PIN ändern'],
    ['settings.name', 'Namen ändern'],
    [
      'settings.registration',
      'Registrierung neu durchführen Verbinden Sie die App mit Ihrer zelvora-Installation, indem Sie den App-QR-Code scannen.',
    ],
    [
      'settings.delete',
      'Registierung löschen Heben Sie die Registierung mit Ihrer Zelvora-Installation auf.',
    ],
    [
      'settings.reset',
      'Auf Werkseinstellungen zurücksetzen Heben Sie die Registrierung mit Ihrer zelvora-Installation und entfernt die gesetzte PIN.',
    ],
    ['settings.help', `Im Web unter ${helpPageUrl}, Hilfeseite öffnen`],
    ['settings.mail', `Email Support ${supportMail}, Support-Email schreiben`],
    ['settings.legal.impressum', 'Impressum'],
    ['settings.legal.datenschutz', 'Datenschutzerklärung'],
    [
      'settings.push',
      'Benachrichtigungen Aktivieren oder deaktivieren Sie den Empfang von Benachrichtigungen.',
    ],
  ])('the row %s is a button named "%s"', async (testID, name) => {
    await openSettings(onboardedState.copyWith({ pushNotificationsAllowed: 'undetermined' }));
    // Identity is checked, not just existence: the button found by its name must be the very
    // element that carries the test id. The name is title, blank and subtitle, and rows that open
    // something add the action after a comma, as in "Im Web unter", the address, then ",
    // Hilfeseite öffnen".
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(testID));
  });

  test('every control of the list is named by the texts it shows; the switches by their row', async () => {
    await openSettings();
    expectNamesHoldTheirTexts();
    expect(screen.getByRole('switch', { name: 'Benachrichtigungen' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Firebase Analytics & Performance' })).toBeTruthy();
    expect(screen.getByTestId('settings.legal.agb').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Allgemeine Geschäftsbedingung' }));
    await settle();
    expect(screen.getByTestId('settings.legal.agb').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    // Repeated because the open row brings in a control that was not there at the first call: its
    // text contains a link.
    expectNamesHoldTheirTexts();
  });

  test('the version row shows a spinner under "zelvora App" until the package information is there', async () => {
    const platform = createFakePlatform();
    // Held before the app is rendered. If it were held later, the package information could
    // already have arrived and the loading state would never be seen.
    platform.packageInfo.gate.hold();
    platform.packageInfo.info = { version: '2.3.1', buildNumber: '118' };
    await openSettings(onboardedState, platform);
    expect(textsIn('settings.version')).toEqual(['zelvora App']);
    expect(screen.getByTestId('settings.version.loading')).toBeTruthy();

    platform.packageInfo.gate.release();
    await settle();
    // The heading changes along with the spinner, so both texts are compared. Version and build
    // number differ from the ones in the list test above, which shows that the row takes them from
    // the platform.
    expect(textsIn('settings.version')).toEqual([
      'zelvora Varn',
      'Software Version 2.3.1\nBuild Number 118',
    ]);
    expect(screen.queryByTestId('settings.version.loading')).toBeNull();
  });

  test('opening the tab sets the camera page back to the scanner', async () => {
    // Starting from 2 makes the check meaningful: with 0 at the start it would pass even if
    // opening the tab changed nothing.
    const { store } = await openSettings(onboardedState.copyWith({ cameraPageIndex: 2 }));
    expect(store.state.cameraPageIndex).toBe(0);
  });
});

describe('support rows', () => {
  test('"Im Web unter" opens the help page; one that cannot be opened is only logged', async () => {
    const { platform } = await openSettings();
    fireEvent.press(screen.getByTestId('settings.help'));
    await settle();
    expect(platform.urlLauncher.opened).toEqual([helpPageUrl]);

    // From here on the fake refuses the address that opened a moment ago, so the same press now
    // takes the failure path.
    platform.urlLauncher.unopenable.add(helpPageUrl);
    fireEvent.press(screen.getByTestId('settings.help'));
    await settle();
    expect(platform.log.lines).toContain('Could not launch ' + helpPageUrl);
    // The pattern covers any test id ending in ".dialog", so no dialog of any row may appear.
    // `queryAllByTestId` returns an empty list when nothing matches, where the `getBy` queries
    // would throw.
    expect(screen.queryAllByTestId(/\.dialog$/)).toEqual([]);
  });

  test('"Email Support" writes a mail with the subject to the support address', async () => {
    const { platform } = await openSettings();
    fireEvent.press(screen.getByTestId('settings.mail'));
    await settle();
    // The blank in the subject has to be written as %20, because a plus sign in a mailto address
    // stands for itself. Comparing the whole list also proves that one press opens one mail.
    expect(platform.urlLauncher.opened).toEqual([
      `mailto:${supportMail}?subject=Supportanfrage%20App`,
    ]);
    expect(screen.queryByTestId('settings.mail.dialog')).toBeNull();
  });

  test('without a mail app the dialog says so, and "Ok" closes it', async () => {
    const platform = createFakePlatform();
    // The fake has to be given the complete address that the row opens, subject included. Building
    // it with `supportMailUrl` keeps the two equal; the bare mail address would not match, and the
    // mail would count as opened.
    platform.urlLauncher.unopenable.add(supportMailUrl(supportMail));
    await openSettings(onboardedState, platform);
    fireEvent.press(screen.getByTestId('settings.mail'));
    await settle();
    const dialog = screen.getByTestId('settings.mail.dialog');
    expect(within(dialog).getByText('Email nicht konfiguriert.')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Konfigurieren Sie ihre Email Applikation zum versenden von Support-Emails.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings.mail.dialog.ok'));
    await settle();
    expect(screen.queryByTestId('settings.mail.dialog')).toBeNull();
  });

  test('the mail dialog hides while the app is locked and is back after the unlock', async () => {
    const platform = createFakePlatform();
    platform.urlLauncher.unopenable.add(supportMailUrl(supportMail));
    // A PIN and enabled locking are part of the starting state, so that the lock dispatched below
    // belongs to an app that can really be locked.
    const { store } = await openSettings(
      onboardedState.copyWith({ pinCode: '1234', screenLockingEnabled: true }),
      platform,
    );
    fireEvent.press(screen.getByTestId('settings.mail'));
    await settle();
    store.dispatch(ChangeLockStateAction(true));
    await settle();
    // Hidden, not closed: nothing presses the mail row again before the last check, so the fact
    // that the dialog is open has to outlive the lock. Code that closed it on locking would pass
    // here and fail after the unlock.
    expect(screen.queryByTestId('settings.mail.dialog')).toBeNull();
    store.dispatch(ChangeLockStateAction(false));
    await settle();
    expect(screen.getByTestId('settings.mail.dialog')).toBeTruthy();
  });
});

describe('legal rows', () => {
  test.each([
    ['settings.legal.impressum', 'Impressum nicht hinterlegt'],
    [
      'settings.legal.agb',
      'Die aktuellen "AGB für Hard- und Software" finden Sie unter www.zelvora.de/agb',
    ],
    [
      'settings.legal.datenschutz',
      'Die aktuellen "Datenschutzerklärung" finden Sie unter www.zelvora.de/datenschutz',
    ],
  ])('%s starts closed and opens to its text', async (testID, text) => {
    await openSettings();
    expect(screen.queryByTestId(testID + '.content')).toBeNull();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    // The text is gathered across nested elements, so an address drawn as a link of its own still
    // counts as part of the sentence.
    expect(screen.getByTestId(testID + '.content')).toHaveTextContent(text);
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityState', { expanded: true });
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(screen.queryByTestId(testID + '.content')).toBeNull();
  });

  test.each(['settings.legal.impressum', 'settings.legal.agb', 'settings.legal.leistung'])(
    '%s tells the browser whether it is open: the web build reads aria-expanded only',
    async (testID) => {
      await openSettings();
      // The row's control (the outermost button of that name) as the web build gets it.
      const expandedProp = () =>
        screen.UNSAFE_getAllByProps({ testID, accessibilityRole: 'button' })[0].props[
          'aria-expanded'
        ];
      // `expandedProp` looks the row up anew on each call; a value kept from before the press
      // would stay false. While closed, the attribute has to be an explicit false, since a missing
      // one would tell the browser nothing about the row being expandable.
      expect(expandedProp()).toBe(false);
      fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(expandedProp()).toBe(true);
      expect(screen.getByTestId(testID)).toBeExpanded();
    },
  );

  const providerImprint = 'Beispiel AG\nHafenweg 3, 28195 Bremen\nTel. 0421 987654';
  test.each([
    // the deployment's imprint, what the row opens to
    ['the placeholder', 'Impressum nicht hinterlegt', IMPRINT_PLACEHOLDER],
    ['none', 'Impressum nicht hinterlegt', ''],
    ['only blanks', 'Impressum nicht hinterlegt', ' \n '],
    ["the provider's own", providerImprint, providerImprint],
  ])('with %s as the imprint, the row opens to %j', async (_what, shown, imprint) => {
    // Replaced before the app is rendered, so the row is built with this imprint. The spread keeps
    // the other support values, which the remaining rows still need. The case ' \n ' shows that an
    // imprint made of whitespace counts as none and leads to the same text as the placeholder.
    jest.replaceProperty(deploymentConfig, 'support', { ...deploymentConfig.support, imprint });
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.legal.impressum'));
    await settle();
    expect(screen.getByTestId('settings.legal.impressum.text')).toHaveTextContent(shown);
    expect(screen.getByTestId('settings.legal.impressum.content')).not.toHaveTextContent(/Muster/);
  });

  test.each([
    ['settings.legal.agb', termsPageUrl],
    ['settings.legal.datenschutz', privacyPageUrl],
  ])(
    'the address in %s opens with the URL launcher; a failure is only logged',
    async (testID, url) => {
      const { platform } = await openSettings();
      fireEvent.press(screen.getByTestId(testID));
      await settle();
      // `getByRole` throws unless there is exactly one match, so this also checks that the opened
      // row is the only place with a link.
      const link = screen.getByRole('link');
      fireEvent.press(link);
      await settle();
      expect(platform.urlLauncher.opened).toEqual([url]);

      platform.urlLauncher.unopenable.add(url);
      fireEvent.press(link);
      await settle();
      expect(platform.log.lines).toContain('Could not launch ' + url);
      expect(screen.queryAllByTestId(/\.dialog$/)).toEqual([]);
    },
  );

  test('"Leistungsbeschreibung" reads the package text each time it opens, with a spinner meanwhile', async () => {
    const platform = createFakePlatform();
    await openSettings(onboardedState, platform);
    // This gate can be held after the tab is open, unlike the one for the package information: the
    // text is read when its row opens, not when the list is shown.
    platform.assetTexts.gate.hold();
    fireEvent.press(screen.getByTestId('settings.legal.leistung'));
    await settle();
    expect(screen.getByTestId('settings.legal.leistung.text.loading')).toBeTruthy();
    platform.assetTexts.gate.release();
    await settle();
    const text = screen.getByTestId('settings.legal.leistung.text');
    expect(text).toHaveTextContent(/^Leistungsbeschreibung zelvora Varn/);
    expect(text).toHaveTextContent(/Demo-Modus/);

    // The first press closes the row, the second opens it again. That makes two openings in the
    // whole test and thus two reads: closing adds none, and the text from the first opening is not
    // reused.
    fireEvent.press(screen.getByTestId('settings.legal.leistung'));
    fireEvent.press(screen.getByTestId('settings.legal.leistung'));
    await settle();
    expect(platform.assetTexts.reads).toEqual([
      'assets/leistungsbeschreibung.txt',
      'assets/leistungsbeschreibung.txt',
    ]);
  });

  test('open rows are closed again when the tab is shown anew', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('settings.legal.impressum'));
    await settle();
    expect(screen.getByTestId('settings.legal.impressum.content')).toBeTruthy();
    await pressTab('dashboard');
    await pressTab('settings');
    expect(screen.queryByTestId('settings.legal.impressum.content')).toBeNull();
  });
});

describe('analytics row', () => {
  test('the switch turns analytics off and on again and leaves performance metrics alone', async () => {
    const platform = createFakePlatform();
    const performance = jest.spyOn(platform.analytics, 'setPerformanceCollectionEnabled');
    const collection = jest.spyOn(platform.analytics, 'setAnalyticsCollectionEnabled');
    const { store } = await openSettings(
      onboardedState.copyWith({ firebaseAnalyticsEnabled: true }),
      platform,
    );
    // Drops the calls made while the app started with analytics enabled, so that the list below
    // holds only what the switch caused. The spy on the performance setting is not cleared: it has
    // to stay unused through the start-up too.
    collection.mockClear();
    const analyticsSwitch = screen.getByTestId('settings.analytics.switch');
    expect(analyticsSwitch).toHaveProp('accessibilityState', switchedOn);

    // The event carries the new value, as a real switch does. A tap on the row carries none, so
    // there the value has to come from the current state.
    fireEvent(analyticsSwitch, 'valueChange', false);
    await settle();
    expect(store.state.firebaseAnalyticsEnabled).toBe(false);
    expect(screen.getByTestId('settings.analytics.switch')).toHaveProp(
      'accessibilityState',
      switchedOff,
    );

    fireEvent(screen.getByTestId('settings.analytics.switch'), 'valueChange', true);
    await settle();
    expect(store.state.firebaseAnalyticsEnabled).toBe(true);
    // One inner list per call, holding its arguments: off first, then on.
    expect(collection.mock.calls).toEqual([[false], [true]]);
    expect(performance).not.toHaveBeenCalled();
  });

  test('a tap on the row switches analytics and performance metrics together', async () => {
    const platform = createFakePlatform();
    const performance = jest.spyOn(platform.analytics, 'setPerformanceCollectionEnabled');
    const { store } = await openSettings(onboardedState, platform);
    fireEvent.press(screen.getByTestId('settings.analytics'));
    await settle();
    expect(store.state.firebaseAnalyticsEnabled).toBe(true);
    fireEvent.press(screen.getByTestId('settings.analytics'));
    await settle();
    expect(store.state.firebaseAnalyticsEnabled).toBe(false);
    // The base state has analytics off, so the first tap passes true and the second false. As this
    // spy is never cleared, the list also shows that the start-up made no such call.
    expect(performance.mock.calls).toEqual([[true], [false]]);
  });
});

describe('notifications row', () => {
  const enabledText = 'Aktivieren oder deaktivieren Sie den Empfang von Benachrichtigungen.';
  const deniedText =
    'Berechtigung verweigert und kann nur über die Systemeinstellungen wieder aktiviert werden.';

  // permission, push, subtitle, row greyed out, switch disabled: push that is on can go off
  test.each([
    ['granted', false, enabledText, false, false],
    ['granted', true, enabledText, false, false],
    ['undetermined', false, enabledText, false, false],
    ['denied', false, deniedText, true, true],
    ['denied', true, deniedText, true, false],
  ] as const)(
    'permission %s, push %s: "%s", greyed out %s, switch disabled %s',
    async (allowed, enabled, subtitle, greyed, switchDisabled) => {
      const platform = createFakePlatform();
      // The permission is set in the fake platform and in the state alike. The app can read the
      // status from the platform by itself, and a differing value there could overwrite the one
      // this case is about.
      platform.notifications.status = allowed;
      await openSettings(
        onboardedState.copyWith({
          pushNotificationsAllowed: allowed,
          pushNotificationsEnabled: enabled,
        }),
        platform,
      );
      expect(textsIn('settings.push')).toEqual(['Benachrichtigungen', subtitle]);
      expect(screen.getByTestId('settings.push')).toHaveProp('accessibilityState', {
        disabled: greyed,
      });
      // The row follows the permission alone, while the switch also depends on push being on. For
      // 'denied' with push on, the row is disabled but the switch is checked and usable; for
      // 'denied' with push off, both are disabled.
      const pushSwitch = screen.getByTestId('settings.push.switch');
      expect(pushSwitch).toHaveProp('accessibilityState', {
        checked: enabled,
        disabled: switchDisabled,
      });
    },
  );

  test('with the permission granted, switch and row turn push on and off', async () => {
    const platform = createFakePlatform();
    platform.notifications.status = 'granted';
    const { store } = await openSettings(
      onboardedState.copyWith({ pushNotificationsAllowed: 'granted' }),
      platform,
    );
    // Switch and row alternate on the same value: the switch sets true, the row turns it to false
    // and back to true, the switch sets false. Each check expects the opposite of the one before,
    // so a press without effect is noticed at once.
    fireEvent(screen.getByTestId('settings.push.switch'), 'valueChange', true);
    await settle();
    expect(store.state.pushNotificationsEnabled).toBe(true);
    fireEvent.press(screen.getByTestId('settings.push'));
    await settle();
    expect(store.state.pushNotificationsEnabled).toBe(false);
    fireEvent.press(screen.getByTestId('settings.push'));
    await settle();
    expect(store.state.pushNotificationsEnabled).toBe(true);
    fireEvent(screen.getByTestId('settings.push.switch'), 'valueChange', false);
    await settle();
    expect(store.state.pushNotificationsEnabled).toBe(false);
  });

  // how, answer, push on after it, callbacks registered
  test.each([
    ['switch', 'granted', true],
    ['row', 'granted', true],
    ['switch', 'denied', false],
    ['row', 'undetermined', false],
  ] as const)(
    'without the permission, switching on by the %s asks for it; answered %s, push is on: %s',
    async (how, answer, on) => {
      const platform = createFakePlatform();
      // `status` is what the platform reports before anyone is asked, `answer` is what the prompt
      // will return. Keeping 'undetermined' as the status is what makes switching on lead to a
      // question at all.
      platform.notifications.status = 'undetermined';
      platform.notifications.answer = answer;
      const { store, reduced } = await openSettings(
        onboardedState.copyWith({ pushNotificationsAllowed: 'undetermined' }),
        platform,
      );
      if (how === 'switch') {
        fireEvent(screen.getByTestId('settings.push.switch'), 'valueChange', true);
      } else fireEvent.press(screen.getByTestId('settings.push'));
      await settle();
      // `reduced` holds the types of the actions in the order they were handled. Filtering by
      // prefix ignores unrelated ones and still proves that the question was asked exactly once.
      expect(reduced.filter((type) => type.startsWith('RequestPush'))).toEqual([
        'RequestPushNotificationPermissionAction',
      ]);
      // A prompt that ends without a decision is stored as a refusal: in the last case the answer
      // is 'undetermined' and the state ends up as 'denied', with push off.
      expect(store.state.pushNotificationsAllowed).toBe(
        answer === 'granted' ? 'granted' : 'denied',
      );
      expect(store.state.pushNotificationsEnabled).toBe(on);
      expect(screen.getByTestId('settings.push.switch')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: on }),
      );
      // With push on, the granted status grants consent and registers the callbacks.
      expect(platform.log.lines.includes('register callbacks called')).toBe(on);
    },
  );

  test('a prompt left open while a second tap is granted: its late "no" does not grey the row', async () => {
    const platform = createFakePlatform();
    platform.notifications.status = 'undetermined';
    // Does nothing until `request` runs; only then does the promise put its own `resolve` here.
    // The copy below must therefore be taken after the first press has settled. Taken earlier, it
    // would be this empty function and the late answer would never arrive.
    let closePrompt: (status: 'denied') => void = () => {};
    platform.notificationPermission.request = () =>
      new Promise((resolve) => (closePrompt = resolve));
    const { store } = await openSettings(
      onboardedState.copyWith({ pushNotificationsAllowed: 'undetermined' }),
      platform,
    );
    fireEvent(screen.getByTestId('settings.push.switch'), 'valueChange', true);
    await settle();
    const closeFirstPrompt = closePrompt;
    // Granted meanwhile: the second tap's question is answered at once.
    platform.notificationPermission.request = async () => 'granted';
    fireEvent(screen.getByTestId('settings.push.switch'), 'valueChange', true);
    await settle();
    // The answers arrive in reverse order: the second question has already brought 'granted', and
    // now the first one brings 'denied'. If the last answer simply won, the state would be
    // 'denied' and the row would show the hint about the system settings.
    closeFirstPrompt('denied');
    await settle();
    expect(store.state.pushNotificationsAllowed).toBe('granted');
    expect(textsIn('settings.push')).toEqual(['Benachrichtigungen', enabledText]);
    expect(screen.getByTestId('settings.push.switch')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: false,
    });
  });

  test.each([
    // lifecycle events, whether the status is read again
    [['paused', 'resumed'], true],
    [['inactive', 'resumed'], false],
  ] as const)(
    'permission given in the system settings, then %j: read again %s',
    async (events, readAgain) => {
      const platform = createFakePlatform();
      platform.notifications.status = 'denied';
      await openSettings(onboardedState.copyWith({ pushNotificationsAllowed: 'denied' }), platform);
      expect(textsIn('settings.push')).toEqual(['Benachrichtigungen', deniedText]);
      // Changes only what the platform would report. Nothing tells the app about it, so the row
      // can change only if the app asks again by itself.
      platform.notifications.status = 'granted';
      // Each event gets its own `act`, so React has applied the effects of the first before the
      // second arrives, as with a real phone where time passes between them.
      for (const event of events) act(() => platform.lifecycle.emit(event));
      await settle();
      expect(textsIn('settings.push')).toEqual([
        'Benachrichtigungen',
        readAgain ? enabledText : deniedText,
      ]);
      // The greying has to agree with the subtitle: after 'paused' and 'resumed' the row is usable
      // again, after 'inactive' and 'resumed' it stays disabled although the platform would
      // already say 'granted'.
      expect(screen.getByTestId('settings.push')).toHaveProp('accessibilityState', {
        disabled: !readAgain,
      });
    },
  );

  test('with the permission denied, push that is on is switched off by its switch, and stays off', async () => {
    const platform = createFakePlatform();
    platform.notifications.status = 'denied';
    const { store, reduced } = await openSettings(
      onboardedState.copyWith({
        pushNotificationsAllowed: 'denied',
        pushNotificationsEnabled: true,
      }),
      platform,
    );
    fireEvent(screen.getByTestId('settings.push.switch'), 'valueChange', false);
    await settle();
    expect(store.state.pushNotificationsEnabled).toBe(false);
    // Under a denied permission this is a one-way step: the switch goes from checked and usable to
    // unchecked and disabled, so it cannot be turned on again from here.
    expect(screen.getByTestId('settings.push.switch')).toHaveProp('accessibilityState', {
      checked: false,
      disabled: true,
    });
    // Off, the greyed-out switch asks for nothing: only the system settings give it back.
    const before = reduced.length;
    fireEvent.press(screen.getByTestId('settings.push'));
    await settle();
    // The list has been growing since the app started, so only the part behind the mark belongs to
    // this tap. An empty rest means that not even a permission request was dispatched.
    expect(reduced.slice(before)).toEqual([]);
  });

  test('with the permission denied, a tap on the row does nothing', async () => {
    const { reduced } = await openSettings(
      onboardedState.copyWith({ pushNotificationsAllowed: 'denied' }),
    );
    // The mark is taken after `openSettings` has settled; taken earlier, the actions of the
    // start-up would be counted as caused by the tap.
    const before = reduced.length;
    fireEvent.press(screen.getByTestId('settings.push'));
    await settle();
    expect(reduced.slice(before)).toEqual([]);
  });
});
