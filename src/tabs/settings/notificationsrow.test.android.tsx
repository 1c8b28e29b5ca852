import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { registerPairingServices } from '../../testsupport/pairingservices';
import {
  installNotificationPermission,
  loadAdapter,
  removeNativeModules,
} from '../../testsupport/phonemodules';
import {
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../../testsupport/shelltestkit';

withShellTimers();
afterEach(removeNativeModules);

const deniedText =
  'Berechtigung verweigert und kann nur über die Systemeinstellungen wieder aktiviert werden.';

/** The settings tab after a start on Android: the status read by start-up, then the row. */
async function settingsOnAndroid(status: string, answers: string[]) {
  const permission = installNotificationPermission(status, answers);
  const platform = createFakePlatform();
  Object.assign(platform.notificationPermission, loadAdapter.notificationPermission());
  const harness = renderShell(onboardedState, platform);
  const messaging = registerPairingServices(harness.registry, harness.store, platform);
  await act(() => messaging.init());
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.settings'));
  await settle();
  return { ...harness, ...permission };
}

describe('push permission from the settings on Android', () => {
  test.each([
    // status at start, Android's answer, status recorded, whether the row then says "denied"
    ['undetermined', 'granted', 'granted', false],
    ['undetermined', 'denied', 'denied', true],
  ])(
    'not asked before (%s), switching on asks Android; answered %s',
    async (status, answer, recorded, deniedShown) => {
      const { store, platform, asked } = await settingsOnAndroid(status, [answer]);
      expect(platform.log.lines).toContain('got notification permission status: ' + status);
      expect(screen.queryByText(deniedText)).toBeNull();
      fireEvent(screen.getByTestId('settings.push.switch'), 'valueChange', true);
      await settle();
      expect(asked).toHaveLength(1);
      expect(store.state.pushNotificationsAllowed).toBe(recorded);
      expect(screen.queryByText(deniedText) !== null).toBe(deniedShown);
    },
  );

  test('denied at start: the row says so, and a tap on it does not ask Android', async () => {
    const { asked } = await settingsOnAndroid('denied', ['granted']);
    expect(screen.getByText(deniedText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings.push'));
    await settle();
    expect(asked).toEqual([]);
  });
});
