/*
 * Defines the keys that stand for the shared services, each pairing a name with the type of its
 * service. The services are imported as types only, so using a key does not load their modules
 * from here.
 */
import type { Store } from '../model/store';
import type { Analytics } from '../platform/analytics';
import type { CameraScanner } from '../platform/cameraScannerTypes';
import type { SecureStore } from '../platform/secureStoreKeys';
import type { UrlLauncher } from '../platform/urlLauncher';
import { ServiceKey } from './serviceregistry';

// Keys of the shared services, in registration order. Features add theirs beside their service.
export const StoreKey = new ServiceKey<Store>('Store');
export const SecureStoreServiceKey = new ServiceKey<SecureStore>('SecureStore');
export const AnalyticsKey = new ServiceKey<Analytics>('Analytics');
export const CameraScannerKey = new ServiceKey<CameraScanner>('CameraScanner');
export const UrlLauncherKey = new ServiceKey<UrlLauncher>('UrlLauncher');
