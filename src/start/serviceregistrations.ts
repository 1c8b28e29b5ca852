import { whenIdle } from '../helper/whenidle';
import { DeviceBelegStore } from '../model/belegstore/belegstore';
import { BelegSyncEngine, type SyncPageFetcher } from '../model/belegstore/belegsync';
import { belegStoreOwner } from '../model/middlewares/belegstoreowner';
import type { Store } from '../model/store';
import type { Platform } from '../platform/platform';
import { AuthenticationService } from '../services/authenticationservice';
import { BadgeService } from '../services/badgeservice';
import { CloudMessagingService } from '../services/cloudmessagingservice';
import { BelegeService } from '../services/dataservice';
import { PairingCheck } from '../services/dataservice/pairingcheck';
import { DemoAccountProvider } from '../services/demoaccountprovider';
import { DemoDataProvider } from '../services/demodataprovider';
import { PinAttemptService } from '../services/pinattemptservice';
import { ReviewService, reviewConditions } from '../services/reviewservice';
import { BelegStoreKey, BelegSyncKey } from '../shell/belegstorebinding';
import type { DeploymentConfig } from '../shell/config';
import type { ServiceKey, ServiceRegistry } from '../shell/serviceregistry';
import {
  AnalyticsKey,
  AssetTextsKey,
  AuthenticationServiceKey,
  BadgeServiceKey,
  CameraScannerKey,
  CloudMessagingServiceKey,
  DemoAccountProviderKey,
  DemoDataPlatformKey,
  PackageInfoKey,
  PairingCheckKey,
  PinAttemptServiceKey,
  ReviewServiceKey,
  SecureStoreServiceKey,
  ShareSheetKey,
  StoreKey,
  UrlLauncherKey,
} from '../shell/services';

/** What the shared services are made of. */
export interface ServiceParts {
  store: Store;
  platform: Platform;
  reportError: (error: unknown) => void;
  demoAccounts: DeploymentConfig['demoAccounts'];
}

interface Registration {
  key: ServiceKey<unknown>;
  register(registry: ServiceRegistry, parts: ServiceParts): void;
}

const registration = <T>(key: ServiceKey<T>, make: (parts: ServiceParts) => T): Registration => ({
  key,
  register: (registry, parts) => registry.register(key, make(parts)),
});

/** Sync pages from the ERP, or in demo mode the demo list, looked at per request. */
const syncPageFetcher =
  ({ store, platform }: ServiceParts): SyncPageFetcher =>
  async (kind, page, items) =>
    store.state.demoMode
      ? { answer: new DemoDataProvider(store, platform).belegeAnswer(kind) }
      : new BelegeService(store, platform).loadSyncPage(kind, page, items);

const belegSyncRegistration: Registration = {
  key: BelegSyncKey,
  register: (registry, parts) =>
    registry.register(
      BelegSyncKey,
      new BelegSyncEngine({
        belegStore: () => registry.get(BelegStoreKey),
        fetch: syncPageFetcher(parts),
        network: parts.platform.networkState,
        appStore: parts.store,
        log: parts.platform.log,
        clock: parts.platform.clock,
      }),
    ),
};

// Every shared service, in start-up's order. Services are made here only; whoever needs one
// (start-up to initialise it, a test to spy on it) gets it from the registry.
const registrations: readonly Registration[] = [
  registration(StoreKey, ({ store }) => store),
  registration(SecureStoreServiceKey, ({ platform }) => platform.secureStore),
  registration(AnalyticsKey, ({ platform }) => platform.analytics),
  registration(
    CloudMessagingServiceKey,
    ({ store, platform }) =>
      new CloudMessagingService(store, platform.notificationPermission, platform.log),
  ),
  registration(
    BadgeServiceKey,
    ({ platform, reportError }) => new BadgeService(platform.appBadge, reportError),
  ),
  registration(DemoAccountProviderKey, ({ demoAccounts }) => new DemoAccountProvider(demoAccounts)),
  registration(
    ReviewServiceKey,
    ({ platform, reportError }) =>
      new ReviewService(
        platform.keyValueStore,
        platform.storeRating,
        platform.clock,
        reviewConditions,
        reportError,
      ),
  ),
  registration(
    AuthenticationServiceKey,
    ({ store, platform }) =>
      new AuthenticationService(
        store,
        platform.biometrics,
        platform.device,
        platform.log,
        platform.lifecycle,
      ),
  ),
  registration(
    PinAttemptServiceKey,
    ({ store, platform }) =>
      new PinAttemptService(store, platform.secureStore, platform.clock, platform.log),
  ),
  registration(DemoDataPlatformKey, ({ platform }) => platform),
  registration(UrlLauncherKey, ({ platform }) => platform.urlLauncher),
  registration(ShareSheetKey, ({ platform }) => platform.shareSheet),
  registration(PackageInfoKey, ({ platform }) => platform.packageInfo),
  registration(AssetTextsKey, ({ platform }) => platform.assetTexts),
  registration(CameraScannerKey, ({ platform }) => platform.cameraScanner),
  registration(PairingCheckKey, ({ platform }) => new PairingCheck(platform)),
  // Made once the login data are read, so it knows whose documents it holds from the start; the
  // middlewares tell it of every later change.
  registration(BelegStoreKey, ({ store, platform }) => {
    const belegStore = new DeviceBelegStore(
      platform.documentStorage,
      platform.log,
      platform.clock,
      whenIdle,
    );
    belegStore.belongTo(belegStoreOwner(store.state), store.state.loginGeneration);
    return belegStore;
  }),
  belegSyncRegistration,
];

/** Registered with the store, before its first action: what the middlewares look up at once. */
export const storeServiceKeys: readonly ServiceKey<unknown>[] = [
  StoreKey,
  SecureStoreServiceKey,
  AnalyticsKey,
  CloudMessagingServiceKey,
];

/** The rest, registered once the login data have been read. */
export const laterServiceKeys: readonly ServiceKey<unknown>[] = registrations
  .map(({ key }) => key)
  .filter((key) => !storeServiceKeys.includes(key));

/** Makes and registers the services of `keys`, in start-up's order whatever the order given. */
export function registerServices(
  registry: ServiceRegistry,
  parts: ServiceParts,
  keys: readonly ServiceKey<unknown>[],
): void {
  const unknown = keys.filter((key) => !registrations.some((r) => r.key === key));
  if (unknown.length > 0) {
    throw new Error(`no registration for ${unknown.map((key) => key.name).join(', ')}`);
  }
  for (const { key, register } of registrations) {
    if (keys.includes(key)) register(registry, parts);
  }
}
