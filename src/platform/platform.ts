import type { Analytics } from './analytics';
import type { BiometricAuthenticator } from './biometricstypes';
import type { AssetTexts } from './assettexts';
import type { CameraScanner } from './camerascannertypes';
import type { Clock } from './clock';
import type { DeveloperLog } from './developerlog';
import type { DeviceInformation } from './devicetypes';
import type { DocumentStorage } from './documentstoragetypes';
import type { GlobalErrorHook } from './errorhook';
import type { HttpClient } from './http';
import type { KeyValueStore } from './keyvaluestore';
import type { AppLifecycle } from './lifecycle';
import type { PictureCache } from './networkimagetypes';
import type { AppBadge, NotificationPermission } from './notificationtypes';
import type { OrientationLock } from './orientationtypes';
import type { RandomSource } from './seededrandom';
import type { SecureStore } from './securestorekeys';
import type { ShareSheet } from './sharetypes';
import type { StateFileStorage } from './statefilestoragetypes';
import type { PackageInformation } from './packageinfotypes';
import type { UrlLauncher } from './urllauncher';
import type { StoreRating } from './storerating';
import type { TabOwnership } from './tabownershiptypes';

/** Everything the app takes from the phone, as one object: real adapters or test fakes. */
export interface Platform {
  /**
   * Brings up the platform binding and plug-ins, and takes the storage for this page before
   * anything reads it; failures are reported, not thrown.
   */
  initialise(): Promise<void>;
  readonly log: DeveloperLog;
  readonly secureStore: SecureStore;
  readonly stateFileStorage: StateFileStorage;
  readonly documentStorage: DocumentStorage;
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
  readonly urlLauncher: UrlLauncher;
  readonly packageInfo: PackageInformation;
  readonly assetTexts: AssetTexts;
  readonly cameraScanner: CameraScanner;
  readonly keyValueStore: KeyValueStore;
  readonly storeRating: StoreRating;
  readonly pictureCache: PictureCache;
  readonly shareSheet: ShareSheet;
  readonly tabOwnership: TabOwnership;
}
