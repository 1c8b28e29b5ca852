/*
 * Drives the camera pages of the onboarding and of the re-pairing screen with fake platforms, from
 * a code held before the camera to the stored login and the dashboard state. A test renders a
 * page, passes a code to platform.camera.show, moves time on with settle and then reads the
 * screen, the store, the reduced actions and the secure store. Answers from the ERP are either
 * fixed in advance or held back until the test releases them. Time limits are checked from both
 * sides, for example 499 ms and then 1 ms more.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { settle, withShellTimers } from '../../testsupport/shelltestkit';
import { NavigateCameraScreenAction } from '../../model/actions';
import { AppState } from '../../model/appstate';
import { HttpErrorText } from '../../platform/httperrors';
import {
  createFakeHttpClient,
  type FakeHttpAnswer,
  type FakeHttpReply,
} from '../../platform/fakes/fakehttpclient';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fakeplatform';
import { expectNamesHoldTheirTexts, namedControls } from '../../testsupport/controlnames';
import { renderInShell } from '../../testsupport/screenharness';
import { SCANNING_PAGE_MS, SUCCESS_PAGE_MS } from '../onboarding/onboardingconfigurationpage';
import { EinstellungenCameraWidget } from './einstellungencamerawidget';
import { OnboardingCameraWidget } from './onboardingcamerawidget';
import { RegistrierungsView } from './registrierungsview';
import { usePairingCheck, type Pairing } from './usepairingcheck';

withShellTimers();

const loginData = { server_url: 'https://erp.example.de/', username: 'chef', password: 'Geheim!1' };
/**
 * A pairing code is the JSON text of these three fields. Tests for unusable codes drop a field or
 * change one.
 */
const pairingCode = JSON.stringify(loginData);
const dashboardUrl = 'https://erp.example.de/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard';
/**
 * The turnover_period entry is what makes this answer acceptable: a reply holding just order_count
 * is treated below as coming from a foreign server. The first pairing test also expects the period
 * type "daily" from this entry.
 */
const answer = {
  data: [
    { name: 'order_count', value: { current: 4 } },
    { name: 'turnover_period', label: 'Umsatz (14 Tage)', value: {} },
  ],
};
/**
 * A string body goes out as it is, so an HTML page stays HTML; anything else is serialised to
 * JSON.
 */
