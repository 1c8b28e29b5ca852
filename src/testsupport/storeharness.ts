import { logZoneError } from '../shell/guardedzone';
import { ServiceRegistry } from '../shell/serviceregistry';
import { deploymentConfig } from '../shell/config';
import {
  AnalyticsKey,
  AssetTextsKey,
  middlewareServices,
  PackageInfoKey,
  SecureStoreServiceKey,
  ShareSheetKey,
  StoreKey,
  UrlLauncherKey,
} from '../shell/services';
import { StateFileStore } from '../model/persistence/statefilestore';
import { appReducer } from '../model/appreducer';
import { defaultAppState, type AppState } from '../model/appstate';
import { createMiddlewares } from '../model/middlewares';
import { Store } from '../model/store';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import { registerServices } from '../start/serviceregistrations';

export interface StoreHarness {
  store: Store;
  platform: FakePlatform;
  registry: ServiceRegistry;
  stateFileStore: StateFileStore;
  /** Action types in the order they reached the reducers. */
  reduced: string[];
}

// Every harness's pending state-file save is dropped after its test, so no 2 s timer keeps a
// test worker alive. (Benchmarks use the harness outside Jest.)
const openStores = new Set<StateFileStore>();
if (typeof afterEach === 'function') {
  afterEach(() => {
    openStores.forEach((store) => store.cancelScheduledSave());
    openStores.clear();
  });
}

/** The real store and middleware chain over a fake platform, registered as start-up would. */
export function createStoreHarness(
  initial: AppState = defaultAppState,
  platform: FakePlatform = createFakePlatform(),
): StoreHarness {
  const registry = new ServiceRegistry();
  const reportError = (error: unknown) => logZoneError(platform.log, error);
  const stateFileStore = new StateFileStore(platform.stateFileStorage, reportError);
  openStores.add(stateFileStore);
  const reduced: string[] = [];
  const store = new Store(
    initial,
    (state, action) => {
      reduced.push(action.type);
      return appReducer(state, action);
    },
    createMiddlewares({
      platform,
      services: middlewareServices(registry, platform),
      stateFileStore,
      reportError,
    }),
  );
  registerServices(
    registry,
    { store, platform, reportError, demoAccounts: deploymentConfig.demoAccounts },
    [
      StoreKey,
      SecureStoreServiceKey,
      AnalyticsKey,
      UrlLauncherKey,
      ShareSheetKey,
      PackageInfoKey,
      AssetTextsKey,
    ],
  );
  return { store, platform, registry, stateFileStore, reduced };
}

/** Lets queued promise callbacks and microtasks run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
