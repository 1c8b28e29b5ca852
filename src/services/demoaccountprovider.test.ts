import { deploymentConfig } from '../shell/config';
import { ServiceRegistry } from '../shell/serviceregistry';
import { startApp } from '../start/startup';
import { isCompleteLoginData } from '../model/logindata';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { DemoAccountProvider } from './demoaccountprovider';
import { DemoAccountProviderKey } from '../shell/services';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

test('the configured table has two complete login entries', () => {
  const { accounts } = new DemoAccountProvider(deploymentConfig.demoAccounts);
  expect(accounts.size).toBe(2);
  for (const loginData of accounts.values()) expect(isCompleteLoginData(loginData)).toBe(true);
});

test('start-up registers the configured table right after the badge service', async () => {
  const registry = new ServiceRegistry();
  const demoAccounts = { eins: { server_url: 'https://a.example/', username: 'a', password: 'x' } };
  await startApp({
    platform: createFakePlatform(),
    registry,
    config: { ...deploymentConfig, demoAccounts },
    showApp: () => {},
  });
  const names = registry.names();
  expect(names.indexOf('DemoAccountProvider')).toBe(names.indexOf('BadgeService') + 1);
  expect([...registry.get(DemoAccountProviderKey).accounts]).toEqual(Object.entries(demoAccounts));
});
