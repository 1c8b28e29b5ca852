import type { Store } from '../model/store';
import type { Analytics } from '../platform/analytics';
import type { AssetTexts } from '../platform/assetTexts';
import type { PackageInformation } from '../platform/packageInfoTypes';
import type { SecureStore } from '../platform/secureStoreKeys';
import type { UrlLauncher } from '../platform/urlLauncher';
import { ServiceKey } from './serviceregistry';

// Keys of the shared services, in registration order. Features add theirs beside their service.
export const StoreKey = new ServiceKey<Store>('Store');
export const SecureStoreServiceKey = new ServiceKey<SecureStore>('SecureStore');
export const AnalyticsKey = new ServiceKey<Analytics>('Analytics');
export const UrlLauncherKey = new ServiceKey<UrlLauncher>('UrlLauncher');
export const PackageInfoKey = new ServiceKey<PackageInformation>('PackageInfo');
export const AssetTextsKey = new ServiceKey<AssetTexts>('AssetTexts');
