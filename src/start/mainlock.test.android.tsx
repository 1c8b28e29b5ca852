import { act, fireEvent, screen } from '@testing-library/react-native';

import { ScreenLockType } from '../model/enums';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { installNativeModule, loadAdapter, removeNativeModules } from '../testsupport/phonemodules';
import { lockedState, renderShell, settle, withShellTimers } from '../testsupport/shelltestkit';

withShellTimers();
afterEach(removeNativeModules);

// expo-local-authentication's kinds.
const FINGERPRINT = 1;
const FACE = 2;

/** The fake platform with the real device and biometrics adapters over an Android phone's modules. */
function androidPhone(apiLevel: number | undefined, kinds: number[]) {
  const prompts: { promptMessage?: string }[] = [];
  installNativeModule('ExpoDevice', { platformApiLevel: apiLevel });
  installNativeModule('ExpoLocalAuthentication', {
    isEnrolledAsync: async () => kinds.length > 0,
    supportedAuthenticationTypesAsync: async () => kinds,
    authenticateAsync: async (options: { promptMessage?: string }) => {
      prompts.push(options);
      return { success: false, error: 'user_cancel' };
    },
  });
  const platform = createFakePlatform();
  Object.assign(platform.device, loadAdapter.device());
  Object.assign(platform.biometrics, loadAdapter.biometrics());
  return { platform, prompts };
}

const biometricLocked = lockedState.copyWith({
  configuredScreenLockType: ScreenLockType.biometricLocked,
  screenLockType: ScreenLockType.biometricLocked,
});

/** Lays the lock out and lets the automatic biometric start and its answer pass. */
async function showLock() {
  await settle();
  fireEvent(screen.getByTestId('lock.combo'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await settle(250);
  await settle();
}

describe('biometric unlock by Android API level', () => {
  test.each([
    // phone, API level, enrolled kinds, the lock screen's button, the debug line that says why
    ['Android 8.1', 27, [FINGERPRINT], null, 'no biometric unlock b/c android is too old.'],
    [
      'Android 9',
      28,
      [FINGERPRINT],
      'Mit Fingerabdruck entsperren',
      'type available: BiometricType.fingerprint',
    ],
    [
      'Android 14',
      34,
      [FACE],
      'Mit Gesichtserkennung entsperren',
      'type available: BiometricType.face',
    ],
    ['Android 9, nothing enrolled', 28, [], null, 'available biometrics is empty'],
    ['an unreadable API level', undefined, [FINGERPRINT], null, 'available biometrics is empty'],
  ])('%s: button %s', async (_phone, apiLevel, kinds, button, line) => {
    const { platform, prompts } = androidPhone(apiLevel, kinds);
    const { store } = renderShell(biometricLocked, platform);
    await showLock();
    expect(platform.log.lines).toContain(line);
    if (button === null) {
      expect(screen.queryByLabelText(/entsperren$/)).toBeNull();
      expect(prompts).toEqual([]);
      return;
    }
    // The prompt came by itself; cancelled, the app stays locked and offers the button.
    expect(prompts).toEqual([
      expect.objectContaining({ promptMessage: 'zelvora Dashboard freischalten.' }),
    ]);
    expect(store.state.screenLocked).toBe(true);
    fireEvent.press(screen.getByLabelText(button));
    await settle();
    expect(prompts).toHaveLength(2);
  });
});

test('after a return from the background with the lock still up, the prompt comes again 250 ms after the layout', async () => {
  const { platform, prompts } = androidPhone(34, [FINGERPRINT]);
  const { store } = renderShell(biometricLocked, platform);
  await showLock();
  expect(prompts).toHaveLength(1);

  act(() => platform.lifecycle.emit('paused'));
  await settle(1000);
  act(() => platform.lifecycle.emit('resumed'));
  await settle();
  fireEvent(screen.getByTestId('lock.combo'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await settle(249);
  expect(prompts).toHaveLength(1);
  await settle(1);
  await settle();
  expect(prompts).toHaveLength(2);
  expect(store.state.screenLocked).toBe(true);
});
