/* eslint-disable @typescript-eslint/no-require-imports -- adapters evaluated afresh over the stand-ins */
import type { BiometricAuthenticator } from '../platform/biometricstypes';
import type { DeviceInformation } from '../platform/devicetypes';
import type { NotificationPermission } from '../platform/notificationtypes';

// Test support for the platform adapters themselves: stand-ins for a phone's native modules in
// Expo's module registry, where they win over jest-expo's auto-mocks (which answer undefined).

type ExpoGlobal = { modules: Record<string, unknown> };
const registry = (globalThis as unknown as { expo: ExpoGlobal }).expo.modules;
const installed = new Set<string>();

/** Puts a stand-in for a native module in place until `removeNativeModules`. */
export function installNativeModule(name: string, module: object): void {
  registry[name] = module;
  installed.add(name);
}

export function removeNativeModules(): void {
  for (const name of installed) delete registry[name];
  installed.clear();
}

/**
 * Evaluates a module of the app afresh over the stand-ins installed now: Expo modules look their
 * native side up (and expo-device reads its constants) when they are first evaluated.
 */
function afresh<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded!;
}

/** The app's own adapters, each over the stand-ins installed when it is loaded. */
export const loadAdapter = {
  device: (): DeviceInformation =>
    afresh(
      () => (require('../platform/device') as typeof import('../platform/device')).platformDevice,
    ),
  biometrics: (): BiometricAuthenticator =>
    afresh(
      () =>
        (require('../platform/biometrics') as typeof import('../platform/biometrics'))
          .platformBiometrics,
    ),
  notificationPermission: (): NotificationPermission =>
    afresh(
      () =>
        (require('../platform/notifications') as typeof import('../platform/notifications'))
          .platformNotificationPermission,
    ),
};

/** A permission answer in expo-notifications' shape. */
export const permissionAnswer = (status: string) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
});

/**
 * The notification permission module of a phone: `status` until the first request, then each
 * request answers the next of `answers` (the last one again when they run out).
 */
export function installNotificationPermission(status: string, answers: string[]) {
  const asked: unknown[] = [];
  let now = status;
  installNativeModule('ExpoNotificationPermissionsModule', {
    getPermissionsAsync: async () => permissionAnswer(now),
    requestPermissionsAsync: async (options: unknown) => {
      asked.push(options);
      now = answers[Math.min(asked.length, answers.length) - 1] ?? now;
      return permissionAnswer(now);
    },
  });
  return { asked };
}
