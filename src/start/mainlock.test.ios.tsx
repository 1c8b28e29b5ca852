import { fireEvent, screen } from '@testing-library/react-native';

import { ScreenLockType } from '../model/enums';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { installNativeModule, loadAdapter, removeNativeModules } from '../testsupport/phonemodules';
import { lockedState, renderShell, settle, withShellTimers } from '../testsupport/shelltestkit';

withShellTimers();
afterEach(removeNativeModules);

const FACE = 2;

test('an iPhone has no Android API level, so the lock offers no biometric unlock', async () => {
  let prompts = 0;
  installNativeModule('ExpoDevice', { platformApiLevel: null });
  installNativeModule('ExpoLocalAuthentication', {
    isEnrolledAsync: async () => true,
    supportedAuthenticationTypesAsync: async () => [FACE],
    authenticateAsync: async () => (prompts++, { success: true }),
  });
  const platform = createFakePlatform();
  Object.assign(platform.device, loadAdapter.device());
  Object.assign(platform.biometrics, loadAdapter.biometrics());
  renderShell(
    lockedState.copyWith({
      configuredScreenLockType: ScreenLockType.biometricLocked,
      screenLockType: ScreenLockType.biometricLocked,
    }),
    platform,
  );
  await settle();
  fireEvent(screen.getByTestId('lock.combo'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await settle(250);
  await settle();
  expect(platform.log.lines).toContain('available biometrics is empty');
  expect(screen.queryByLabelText(/entsperren$/)).toBeNull();
  expect(prompts).toBe(0);
  expect(screen.getByTestId('lock.pin.input')).toBeTruthy();
});
