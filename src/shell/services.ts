import type { MiddlewareServices } from '../model/middlewares';
import type { Store } from '../model/store';
import type { Analytics } from '../platform/analytics';
import type { Platform } from '../platform/platform';
import type { SecureStore } from '../platform/securestorekeys';
import type { AuthenticationService } from '../services/authenticationservice';
import type { BadgeService } from '../services/badgeservice';
import type { CloudMessagingService } from '../services/cloudmessagingservice';
import { BelegeService, DashboardService } from '../services/dataservice';
import type { DemoAccountProvider } from '../services/demoaccountprovider';
import type { DemoDataPlatform } from '../services/demodataprovider';
import type { PinAttemptService } from '../services/pinattemptservice';
import { REVIEW_COUNTERS_KEY, type ReviewService } from '../services/reviewservice';
import { ServiceKey, type ServiceRegistry } from './serviceregistry';
import { BelegStoreKey } from './belegstorebinding';
import type { AssetTexts } from '../platform/assettexts';
import type { PackageInformation } from '../platform/packageinfotypes';
import type { UrlLauncher } from '../platform/urllauncher';
import type { ShareSheet } from '../platform/sharetypes';
import type { CameraScanner } from '../platform/camerascannertypes';
import type { PairingCheck } from '../services/dataservice/pairingcheck';

// What the pairing check answers, for the pairing pages.
export type { PairingCheckResult } from '../services/dataservice/pairingcheck';

// Keys of the shared services, in registration order.
export const StoreKey = new ServiceKey<Store>('Store');
export const SecureStoreServiceKey = new ServiceKey<SecureStore>('SecureStore');
export const AnalyticsKey = new ServiceKey<Analytics>('Analytics');
export const CloudMessagingServiceKey = new ServiceKey<CloudMessagingService>(
  'CloudMessagingService',
);
export const BadgeServiceKey = new ServiceKey<BadgeService>('BadgeService');
export const DemoAccountProviderKey = new ServiceKey<DemoAccountProvider>('DemoAccountProvider');
/** What a screen needs to make a demo data provider for one request. */
export const DemoDataPlatformKey = new ServiceKey<DemoDataPlatform>('DemoDataPlatform');
export const AuthenticationServiceKey = new ServiceKey<AuthenticationService>(
  'AuthenticationService',
);

/** The services of the registry as the middlewares ask for them, looked up at each use. */
export function middlewareServices(
  registry: ServiceRegistry,
  platform: Platform,
): MiddlewareServices {
  return {
    analytics: () => registry.get(AnalyticsKey),
    secureStore: () => registry.get(SecureStoreServiceKey),
    factoryResetWipes: () => [
      () =>
        registry.find(ReviewServiceKey)?.reset() ??
        platform.keyValueStore.removeItem(REVIEW_COUNTERS_KEY),
      () => platform.pictureCache.clear(),
    ],
    messaging: () => registry.find(CloudMessagingServiceKey),
    badge: () => registry.find(BadgeServiceKey),
    authentication: () => registry.find(AuthenticationServiceKey),
    belegStore: () => registry.find(BelegStoreKey),
    dashboardRequest: (store) => new DashboardService(store, platform),
    belegeRequest: (store) => new BelegeService(store, platform),
  };
}
export const ReviewServiceKey = new ServiceKey<ReviewService>('ReviewService');
export const UrlLauncherKey = new ServiceKey<UrlLauncher>('UrlLauncher');
export const ShareSheetKey = new ServiceKey<ShareSheet>('ShareSheet');
export const PackageInfoKey = new ServiceKey<PackageInformation>('PackageInfo');
export const AssetTextsKey = new ServiceKey<AssetTexts>('AssetTexts');
export const CameraScannerKey = new ServiceKey<CameraScanner>('CameraScanner');
/** The dashboard request that tries freshly scanned login data before they are stored. */
export const PairingCheckKey = new ServiceKey<PairingCheck>('PairingCheck');
export const PinAttemptServiceKey = new ServiceKey<PinAttemptService>('PinAttemptService');
