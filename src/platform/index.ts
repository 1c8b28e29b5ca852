import { createLogAnalytics } from './analytics';
import { bundledAssetTexts } from './assettexts';
import { platformBiometrics } from './biometrics';
import { platformCameraScanner } from './camerascanner';
import { systemClock } from './clock';
import { consoleDeveloperLog } from './developerlog';
import { platformDevice } from './device';
import { platformDocumentStorage } from './documentstorage';
import { reactNativeErrorHook } from './errorhook';
import { createDigestHttpClient } from './httpclient';
import { platformFetch } from './httptransport';
import { platformKeyValueStore } from './keyvaluestore';
import { reactNativeLifecycle } from './lifecycle';
import { platformPictureCache } from './networkimagecache';
import { platformAppBadge, platformNotificationPermission } from './notifications';
import { platformOrientation } from './orientation';
import { platformPackageInfo } from './packageinfo';
import type { Platform } from './platform';
import { platformRandomSource } from './random';
import { platformSecureStore } from './securestore';
import { platformShareSheet } from './share';
import { platformStateFileStorage } from './statefilestorage';
import { platformUrlLauncher } from './urllauncher';
import { platformStoreRating } from './storerating';
import { platformTabOwnership } from './tabownership';
import { guardSharedPorts } from './tabownershipguard';

export type { Platform } from './platform';

export interface PlatformOptions {
  requestTimeoutMs: number;
  /** Longest server answer read, in bytes; the HTTP client's default when absent. */
  maxResponseBytes?: number;
}

/** The real adapters of this device (native or browser, chosen by the bundler). */
export function createPlatform(options: PlatformOptions): Platform {
  const log = consoleDeveloperLog;
  const tabOwnership = platformTabOwnership;
  // A browser tab that a newer one has taken over no longer reaches storage or server.
  const shared = guardSharedPorts(
    {
      stateFileStorage: platformStateFileStorage,
      documentStorage: platformDocumentStorage,
      secureStore: platformSecureStore,
      keyValueStore: platformKeyValueStore,
      http: createDigestHttpClient({
        fetch: platformFetch,
        secureBytes: platformRandomSource.secureBytes,
        timeoutMs: options.requestTimeoutMs,
        maxResponseBytes: options.maxResponseBytes,
        log,
      }),
    },
    tabOwnership,
  );
  return {
    // Before start-up reads the state file, so a newer tab reads what the older one wrote last.
    initialise: () => tabOwnership.claim(),
    log,
    ...shared,
    lifecycle: reactNativeLifecycle,
    analytics: createLogAnalytics(log),
    clock: systemClock,
    random: platformRandomSource,
    errorHook: reactNativeErrorHook,
    notificationPermission: platformNotificationPermission,
    appBadge: platformAppBadge,
    orientation: platformOrientation,
    biometrics: platformBiometrics,
    device: platformDevice,
    urlLauncher: platformUrlLauncher,
    packageInfo: platformPackageInfo,
    assetTexts: bundledAssetTexts,
    cameraScanner: platformCameraScanner,
    storeRating: platformStoreRating,
    pictureCache: platformPictureCache,
    shareSheet: platformShareSheet,
    tabOwnership,
  };
}
