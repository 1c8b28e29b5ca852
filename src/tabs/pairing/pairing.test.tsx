import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, withShellTimers } from '../../testsupport/shelltestkit';
import { NavigateCameraScreenAction } from '../../model/actions';
import { AppState } from '../../model/appstate';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { renderInShell } from '../../testsupport/screenharness';
import { EinstellungenCameraWidget } from './einstellungencamerawidget';
import { OnboardingCameraWidget } from './onboardingcamerawidget';
import { RegistrierungsView } from './registrierungsview';

withShellTimers();

const loginData = { server_url: 'https://erp.example.de/', username: 'chef', password: 'Geheim!1' };
const pairingCode = JSON.stringify(loginData);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

function renderOnboardingCamera(state = new AppState(), demo = false) {
  const platform = createFakePlatform();
  const onLoginData = jest.fn();
  const onPaired = jest.fn();
  const harness = renderInShell(
    <OnboardingCameraWidget onLoginData={onLoginData} onPaired={onPaired} demo={demo} />,
    state,
    platform,
  );
  return { ...harness, onLoginData, onPaired };
}

describe('OnboardingCameraWidget', () => {
  test('the camera starts 500 ms after the page is created', async () => {
    const { platform } = renderOnboardingCamera();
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
    const { platform } = renderOnboardingCamera(new AppState(), true);
    await settle(5000);
    expect(platform.camera.starts).toBe(0);
    expect(shown('onboarding.camera.waiting')).toBe(true);
  });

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

  test.each([
    ['Anna', 'Good job, Anna!'],
    ['', 'Good job!'],
  ])('the success page greets %j as %j; "Durchstarten" pairs and goes on', async (name, text) => {
    const { store, onPaired } = renderOnboardingCamera(new AppState({ cameraPageIndex: 2, name }));
    await settle();
    expect(screen.getByTestId('onboarding.camera.greeting').props.children).toBe(text);
    fireEvent.press(screen.getByTestId('onboarding.camera.start'));
    expect(store.state.paired).toBe(true);
    expect(onPaired).toHaveBeenCalledTimes(1);
  });

  test('a valid code goes to the login-data handler as its decoded object', async () => {
    const { platform, onLoginData } = renderOnboardingCamera();
    await settle(500);
    act(() => platform.camera.show(null, pairingCode));
    expect(onLoginData.mock.calls).toEqual([[loginData]]);
  });

  test('an incomplete code says "Ungültiger QR-Code" for a while; the scanner keeps running', async () => {
    const { platform, onLoginData, store } = renderOnboardingCamera();
    await settle(500);
    act(() => platform.camera.show(JSON.stringify({ server_url: loginData.server_url })));
    await settle();
    expect(screen.getByText('Ungültiger QR-Code')).toBeTruthy();
    await settle(2000);
    act(() => platform.camera.show('[1, 2]'));
    await settle(2999);
    expect(shown('onboarding.camera.box.invalid')).toBe(true);
    await settle(1);
    expect(shown('onboarding.camera.box.invalid')).toBe(false);
    expect(onLoginData).not.toHaveBeenCalled();
    expect(store.state.cameraPageIndex).toBe(0);
    expect(platform.camera.running).toBe(1);
  });

  test('without camera access the box says so instead of showing a black square', async () => {
    const platform = createFakePlatform();
    platform.camera.accessDenied = true;
    renderInShell(
      <OnboardingCameraWidget onLoginData={jest.fn()} onPaired={jest.fn()} demo={false} />,
      new AppState(),
      platform,
    );
    await settle(500);
    expect(screen.getByText('Kein Zugriff auf die Kamera')).toBeTruthy();
  });
});

function renderRegistration(state = new AppState(), canGoBack = true) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  const harness = renderInShell(
    <RegistrierungsView
      navigation={navigation as never}
      route={{ key: 'registration', name: 'settings_registration' } as never}
    />,
    state,
  );
  return { ...harness, navigation };
}

describe('RegistrierungsView', () => {
  test('a code: login data, a reload once they are taken, success after 500 ms, closed 800 ms later', async () => {
    const { platform, reduced, store, navigation } = renderRegistration();
    await settle();
    expect(screen.getByText('Platzieren Sie die Kamera über dem QR-Code.')).toBeTruthy();
    act(() => platform.camera.show(pairingCode));
    act(() => platform.camera.show(pairingCode));
    await settle();
    // The reload must see the new login data, so it follows their reduction.
    expect(reduced.filter((t) => t !== 'UpdateDashboardFailedAction')).toEqual([
      'ReceivedNewLoginDataAction',
      'TriggerDashboardReload',
    ]);
    expect(platform.log.lines).toContain(
      'url: https://erp.example.de/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard',
    );
    await settle(499);
    expect(store.state.cameraPageIndex).toBe(0);
    await settle(1);
    expect(shown('registration.success')).toBe(true);
    await settle(799);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await settle(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(platform.log.lines.join('\n')).not.toContain('Geheim');
  });

  test('with nothing to return to it says so instead of closing', async () => {
    const { platform, navigation } = renderRegistration(new AppState(), false);
    await settle();
    act(() => platform.camera.show(pairingCode));
    await settle(1300);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(platform.log.lines).toContain('Cannot pop - no element in the navigation stack');
  });

  test('a code the app cannot pair with leaves the scanner on and the state alone', async () => {
    const { platform, reduced } = renderRegistration();
    await settle();
    act(() =>
      platform.camera.show(JSON.stringify({ ...loginData, server_url: 'javascript:alert(1)' })),
    );
    await settle(1300);
    expect(screen.getByText('Ungültiger QR-Code')).toBeTruthy();
    expect(reduced).toEqual([]);
    expect(platform.camera.running).toBe(1);
  });
});

describe('EinstellungenCameraWidget', () => {
  test('going away releases the camera and starts the next pairing on the scanner page', async () => {
    const harness = renderInShell(<EinstellungenCameraWidget onLoginData={jest.fn()} />);
    await settle();
    expect(harness.platform.camera.running).toBe(1);
    act(() => harness.store.dispatch(NavigateCameraScreenAction(2)));
    await settle();
    expect(shown('registration.success')).toBe(true);
    expect(harness.platform.camera.running).toBe(0);
    screen.unmount();
    await settle();
    expect(harness.store.state.cameraPageIndex).toBe(0);
  });

  test('behind the lock the camera does not run', async () => {
    const { platform } = renderInShell(
      <EinstellungenCameraWidget onLoginData={jest.fn()} />,
      new AppState({
        configLoaded: true,
        onboardingFinished: true,
        screenLockingEnabled: true,
        screenLocked: true,
      }),
    );
    await settle();
    expect(platform.camera.starts).toBe(0);
  });

  test.each([
    [1, 'Scanning...'],
    [7, null],
  ])('page %i shows %j', async (pageIndex, text) => {
    renderInShell(
      <EinstellungenCameraWidget onLoginData={jest.fn()} />,
      new AppState({ cameraPageIndex: pageIndex }),
    );
    await settle();
    expect(shown(`registration.page.${pageIndex}`)).toBe(true);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
  });
});
