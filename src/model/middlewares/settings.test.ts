import { CloudMessagingServiceKey } from '../../shell/services';
import { CloudMessagingService } from '../../services/cloudmessagingservice';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import { ChangePushNotificationSettingAction } from '../actions';
import { defaultAppState } from '../appstate';
import type { NotificationPermissionStatus } from '../enums';

// The state-file saver arms a timer per dispatch; fake ones do not outlive the tests.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function harness(allowed: NotificationPermissionStatus, enabled: boolean) {
  const h = createStoreHarness(
    defaultAppState.copyWith({
      pushNotificationsAllowed: allowed,
      pushNotificationsEnabled: enabled,
    }),
  );
  const messaging = new CloudMessagingService(
    h.store,
    h.platform.notificationPermission,
    h.platform.log,
  );
  h.registry.register(CloudMessagingServiceKey, messaging);
  return { ...h, messaging };
}

describe('SettingsMiddleware, push switched', () => {
  test.each([
    ['granted', false, true, true],
    ['granted', true, false, false],
    ['undetermined', false, true, false],
    ['denied', false, true, false],
  ] as const)(
    'permission %s, push %s, switched to %s: consent and callbacks %s',
    async (allowed, before, switchedTo, registered) => {
      const { store, platform, messaging } = harness(allowed, before);
      const consent = jest.spyOn(messaging, 'grantPrivacyConsent');
      store.dispatch(ChangePushNotificationSettingAction(switchedTo));
      await flushPromises();
      expect(store.state.pushNotificationsEnabled).toBe(switchedTo);
      expect(consent).toHaveBeenCalledTimes(registered ? 1 : 0);
      expect(platform.log.lines.filter((line) => line.includes('callbacks'))).toEqual(
        registered ? ['register callbacks called'] : [],
      );
    },
  );
});
