import type { Analytics } from './analytics';
import type { BiometricAuthenticator } from './biometricsTypes';
import type { Clock } from './clock';
import type { DeveloperLog } from './developerLog';
import type { DeviceInformation } from './deviceTypes';
import type { GlobalErrorHook } from './errorHook';
import type { HttpClient } from './http';
import type { KeyValueStore } from './keyValueStore';
import type { AppLifecycle } from './lifecycle';
import type { AppBadge, NotificationPermission } from './notificationTypes';
import type { OrientationLock } from './orientation';
import type { RandomSource } from './seededRandom';
import type { SecureStore } from './secureStoreKeys';
import type { StateFileStorage } from './stateFileStorageTypes';
import type { StoreRating } from './storeRating';

/** Everything the app takes from the phone, as one object: real adapters or test fakes. */
export interface Platform {
  /** Brings up the platform binding and plug-ins; failures are reported, not thrown. */
  initialise(): Promise<void>;
  readonly log: DeveloperLog;
  readonly secureStore: SecureStore;
  readonly stateFileStorage: StateFileStorage;
  readonly lifecycle: AppLifecycle;
  readonly analytics: Analytics;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly errorHook: GlobalErrorHook;
  readonly http: HttpClient;
  readonly notificationPermission: NotificationPermission;
  readonly appBadge: AppBadge;
  readonly orientation: OrientationLock;
  readonly biometrics: BiometricAuthenticator;
  readonly device: DeviceInformation;
  readonly keyValueStore: KeyValueStore;
  readonly storeRating: StoreRating;
}
