/*
 * Exercises registerServices for its order, its refusal of unlisted keys and the way services are
 * wired to their parts. Each test gets a fresh, empty registry from setUp, so `names()` lists
 * exactly what that test registered.
 */
import { defaultAppState } from '../model/appstate';
import type { BelegStore } from '../model/belegstore/belegstoretypes';
import { BadgeService } from '../services/badgeservice';
import { BelegStoreKey, BelegSyncKey } from '../shell/belegstorebinding';
import { deploymentConfig } from '../shell/config';
import { ServiceKey, ServiceRegistry } from '../shell/serviceregistry';
import {
  AnalyticsKey,
  BadgeServiceKey,
  CameraScannerKey,
  CloudMessagingServiceKey,
  StoreKey,
  UrlLauncherKey,
} from '../shell/services';
import { createStoreHarness, flushPromises } from '../testsupport/storeharness';
import { registerServices, type ServiceParts } from './serviceregistrations';

function setUp(state = defaultAppState) {
  const { store, platform } = createStoreHarness(state);
  const errors: unknown[] = [];
  const parts: ServiceParts = {
    store,
    platform,
    // Collected instead of thrown, so a test can compare the very error objects a service
    // reported.
    reportError: (error) => errors.push(error),
    demoAccounts: deploymentConfig.demoAccounts,
  };
  return { registry: new ServiceRegistry(), parts, errors };
}

describe('service registrations', () => {
  test.each([
    ['in order', [StoreKey, AnalyticsKey, UrlLauncherKey], ['Store', 'Analytics', 'UrlLauncher']],
    [
      'out of order',
      [CameraScannerKey, BadgeServiceKey, CloudMessagingServiceKey],
      ['CloudMessagingService', 'BadgeService', 'CameraScanner'],
    ],
  ])('keys given %s are registered, and only they, in start-up order', (_, keys, names) => {
    // registerServices walks its own list and picks the keys asked for, so CameraScanner, given
    // first in the second row, still comes out last.
    const { registry, parts } = setUp();
    registerServices(registry, parts, keys);
    expect(registry.names()).toEqual(names);
  });

  test('the services are made of the parts handed in', async () => {
    const { registry, parts, errors } = setUp();
    registerServices(registry, parts, [StoreKey, AnalyticsKey, BadgeServiceKey]);
    expect(registry.get(StoreKey)).toBe(parts.store);
    expect(registry.get(AnalyticsKey)).toBe(parts.platform.analytics);
    const failure = new Error('no badge');
    // The badge service already exists here and was handed this same `appBadge` object, so the
    // method is swapped on the object; a new object in `parts` would not reach it.
    parts.platform.appBadge.setCount = () => Promise.reject(failure);
    expect(registry.get(BadgeServiceKey)).toBeInstanceOf(BadgeService);
    registry.get(BadgeServiceKey).init();
    await flushPromises();
    expect(errors).toEqual([failure]);
  });

  test('a key without a registration is refused before anything is registered', () => {
    const { registry, parts } = setUp();
    const unlisted = new ServiceKey<string>('Unlisted');
    // StoreKey is valid and comes first, yet it must not be registered either: all keys are
    // checked before the first registration.
    expect(() => registerServices(registry, parts, [StoreKey, unlisted])).toThrow(
      'no registration for Unlisted',
    );
    expect(registry.names()).toEqual([]);
  });

  test('the full pass writes into the store registered later; in demo mode the demo list', async () => {
    const { registry, parts } = setUp(defaultAppState.copyWith({ demoMode: true }));
    // The document store is still absent at this point. The engine gets a function that looks it
    // up in the registry, which is why it can be registered first.
    registerServices(registry, parts, [BelegSyncKey]);
    const writeListPage = jest.fn(async () => ({ matchedStored: false }));
    // Only the methods this pass needs; the cast below hides the gap from the type check, so an
    // engine that calls another one fails here.
    const belegStore: Partial<BelegStore> = {
      open: async () => {},
      coverage: (kind) => ({ kind, stored: 0, total: 0, complete: false }),
      syncMark: () => null,
      setSyncMark: async () => {},
      writeListPage,
    };
    registry.register(BelegStoreKey, belegStore as BelegStore);

    registry.get(BelegSyncKey).start(['Rechnung']);
    await flushPromises();
    // `start` does not wait for the pass, hence the flush before. In demo mode the fetcher answers
    // from DemoDataProvider, and a single page write completes the kind.
    expect(writeListPage).toHaveBeenCalledTimes(1);
    expect(writeListPage).toHaveBeenCalledWith(
      'Rechnung',
      0,
      0,
      100,
      expect.arrayContaining([expect.objectContaining({ id: 1 })]),
      20,
      expect.any(Number),
    );
    expect(registry.get(BelegSyncKey).progress('Rechnung').state).toBe('done');
  });
});
