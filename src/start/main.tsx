import type { Store } from '../model/store';
import type { Platform } from '../platform/platform';
import { createPlatform } from '../platform';
import { showRootComponent } from '../platform/appregistry';
import { deploymentConfig } from '../shell/config';
import { afterFrame } from '../helper/afterframe';
import { WatchedValue } from '../helper/watchedvalue';
import type { AppRootProps } from './approot';
import { PendingAppRoot, type AppRootSlot } from './pendingapproot';
import { importRestOfApp } from './restofapp';
import { RestOfAppLoader } from './restofapploader';
import { serviceRegistry } from '../shell/serviceregistry';
import { startApp } from './startup';

/** What creating the app root sets going: locale data, the analytics switch, portrait only. */
export function prepareAppRoot(
  store: Store,
  platform: Platform,
  reportError: (e: unknown) => void,
) {
  // Intl carries the German formats; checking them once stands for loading the locale data.
  // Setting them up takes longer than a frame, and the lock screen formats nothing: after it.
  afterFrame(() => {
    try {
      new Intl.DateTimeFormat('de-DE').resolvedOptions();
      platform.log.log('de_DE locale intialized');
    } catch (error) {
      reportError(error);
    }
  });
  platform.analytics.setAnalyticsCollectionEnabled(store.state.firebaseAnalyticsEnabled);
  platform.orientation.lockPortraitUp().catch(reportError);
}

/**
 * Registers the root synchronously, before anything is awaited: the phone's host runs "main"
 * right after the bundle was evaluated. Start-up then fills the root in with the store.
 */
export function main(): void {
  const platform = createPlatform({
    requestTimeoutMs: deploymentConfig.requestTimeoutMs,
    maxResponseBytes: deploymentConfig.maxResponseBytes,
  });
  const slot: AppRootSlot = new WatchedValue<AppRootProps | null>(null);
  const restOfApp = new RestOfAppLoader(importRestOfApp);
  showRootComponent(() => <PendingAppRoot slot={slot} tabOwnership={platform.tabOwnership} />);
  void startApp({
    platform,
    registry: serviceRegistry,
    config: deploymentConfig,
    // With no lock in front, the main page is the first page: load it while start-up goes on.
    // Otherwise the lock or the greeting comes first, and the gate loads the rest behind it.
    onStateRead: (state) => {
      if (state.onboardingFinished && !state.screenLockingEnabled) {
        // A failure shows when the gate asks again.
        restOfApp.load().catch(() => {});
      }
    },
    showApp: (store, reportError) => {
      prepareAppRoot(store, platform, reportError);
      slot.set({
        store,
        analytics: platform.analytics,
        registry: serviceRegistry,
        lifecycle: platform.lifecycle,
        log: platform.log,
        restOfApp,
      });
    },
  });
}
