import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../shell/routes';
import { ShellProvider } from '../../shell/shellbinding';
import {
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../../testsupport/shelltestkit';
import { StoreProvider } from '../../shell/storebinding';
import { ChangeLockStateAction } from '../../model/actions';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { createStoreHarness } from '../../testsupport/storeharness';
import { RegistrationRows } from './registrationrows';

withShellTimers();

/**
 * A choice of the dialog, or the area beside it, which is hidden from screen readers, not from
 * the finger, and takes the touch itself rather than being a button.
 */
const tap = (testID: string) => {
  const target = screen.getByTestId(testID, { includeHiddenElements: true });
  if (testID.endsWith('.outside')) fireEvent(target, 'responderRelease');
  else fireEvent.press(target);
};

const loginData = {
  server_url: 'https://erp.example.de/',
  username: 'chefin',
  password: 'geheim-42',
};

// Paired and onboarded, with name, PIN, news and settings of its own.
const pairedState = onboardedState.copyWith({
  paired: true,
  loginData,
  loginDataValid: true,
  name: 'Eva',
  pinCode: '4711',
  screenLockingEnabled: true,
  pushNotificationsEnabled: true,
  firebaseAnalyticsEnabled: true,
  cameraPageIndex: 0,
});

async function openSettings() {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries({ ...loginData, pin_code: '4711' }))
    platform.secureStore.entries.set(key as keyof typeof loginData, value);
  const harness = renderShell(pairedState, platform);
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.settings'));
  await settle();
  return harness;
}

const analyticsEvents = (lines: string[]) =>
  lines.filter((line) => line.startsWith('analytics event: '));

describe('delete registration', () => {
  test('"Löschen" forgets the login data and shows the onboarding; name, PIN and settings stay', async () => {
    const { store, platform } = await openSettings();
    fireEvent.press(screen.getByTestId('settings.delete'));
    await settle();
    expect(screen.getByText('Registrierung löschen?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings.delete.dialog.loeschen'));
    await settle();

    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    expect(analyticsEvents(platform.log.lines)).toEqual([
      'analytics event: wipe_registration_data',
    ]);
    expect([...platform.secureStore.entries.keys()]).toEqual(['pin_code']);
    expect(store.state).toMatchObject({
      paired: false,
      onboardingFinished: false,
      loginData: {},
      loginDataValid: false,
      name: 'Eva',
      pinCode: '4711',
      screenLockingEnabled: true,
      pushNotificationsEnabled: true,
      firebaseAnalyticsEnabled: true,
    });

    await settle(2000);
    const file = JSON.parse(platform.stateFileStorage.text()!);
    expect(file).toMatchObject({ name: 'Eva', onboardingFinished: false, paired: false });
    expect(platform.stateFileStorage.text()).not.toContain('geheim-42');
  });

  test.each([
    ['"Abbrechen"', 'settings.delete.dialog.abbrechen'],
    ['a tap beside the dialog', 'settings.delete.dialog.outside'],
  ])('%s closes the dialog and changes nothing', async (_how, testID) => {
    const { store, platform } = await openSettings();
    const before = store.state;
    fireEvent.press(screen.getByTestId('settings.delete'));
    await settle();
    tap(testID);
    await settle();
    expect(screen.queryByTestId('settings.delete.dialog')).toBeNull();
    expect(store.state).toBe(before);
    expect(platform.secureStore.entries.size).toBe(4);
    expect(analyticsEvents(platform.log.lines)).toEqual([]);
    expect(screen.getByTestId('settings.screen')).toBeTruthy();
  });
});

describe('factory reset', () => {
  test('"Wiederherstellen" empties the secure store and shows the onboarding with the factory state', async () => {
    const { store, platform } = await openSettings();
    fireEvent.press(screen.getByTestId('settings.reset'));
    await settle();
    expect(screen.getByText('Werkseinstellungen wiederherstellen?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings.reset.dialog.wiederherstellen'));
    await settle();

    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    expect(platform.log.lines).toContain('wiederherstellen');
    expect(analyticsEvents(platform.log.lines)).toEqual(['analytics event: factory_reset']);
    expect(platform.secureStore.entries.size).toBe(0);
    expect(store.state).toMatchObject({
      runBefore: false,
      configLoaded: true,
      paired: false,
      onboardingFinished: false,
      name: '',
      pinCode: '',
      screenLockingEnabled: false,
      pushNotificationsEnabled: false,
      firebaseAnalyticsEnabled: false,
      news: [],
    });

    await settle(2000);
    const file = JSON.parse(platform.stateFileStorage.text()!);
    expect(file).toMatchObject({ runBefore: false, name: '', onboardingFinished: false });
    expect(platform.stateFileStorage.text()).not.toMatch(/4711|geheim-42|chefin/);
  });

  test.each([
    ['"Abbrechen"', 'settings.reset.dialog.abbrechen', 'abbrechen'],
    ['a tap beside the dialog', 'settings.reset.dialog.outside', 'null'],
  ])('%s closes the dialog, logs its result and changes nothing', async (_how, testID, logged) => {
    const { store, platform } = await openSettings();
    const before = store.state;
    fireEvent.press(screen.getByTestId('settings.reset'));
    await settle();
    tap(testID);
    await settle();
    expect(screen.queryByTestId('settings.reset.dialog')).toBeNull();
    expect(platform.log.lines).toContain(logged);
    expect(store.state).toBe(before);
    expect(platform.secureStore.entries.size).toBe(4);
    expect(analyticsEvents(platform.log.lines)).toEqual([]);
  });
});

test('a confirmation open when the app locks hides behind the lock and is back after the unlock', async () => {
  const { store } = await openSettings();
  fireEvent.press(screen.getByTestId('settings.reset'));
  await settle();
  store.dispatch(ChangeLockStateAction(true));
  await settle();
  expect(screen.queryByTestId('settings.reset.dialog')).toBeNull();
  store.dispatch(ChangeLockStateAction(false));
  await settle();
  expect(screen.getByTestId('settings.reset.dialog')).toBeTruthy();
});

test('"Registrierung neu durchführen" pushes the re-pairing page "settings_registration"', async () => {
  const platform = createFakePlatform();
  const { store, registry } = createStoreHarness(onboardedState, platform);
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const PairingPage = () => <Text testID="pairing.page">Registrierung</Text>;
  render(
    <StoreProvider store={store}>
      <ShellProvider shell={{ registry, lifecycle: platform.lifecycle, log: platform.log }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="/" component={RegistrationRows} />
            <Stack.Screen name="settings_registration" component={PairingPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShellProvider>
    </StoreProvider>,
  );
  await settle();
  fireEvent.press(screen.getByTestId('settings.registration'));
  await settle(500);
  expect(screen.getByTestId('pairing.page')).toBeTruthy();
});
