/* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated after Expo Go is set up */
import { waitFor } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

// Its native side, which Jest lacks; the library ships this stand-in for it.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type ExpoGlobal = { modules: Record<string, unknown> };
const expoGlobal = (globalThis as unknown as { expo: ExpoGlobal }).expo;

// What Expo Go on Android has natively: its own module (which makes isRunningInExpoGo() true),
// the notification permission and the badge, but no remote push.
const permissionAnswers: string[] = [];
const badgeCounts: number[] = [];
const permission = (status: string) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

beforeAll(() => {
  expoGlobal.modules.ExpoGo = { expoVersion: '56.0.0', projectConfig: {} };
  expoGlobal.modules.ExpoNotificationPermissionsModule = {
    getPermissionsAsync: async () => (permissionAnswers.push('status'), permission('denied')),
    requestPermissionsAsync: async () => (permissionAnswers.push('request'), permission('granted')),
  };
  expoGlobal.modules.ExpoBadgeModule = {
    getBadgeCountAsync: async () => badgeCounts.at(-1) ?? 0,
    setBadgeCountAsync: async (count: number) => (badgeCounts.push(count), true),
  };
});
// Start-up's timers (the first frame's task, the state file's save) run on the fake clock, so
// none of them outlives the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});
afterAll(() => {
  delete expoGlobal.modules.ExpoGo;
  delete expoGlobal.modules.ExpoNotificationPermissionsModule;
  delete expoGlobal.modules.ExpoBadgeModule;
});

test('in Expo Go on Android the entry starts and the notification port works', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { isRunningInExpoGo } = require('expo') as typeof import('expo');
  expect(isRunningInExpoGo()).toBe(true);

  // Every module of the app evaluated, as a bundle without inline requires would be.
  expect(() => require('./index')).not.toThrow();
  expect(AppRegistry.getAppKeys()).toContain('main');

  const { platformNotificationPermission, platformAppBadge } =
    require('./src/platform/notifications') as typeof import('./src/platform/notifications');
  await expect(platformNotificationPermission.status()).resolves.toBe('denied');
  await expect(platformNotificationPermission.request()).resolves.toBe('granted');
  await expect(platformAppBadge.setCount(3)).resolves.toBeUndefined();
  // Start-up asks for the status on its own as well.
  expect(permissionAnswers).toEqual(expect.arrayContaining(['status', 'request']));
  expect(badgeCounts).toEqual([3]);
  // Start-up goes on after the entry returned; its last step runs after the first frame.
  await waitFor(() => expect(log).toHaveBeenCalledWith('de_DE locale intialized'));
});