const reply = (status: number, reasonPhrase: string, body: unknown = {}): FakeHttpReply => ({
  status,
  reasonPhrase,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const dashboardAnswer = reply(200, 'OK', answer);
const unavailable = reply(503, 'Service Unavailable');

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The whole rendered tree as text, props included, so a password hidden in a prop would be found
 * as well as a visible one.
 */
const everythingShown = () => JSON.stringify(screen.toJSON());
const button = (name: string) => screen.getByRole('button', { name });
/**
 * For tests that look at the pages alone: no problem to show, and a code that is read leads
 * nowhere.
 */
const noPairing: Pairing = { onLoginData: jest.fn(), problem: null, choose: jest.fn() };

/** An ERP whose answers the test gives, one per request, when it wants to. */
function heldErp() {
  const http = createFakeHttpClient();
  const held: ((reply: FakeHttpReply) => void)[] = [];
  // Each request parks its resolver in the queue and stays pending until release is called.
  http.on(/./, () => new Promise<FakeHttpReply>((resolve) => held.push(resolve)));
  return {
    http,
    // Answers the oldest waiting request first and does nothing if none is waiting. The code
    // awaiting the reply continues after this call returns, so a test has to settle before it
    // looks at the outcome.
    release: (answered: FakeHttpReply) => act(() => held.shift()?.(answered)),
  };
}

function platformAnswering(answered?: FakeHttpAnswer) {
  const http = createFakeHttpClient();
  // Without an answer no handler is registered, which suits tests that never get as far as a
  // request.
  if (answered !== undefined) http.on(/./, answered);
  return createFakePlatform({ http });
}

/** The camera page as the onboarding shows it, with the onboarding's pairing times. */
function OnboardingCamera({
  demo,
  onPaired,
  onBack,
}: Record<'onPaired' | 'onBack', () => void> & {
  demo: boolean;
}) {
  // The times come from the onboarding's own constants, while the tests spell out what they lead
  // to: scanning page 500 ms after the code, success page 1500 ms after it. Changing a constant
  // therefore makes these tests fail.
  const pairing = usePairingCheck({
    scanningAfterMs: SCANNING_PAGE_MS,
    successAfterMs: SUCCESS_PAGE_MS,
  });
  return (
    <OnboardingCameraWidget pairing={pairing} onPaired={onPaired} demo={demo} onBack={onBack} />
  );
}

/**
 * The defaults are evaluated on each call, so no two tests share a state or a platform. Passing
 * undefined as the platform picks the default while still setting the demo flag.
 */
function renderOnboardingCamera(
  state = new AppState(),
  platform: FakePlatform = platformAnswering(),
  demo = false,
) {
  const onPaired = jest.fn();
  const onBack = jest.fn();
  const harness = renderInShell(
    <OnboardingCamera onPaired={onPaired} onBack={onBack} demo={demo} />,
    state,
    platform,
  );
  return { ...harness, onPaired, onBack };
}

describe('OnboardingCameraWidget', () => {
  test('the camera starts 500 ms after the page is created', async () => {
    const { platform } = renderOnboardingCamera();
    // One millisecond before the limit nothing has started; the next settle(1) reaches 500 ms
    // exactly.
    await settle(499);
    expect(shown('onboarding.camera.waiting')).toBe(true);
    expect(platform.camera.starts).toBe(0);
    await settle(1);
    expect(shown('onboarding.camera.scanner')).toBe(true);
    expect(platform.camera.running).toBe(1);
    expect(
      screen.getByText(
        'Scanne den QR Code in Deinem zelvora Home. Du findest diesen unter Mein Bereich → Einstellungen → Mobile Apps',
      ),
    ).toBeTruthy();
  });

  test('with the demo flag the camera never starts', async () => {
    const { platform } = renderOnboardingCamera(new AppState(), undefined, true);
    // Ten times the usual start delay, so a start that was merely late would be seen too.
    await settle(5000);
    expect(platform.camera.starts).toBe(0);
    expect(shown('onboarding.camera.waiting')).toBe(true);
  });

  // Indexes 3 and -1 have no page of their own and fall back to the waiting page. After 1000 ms
  // page 0 would already show the scanner, so the waiting page here is not just the start delay.
  test.each([
    [1, 'onboarding.camera.scanning'],
    [2, 'onboarding.camera.success'],
    [3, 'onboarding.camera.waiting'],
    [-1, 'onboarding.camera.waiting'],
  ])('camera page %i shows %s, without a running camera', async (pageIndex, testID) => {
    const { platform } = renderOnboardingCamera(new AppState({ cameraPageIndex: pageIndex }));
    await settle(1000);
    expect(shown(testID)).toBe(true);
    expect(platform.camera.running).toBe(0);
  });

  // With an empty name the comma goes as well: "Good job!" and not "Good job, !".
  test.each([
    ['Anna', 'Good job, Anna!'],
    ['', 'Good job!'],
  ])('the success page greets %j as %j; "Durchstarten" pairs and goes on', async (name, text) => {
    const { store, onPaired } = renderOnboardingCamera(new AppState({ cameraPageIndex: 2, name }));
    await settle();
    // Compares the prop itself, so the greeting has to be one finished string and not several
    // children that merely read the same on the screen.
    expect(screen.getByTestId('onboarding.camera.greeting').props.children).toBe(text);
    // No settle follows the press: the state is paired and onPaired called by the time the press
    // returns.
    fireEvent.press(screen.getByTestId('onboarding.camera.start'));
    expect(store.state.paired).toBe(true);
    expect(onPaired).toHaveBeenCalledTimes(1);
  });

  test('an incomplete code says "Ungültiger QR-Code" for a while; the scanner keeps running', async () => {
    const { platform, store } = renderOnboardingCamera();
    await settle(500);
    // The address alone is not enough, as user name and password are missing.
    act(() => platform.camera.show(JSON.stringify({ server_url: loginData.server_url })));
    await settle();
    expect(screen.getByText('Ungültiger QR-Code')).toBeTruthy();
    await settle(2000);
    // Valid JSON, but no object with login data. Coming about 2000 ms after the first bad code, it
    // starts the message's 3000 ms anew: the box is still there 2999 ms later, when the first
    // code's time has long run out, and goes 1 ms after that.
    act(() => platform.camera.show('[1, 2]'));
    await settle(2999);
    expect(shown('onboarding.camera.box.invalid')).toBe(true);
    await settle(1);
    expect(shown('onboarding.camera.box.invalid')).toBe(false);
    // No check was begun for either code, so nothing about one may be in the log.
    expect(platform.log.lines.join('\n')).not.toContain('pairing check');
    expect(store.state.cameraPageIndex).toBe(0);
    expect(platform.camera.running).toBe(1);
  });
});

describe('pairing in the onboarding', () => {
  test('a code held in view: one dashboard request, nothing stored before the answer, which then fills the dashboard', async () => {
    const erp = heldErp();
    const { platform, store, reduced } = renderOnboardingCamera(
      new AppState({ name: 'Anna' }),
      createFakePlatform({ http: erp.http }),
    );
    await settle(500);
    // Four frames at 250 ms intervals, as from a camera held still. They span 1000 ms and so go on
    // past the change to the scanning page at 500 ms, yet must lead to a single request.
    for (let frame = 0; frame < 4; frame++) {
      act(() => platform.camera.show(pairingCode));
      await settle(250);
    }
    // Comparing the whole list checks the number of requests along with the address and the
    // credentials.
    expect(erp.http.requests).toEqual([
      { url: dashboardUrl, credentials: { username: 'chef', password: 'Geheim!1' } },
    ]);
    // The scanning page came after 500 ms and waits for the server.
    expect(shown('onboarding.camera.scanning')).toBe(true);
    // By now the success page's 1500 ms are well over, so the missing answer is all that holds the
    // pairing back.
    await settle(2000);
    expect(reduced).not.toContain('ReceivedNewLoginDataAction');
    expect(platform.secureStore.entries.size).toBe(0);

    erp.release(dashboardAnswer);
    await settle();
    // Page changes are filtered out because the order of the other two matters: the login data
    // must be reduced before the dashboard data that belong to them.
    expect(reduced.filter((t) => t !== 'NavigateCameraScreenAction')).toEqual([
      'ReceivedNewLoginDataAction',
      'UpdateDashboardDataAction',
    ]);
    expect(store.state.loginData).toEqual(loginData);
    expect(store.state.dashboardState.data).toEqual(answer);
    expect(store.state.dashboardState.turnoverPeriodType).toBe('daily');
    expect(platform.secureStore.entries.get('password')).toBe('Geheim!1');
    expect(screen.getByText('Good job, Anna!')).toBeTruthy();
    expect(erp.http.requests).toHaveLength(1);
    // Searches for the letters before the punctuation, so a password logged in some escaped form
    // would be caught too.
    expect(platform.log.lines.join('\n')).not.toContain('Geheim');
  });

  test('a quick answer still leaves the scanning page its time: success 1500 ms after the code', async () => {
    const { platform, store } = renderOnboardingCamera(
      new AppState(),
      platformAnswering(dashboardAnswer),
    );
    // The camera needs its 500 ms before it can read a code; the times that follow count from the
    // code. Page 0 holds until 499 ms, scanning starts at 500, is still there at 1499 and gives
    // way to success at 1500, although the answer came at once.
    await settle(500);
    act(() => platform.camera.show(pairingCode));
    await settle(499);
    expect(store.state.cameraPageIndex).toBe(0);
    await settle(1);
    expect(store.state.cameraPageIndex).toBe(1);
    await settle(999);
    expect(store.state.cameraPageIndex).toBe(1);
    await settle(1);
    expect(shown('onboarding.camera.success')).toBe(true);
  });

  const refusedText = 'Benutzername oder Passwort im QR-Code werden vom Server nicht angenommen.';
  const foreignText = 'Unter dieser Adresse antwortet kein passender ERP-Server.';
  // Each row gives a name, the server's answer, then the title, text and buttons expected. The
  // buttons follow the kind of failure: a refused login can just be scanned again, an unreachable
  // server can also be retried or accepted anyway, and a foreign answer can be accepted but not
  // retried.
  test.each<[string, FakeHttpAnswer, string, string, string[]]>([
    [
      '401',
      reply(401, 'Unauthorized'),
      'Anmeldung fehlgeschlagen',
      refusedText,
      ['Erneut scannen'],
    ],
    [
      '503',
      unavailable,
      'Server nicht erreichbar',
      'HTTP Status: Service Unavailable',
      ['Erneut scannen', 'Trotzdem übernehmen', 'Erneut versuchen'],
    ],
    [
      'no connection',
      new Error(HttpErrorText.noConnection + ' (ECONNREFUSED)'),
      'Server nicht erreichbar',
      'Keine Verbindung zum Server (ECONNREFUSED)',
      ['Erneut scannen', 'Trotzdem übernehmen', 'Erneut versuchen'],
    ],
    [
      '404',
      reply(404, 'Not Found'),
      'Unerwartete Antwort des Servers',
      foreignText,
      ['Erneut scannen', 'Trotzdem übernehmen'],
    ],
    [
      'an HTML page',
      reply(200, 'OK', '<html>Shop</html>'),
      'Unerwartete Antwort des Servers',
      foreignText,
      ['Erneut scannen', 'Trotzdem übernehmen'],
    ],
    [
      'JSON without the turnover series',
      reply(200, 'OK', { data: [{ name: 'order_count' }] }),
      'Unerwartete Antwort des Servers',
      foreignText,
      ['Erneut scannen', 'Trotzdem übernehmen'],
    ],
  ])(
    '%s: the scanner page comes back with "%s"; nothing is stored',
    async (_, answered, title, text, buttons) => {
      const { platform, store, reduced } = renderOnboardingCamera(
        new AppState({ name: 'Anna' }),
        platformAnswering(answered),
      );
      await settle(500);
      act(() => platform.camera.show(pairingCode));
      // The same 1500 ms after which a good answer would show the success page, so a page that
      // wrongly went on would be seen here.
      await settle(1500);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      for (const name of buttons) expect(button(name)).toBeTruthy();
      // The loop above proves that the expected buttons exist; this count proves that no further
      // choice is offered, such as accepting a login the server has refused.
      expect(screen.getAllByRole('button', { name: /^(Erneut|Trotzdem)/ })).toHaveLength(
        buttons.length,
      );
      // The dialog's choices are all a screen reader finds to press, each named by its text.
      expect(namedControls().map(({ name }) => name)).toEqual(buttons);
      expectNamesHoldTheirTexts();
      // The message lies over the scanner page: the page index is back at 0 and the preview is on
      // the screen again.
      expect(shown('onboarding.camera.scanner')).toBe(true);
      expect(store.state.cameraPageIndex).toBe(0);
      expect(reduced).not.toContain('ReceivedNewLoginDataAction');
      expect(platform.secureStore.entries.size).toBe(0);
      // Neither the greeting of the success page nor any part of the password may be in the tree,
      // not even in a prop.
      expect(everythingShown()).not.toMatch(/Good job|Geheim/);
      expect(platform.log.lines.join('\n')).not.toContain('Geheim');
    },
  );

  test('a secure store that refuses the login data: "Zugangsdaten konnten nicht gespeichert werden"', async () => {
    const platform = platformAnswering(dashboardAnswer);
    // Just the write of the password fails. The secure store must still end up empty, so any entry
    // written before the failure has to be taken out again.
    platform.secureStore.failOnce = { operation: 'write password', error: new Error('disk full') };
    const { store, reduced } = renderOnboardingCamera(new AppState(), platform);
    await settle(500);
    act(() => platform.camera.show(pairingCode));
    await settle(1500);
    expect(screen.getByText('Zugangsdaten konnten nicht gespeichert werden')).toBeTruthy();
    expect(button('Erneut scannen')).toBeTruthy();
    expect(store.state.cameraPageIndex).toBe(0);
    expect(store.state.loginDataValid).toBe(false);
    // The server's answer was good, but it belongs to a login that was not taken, so it must not
    // reach the dashboard.
    expect(reduced).not.toContain('UpdateDashboardDataAction');
    expect(platform.secureStore.entries.size).toBe(0);
    expect(everythingShown()).not.toContain('Good job');
  });

  test('"Erneut scannen" scans again: a code still in view is read once more, once', async () => {
    const platform = platformAnswering(reply(401, 'Unauthorized'));
    renderOnboardingCamera(new AppState(), platform);
    // The platform's type knows just the general client; the cast gives access to the fake's list
    // of requests.
    const requests = () => (platform.http as ReturnType<typeof createFakeHttpClient>).requests;
    await settle(500);
    act(() => platform.camera.show(pairingCode));
    await settle(1500);
    // Under the message the camera runs on, but reads nothing.
    act(() => platform.camera.show(pairingCode));
    await settle();
    expect(requests()).toHaveLength(1);

    fireEvent.press(button('Erneut scannen'));
    await settle();
    expect(screen.queryByText('Anmeldung fehlgeschlagen')).toBeNull();
    // The code stays in view for three frames over 750 ms. The first one is read although it
    // equals the refused code, and the others must not start a check of their own: two requests in
    // all, one for each scan.
    for (let frame = 0; frame < 3; frame++) {
      act(() => platform.camera.show(pairingCode));
      await settle(250);
    }
    expect(requests()).toHaveLength(2);
    await settle(1500);
    expect(screen.getByText('Anmeldung fehlgeschlagen')).toBeTruthy();
  });

  test('"Erneut versuchen" asks again at once, and an answer then pairs', async () => {
    const http = createFakeHttpClient().on(/./, unavailable);
    const platform = createFakePlatform({ http });
    const { store, reduced } = renderOnboardingCamera(new AppState(), platform);
    await settle(500);
    act(() => platform.camera.show(pairingCode));
    await settle(1500);
    // Registered again for the same pattern, so the new answer takes the place of the 503. It has
    // to be in place before the press, which sends the request at once.
    http.on(/./, dashboardAnswer);
    fireEvent.press(button('Erneut versuchen'));
    await settle();
    expect(http.requests).toHaveLength(2);
    // No further time has to pass: the 1500 ms that a newly read code needs before the success
    // page do not start again with a retry.
    expect(shown('onboarding.camera.success')).toBe(true);
    expect(reduced).toContain('UpdateDashboardDataAction');
    expect(store.state.loginData).toEqual(loginData);
  });

  test.each<[string, FakeHttpAnswer, string]>([
    ['an unreachable server', unavailable, 'Server nicht erreichbar'],
    ['a 404', reply(404, 'Not Found'), 'Unerwartete Antwort des Servers'],
    ['an HTML page', reply(200, 'OK', '<html>Shop</html>'), 'Unerwartete Antwort des Servers'],
  ])(
    'after %s "Trotzdem übernehmen" stores the login data without an answer and shows the success page',
    async (_, answered, title) => {
      const platform = platformAnswering(answered);
      const { store, reduced } = renderOnboardingCamera(new AppState(), platform);
      await settle(500);
      act(() => platform.camera.show(pairingCode));
      await settle(1500);
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(button('Trotzdem übernehmen'));
      await settle();
      expect(shown('onboarding.camera.success')).toBe(true);
      expect(store.state.loginData).toEqual(loginData);
      expect(platform.secureStore.entries.get('server_url')).toBe(loginData.server_url);
      // There was no usable answer to fill the dashboard with, and the single request below shows
      // that the onboarding does not ask again here. The re-pairing screen differs: it triggers a
      // reload after the same choice.
      expect(reduced).not.toContain('UpdateDashboardDataAction');
      expect((platform.http as ReturnType<typeof createFakeHttpClient>).requests).toHaveLength(1);
    },
  );

  // The last column is the text shown after the press, except for "preview", which stands for a
  // running camera. Each row changes how the fake system reacts once access has been denied.
  test.each<[string, Partial<FakePlatform['camera']>, string]>([
    ['the system asks and access is granted', { grantWhenAsked: true }, 'preview'],
    [
      'the system asks and access is refused again',
      {},
      'Bitte den Kamerazugriff für zelvora Varn erlauben, um den QR-Code zu scannen.',
    ],
    [
      'the system no longer asks: its settings open',
      { canAskAgain: false },
      'In den Einstellungen den Zugriff auf die Kamera erlauben und dann zu zelvora Varn zurückkehren.',
    ],
    [
      'the browser no longer asks',
      { canAskAgain: false, settingsCanOpen: false },
      'Der Browser fragt nicht mehr nach. Bitte den Kamerazugriff in den Website-Einstellungen des Browsers erlauben und dann erneut „Zugriff erlauben“ tippen.',
    ],
  ])('no camera access, "Zugriff erlauben": %s', async (_, camera, after) => {
    const platform = createFakePlatform();
    // The row's settings are laid over a denied camera, so an empty object means that the system
    // asks and is refused again.
    Object.assign(platform.camera, { accessDenied: true }, camera);
    const { onBack } = renderOnboardingCamera(new AppState(), platform);
    await settle(500);
    expect(screen.getByText('Kein Zugriff auf die Kamera')).toBeTruthy();
    expect(platform.camera.running).toBe(0);
    fireEvent.press(button('Zugriff erlauben'));
    await settle();
    if (after === 'preview') {
      expect(platform.camera.running).toBe(1);
      expect(shown('pairing.nocamera')).toBe(false);
    } else {
      expect(screen.getByTestId('pairing.nocamera.text').props.children).toBe(after);
      expect(platform.camera.running).toBe(0);
    }
    // One press leads to exactly one step, either asking the system or opening its settings. In
    // the browser that can do neither the sum is 0, and the text alone tells the user what to do.
    expect(platform.camera.accessRequests + platform.camera.settingsOpenings).toBe(
      camera.settingsCanOpen === false ? 0 : 1,
    );
    // Asking for access must not be mistaken for leaving the page, whatever comes of it.
    expect(onBack).not.toHaveBeenCalled();
  });

  test('no camera access: "Zurück" leads away from the camera', async () => {
    const platform = createFakePlatform();
    platform.camera.accessDenied = true;
    const { onBack } = renderOnboardingCamera(new AppState(), platform);
    await settle(500);
    fireEvent.press(button('Zurück'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a decoder that did not load says so, and offers another try and the way back', async () => {
    const platform = createFakePlatform();
    platform.camera.decoderMissing = true;
    const { onBack } = renderOnboardingCamera(new AppState(), platform);
    await settle(500);
    expect(screen.getByText('Der QR-Scanner konnte nicht geladen werden.')).toBeTruthy();
    // The fake decoder stays missing, so the retry changes nothing on the page and the way back
    // must still be there for the next press.
    fireEvent.press(button('Erneut versuchen'));
    expect(platform.camera.decoderRetries).toBe(1);
    fireEvent.press(button('Zurück'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

function renderRegistration(
  platform: FakePlatform = platformAnswering(dashboardAnswer),
  canGoBack = true,
  state = new AppState(),
) {
  // Just these two methods are provided, hence the casts to never below. The canGoBack argument
  // decides whether the screen can close or has to report that it cannot.
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  const harness = renderInShell(
    <RegistrierungsView
      navigation={navigation as never}
      route={{ key: 'registration', name: 'settings_registration' } as never}
    />,
    state,
    platform,
  );
  return { ...harness, navigation };
}

describe('RegistrierungsView', () => {
  test('a code: checked while the scanning page shows, success after 500 ms, closed 800 ms later; no second request', async () => {
    const { platform, reduced, store, navigation } = renderRegistration();
    await settle();
    expect(screen.getByText('Platzieren Sie die Kamera über dem QR-Code.')).toBeTruthy();
    // The same code twice without a pause, as from two frames in a row. The second must not start
    // another check; the request count further down proves it.
    act(() => platform.camera.show(pairingCode));
    act(() => platform.camera.show(pairingCode));
    // Unlike in the onboarding, the scanning page comes at once and not after 500 ms.
    expect(store.state.cameraPageIndex).toBe(1);
    await settle();
    // The check's answer is the dashboard's: it belongs to the new login, reduced after it.
    expect(reduced.filter((t) => t !== 'NavigateCameraScreenAction')).toEqual([
      'ReceivedNewLoginDataAction',
      'UpdateDashboardDataAction',
    ]);
    expect(store.state.dashboardState.data).toEqual(answer);
    expect((platform.http as ReturnType<typeof createFakeHttpClient>).requests).toHaveLength(1);
    // Success comes 500 ms after the code and the screen closes 800 ms later, at 1300 ms in all.
    // Both limits are checked 1 ms before and on the mark.
    await settle(499);
    expect(shown('registration.page.1')).toBe(true);
    await settle(1);
    expect(shown('registration.success')).toBe(true);
    await settle(799);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await settle(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(platform.log.lines.join('\n')).not.toContain('Geheim');
  });

  test('with nothing to return to it says so instead of closing', async () => {
    const { platform, navigation } = renderRegistration(undefined, false);
    await settle();
    act(() => platform.camera.show(pairingCode));
    // The same two stretches as in a normal run, 500 ms to the success page and 800 ms to the
    // closing, at which point the missing way back is noticed and logged.
    await settle(500);
    await settle(800);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(platform.log.lines).toContain('Cannot pop - no element in the navigation stack');
  });

  test('a code the app cannot pair with leaves the scanner on and the state alone', async () => {
    const { platform, reduced } = renderRegistration();
    await settle();
    // All three fields are there, so it is the address that makes the code unusable: its scheme is
    // not one a server can be reached by.
    act(() =>
      platform.camera.show(JSON.stringify({ ...loginData, server_url: 'javascript:alert(1)' })),
    );
    // A usable code would have closed the screen by now, while the message, which lasts 3000 ms,
    // is still up.
    await settle(1300);
    expect(screen.getByText('Ungültiger QR-Code')).toBeTruthy();
    // Compared without filtering out page changes, as an unusable code must not even bring up the
    // scanning page.
    expect(reduced).toEqual([]);
    expect(platform.camera.running).toBe(1);
  });

  test('a refused login keeps the screen open on the scanner, the old login untouched', async () => {
    // Differs from the new login in the password alone, so the comparison at the end fails if just
    // that field was overwritten.
    const old = { ...loginData, password: 'alt' };
    const platform = platformAnswering(reply(401, 'Unauthorized'));
    const { navigation, store, reduced } = renderRegistration(
      platform,
      true,
      new AppState({ loginData: old, loginDataValid: true }),
    );
    await settle();
    act(() => platform.camera.show(pairingCode));
    await settle();
    expect(screen.getByText('Anmeldung fehlgeschlagen')).toBeTruthy();
    expect(shown('registration.box')).toBe(true);
    // Longer than the 1300 ms after which a successful pairing closes the screen.
    await settle(2000);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.state.loginData).toEqual(old);
    expect(reduced.filter((t) => t !== 'NavigateCameraScreenAction')).toEqual([]);
  });

  test.each<[string, FakeHttpAnswer, string]>([
    ['an unreachable server', unavailable, 'Server nicht erreichbar'],
    ['an HTML page', reply(200, 'OK', '<html>Shop</html>'), 'Unerwartete Antwort des Servers'],
  ])(
    'after %s "Trotzdem übernehmen": stored, then the usual dashboard request',
    async (_, answered, title) => {
      const platform = platformAnswering(answered);
      const { reduced, navigation } = renderRegistration(platform);
      await settle();
      act(() => platform.camera.show(pairingCode));
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(button('Trotzdem übernehmen'));
      await settle();
      // The first two actions are enough, since the reload sets off more of its own. The login has
      // to come first, or the dashboard would be requested with the old one.
      expect(reduced.filter((t) => t !== 'NavigateCameraScreenAction').slice(0, 2)).toEqual([
        'ReceivedNewLoginDataAction',
        'TriggerDashboardReload',
      ]);
      expect(shown('registration.success')).toBe(true);
      // The success page is already up without the 500 ms that follow a fresh code, so just its
      // own 800 ms remain before the screen closes.
      await settle(800);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  test('a new login that cannot be stored while the old cannot be put back: unpaired, and the page says so', async () => {
    const old = { ...loginData, server_url: 'https://alt.example.de/', password: 'alt' };
    const platform = platformAnswering(dashboardAnswer);
    // The old login lies in the secure store as after an earlier pairing, so there is something to
    // put back when storing the new one fails.
    for (const [key, value] of Object.entries(old)) {
      platform.secureStore.entries.set(key as never, value);
    }
    // Keeps the real write before the spy replaces it; called through the platform later, it would
    // end up in the mock again.
    const write = platform.secureStore.write.bind(platform.secureStore);
    let writes = 0;
    jest.spyOn(platform.secureStore, 'write').mockImplementation(async (key, value) => {
      writes += 1;
      // The first write succeeds and leaves a new value among old ones. The second fails, and so
      // does every later one, including those meant to restore the old login.
      if (writes > 1) throw new Error('keychain full');
      await write(key, value);
    });
    const { navigation, store } = renderRegistration(
      platform,
      true,
      new AppState({
        loginData: old,
        loginDataValid: true,
        paired: true,
        onboardingFinished: true,
      }),
    );
    await settle();
    act(() => platform.camera.show(pairingCode));
    await settle(1500);
    expect(screen.getByText('Zugangsdaten konnten nicht gespeichert werden')).toBeTruthy();
    expect(button('Erneut scannen')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // A mixture of old and new values would be a login for neither server, so nothing at all may
    // remain stored.
    expect(platform.secureStore.entries.size).toBe(0);
    // The state follows the secure store: although it began paired and with valid login data, the
    // app is now unpaired and holds no login.
    expect([store.state.paired, store.state.loginDataValid, store.state.loginData]).toEqual([
      false,
      false,
      {},
    ]);
  });

  test('leaving the screen while the check runs drops its result', async () => {
    const erp = heldErp();
    const platform = createFakePlatform({ http: erp.http });
    const { reduced, store } = renderRegistration(platform);
    await settle();
    act(() => platform.camera.show(pairingCode));
    await settle();
    // The request is still open when the screen goes. The answer is released after that, so a
    // result that outlived its screen would store a login here.
    screen.unmount();
    erp.release(dashboardAnswer);
    await settle(2000);
    expect(reduced).not.toContain('ReceivedNewLoginDataAction');
    expect(store.state.loginDataValid).toBe(false);
    expect(platform.secureStore.entries.size).toBe(0);
  });

  test('no camera access: "Zurück" closes the screen', async () => {
    const platform = createFakePlatform();
    platform.camera.accessDenied = true;
    const { navigation } = renderRegistration(platform);
    // No 500 ms wait as in the onboarding: this screen tries the camera as soon as it is shown, so
    // the missing access is known at once.
    await settle();
    fireEvent.press(button('Zurück'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('EinstellungenCameraWidget', () => {
  test('going away releases the camera and starts the next pairing on the scanner page', async () => {
    // Rendered without the screen around it, so no pairing runs and the test itself moves the page
    // through the store.
    const harness = renderInShell(
      <EinstellungenCameraWidget pairing={noPairing} onBack={jest.fn()} />,
    );
    await settle();
    expect(harness.platform.camera.running).toBe(1);
    // Goes straight to the success page, which needs no camera, so the running one has to be
    // released.
    act(() => harness.store.dispatch(NavigateCameraScreenAction(2)));
    await settle();
    expect(shown('registration.success')).toBe(true);
    expect(harness.platform.camera.running).toBe(0);
    screen.unmount();
    await settle();
    // The page index lives in the store and outlasts the widget. Without this reset the next
    // pairing would open on the old success page.
    expect(harness.store.state.cameraPageIndex).toBe(0);
  });

  test('behind the lock the camera does not run', async () => {
    const { platform } = renderInShell(
      <EinstellungenCameraWidget pairing={noPairing} onBack={jest.fn()} />,
      new AppState({
        configLoaded: true,
        onboardingFinished: true,
        screenLockingEnabled: true,
        screenLocked: true,
      }),
    );
    await settle();
    // Counts starts and not running cameras, so even one switched on briefly behind the lock would
    // be noticed.
    expect(platform.camera.starts).toBe(0);
  });

  // Page 7 does not exist: it gets an empty frame with its own test ID and no text at all, and the
  // widget must not throw.
  test.each([
    [1, 'Scanning...'],
    [7, null],
  ])('page %i shows %j', async (pageIndex, text) => {
    renderInShell(
      <EinstellungenCameraWidget pairing={noPairing} onBack={jest.fn()} />,
      new AppState({ cameraPageIndex: pageIndex }),
    );
    await settle();
    expect(shown(`registration.page.${pageIndex}`)).toBe(true);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('what a screen reader finds on the camera pages', () => {
  // Queries normally pass over what is hidden from a screen reader; this option includes it.
  const hidden = { includeHiddenElements: true };
  const controls = () => namedControls().map(({ role, name }) => [role, name]);
  // Images and progress indicators together, so a test can tell that there is no picture beyond
  // the expected one.
  const statusPictures = () =>
    screen.queryAllByRole('image').length + screen.queryAllByRole('progressbar').length;

  test('scanner: no control of its own; the viewfinder is passed by, an unusable code is an alert', async () => {
    const { platform } = renderOnboardingCamera();
    await settle(500);
    expect(controls()).toEqual([]);
    // The two queries belong together: the first finds no viewfinder for a screen reader, the
    // second shows that it is on the page nonetheless. Without the second, a viewfinder that was
    // never drawn would pass as well.
    expect(screen.queryByTestId('pairing.viewfinder')).toBeNull();
    expect(screen.getByTestId('pairing.viewfinder', hidden)).toBeTruthy();
    act(() => platform.camera.show(JSON.stringify({ server_url: loginData.server_url })));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Ungültiger QR-Code');
  });

  // The last two columns hold role and name pairs: first the controls to press, then the status
  // pictures. The scanning page has no control, the success page just its button.
  test.each<[string, number, string, string[][], string[][]]>([
    ['scanning', 1, 'Scan to Login', [], [['progressbar', 'QR-Code wird gelesen']]],
    ['success', 2, 'Good job, Anna!', [['button', 'Durchstarten']], [['image', 'Erfolgreich']]],
  ])(
    'onboarding, %s page: heading, controls and status pictures; the example code is passed by',
    async (_, pageIndex, heading, expectedControls, pictures) => {
      // The setup's mock of it may already hold calls of earlier tests.
      const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      said.mockClear();
      renderOnboardingCamera(new AppState({ name: 'Anna', cameraPageIndex: pageIndex }));
      await settle();
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      expect(controls()).toEqual(expectedControls);
      expectNamesHoldTheirTexts();
      for (const [role, name] of pictures) expect(screen.getByRole(role, { name })).toBeTruthy();
      // The loop finds the expected picture and the count rules out others, so the example code on
      // the page is not read out as an image.
      expect(statusPictures()).toBe(pictures.length);
      // VoiceOver hears of the success; the others read the heading's live region.
      const greeted = said.mock.calls.some(([text]) => text === 'Good job, Anna!');
      // True for a single combination, the success page on iOS. The scanning page must not
      // announce the greeting there either, and elsewhere an announcement would make it heard
      // twice.
      expect(greeted).toBe(Platform.OS === 'ios' && pageIndex === 2);
      said.mockRestore();
    },
  );

  test.each<[string, Partial<FakePlatform['camera']>, string, string[]]>([
    [
      'no camera access',
      { accessDenied: true },
      'Kein Zugriff auf die Kamera',
      ['Zugriff erlauben', 'Zurück'],
    ],
    [
      'no decoder',
      { decoderMissing: true },
      'Der QR-Scanner konnte nicht geladen werden.',
      ['Erneut versuchen', 'Zurück'],
    ],
  ])('%s: an alert, and each way on named by its text', async (_, camera, title, buttons) => {
    const platform = createFakePlatform();
    Object.assign(platform.camera, camera);
    renderOnboardingCamera(new AppState(), platform);
    await settle(500);
    expect(screen.getByRole('alert')).toHaveTextContent(title);
    // The whole list in its order, so an extra control or one without a proper name fails the test
    // as much as a missing one.
    expect(controls()).toEqual(buttons.map((name) => ['button', name]));
    expectNamesHoldTheirTexts();
  });

  // Neither page has a control, so the name of its one status picture is what tells a screen
  // reader how the pairing stands.
  test.each<[number, string, string]>([
    [1, 'progressbar', 'Verbindung zum Server wird geprüft'],
    [2, 'image', 'Registrierung erfolgreich'],
  ])(
    're-pairing, page %i: a %s "%s", no control, the example code passed by',
    async (pageIndex, role, name) => {
      renderInShell(
        <EinstellungenCameraWidget pairing={noPairing} onBack={jest.fn()} />,
        new AppState({ cameraPageIndex: pageIndex }),
      );
      await settle();
      expect(screen.getByRole(role, { name })).toBeTruthy();
      // Exactly one picture: the status. A second one would be the example code, which says
      // nothing to someone who listens.
      expect(statusPictures()).toBe(1);
      expect(controls()).toEqual([]);
    },
  );
});
