import { appReducer } from '../model/appreducer';
import { defaultAppState, type AppState } from '../model/appstate';
import {
  ChangeLockStateAction,
  ChangePinCodeAction,
  ConfigLoadedAction,
  LoginDataLoadedAction,
  SetRunBeforeAction,
  SuccessfulPairedAction,
} from '../model/actions';
import { errorText } from '../model/errortext';
import { isCompleteLoginData, pickLoginData } from '../model/logindata';
import { stripUserInfo } from '../platform/userinfo';
import { createMiddlewares } from '../model/middlewares';
import { Store } from '../model/store';
import { StateFileReadError, StateFileStore } from '../model/persistence/statefilestore';
import type { Platform } from '../platform/platform';
import type { SecureStore } from '../platform/securestorekeys';
import type { DeploymentConfig } from '../shell/config';
import { logZoneError } from '../shell/guardedzone';
import type { ServiceRegistry } from '../shell/serviceregistry';
import {
  CloudMessagingServiceKey,
  PinAttemptServiceKey,
  ReviewServiceKey,
  middlewareServices,
} from '../shell/services';
import {
  laterServiceKeys,
  registerServices,
  storeServiceKeys,
  type ServiceParts,
} from './serviceregistrations';

export interface StartupOptions {
  platform: Platform;
  registry: ServiceRegistry;
  config: DeploymentConfig;
  /** Shows the app root for the store. */
  showApp: (store: Store, reportError: (error: unknown) => void) => void;
  /** The last state is read: what the first page will be is known before the store is built. */
  onStateRead?: (state: AppState) => void;
}

/** Brings the app up in the guarded zone; resolves with the store once the app root is shown. */
export async function startApp(options: StartupOptions): Promise<Store | undefined> {
  const { platform, registry, config, showApp, onStateRead } = options;
  const { log } = platform;
  const reportError = (error: unknown) => logZoneError(log, error);
  platform.errorHook.onUnhandledRejection(reportError);
  try {
    // Platform binding and cloud services. Without them the app still works, so go on.
    await platform.initialise().catch(reportError);
    await platform.analytics.initialise(config.cloud).catch(reportError);

    // State-file store and the global error hook.
    const stateFileStore = new StateFileStore(platform.stateFileStorage, reportError);
    const previous = platform.errorHook.setGlobalHandler((error) => {
      // Not fatal for the previous handler: an error is logged, it does not end the app.
      previous?.(error, false);
      reportError(error);
    });

    // The last state, or the default state for a missing or unreadable file.
    let loaded: AppState;
    let storageUnreadable = false;
    try {
      loaded = await stateFileStore.load();
    } catch (error) {
      log.log('loading state on disk failed (' + errorText(error) + '). Starting over...');
      loaded = defaultAppState;
      storageUnreadable = error instanceof StateFileReadError;
    }
    onStateRead?.(loaded);

    // The store, then the first shared services.
    const store = new Store(
      loaded,
      appReducer,
      createMiddlewares({
        platform,
        services: middlewareServices(registry, platform),
        stateFileStore,
        reportError,
      }),
    );
    const parts: ServiceParts = { store, platform, reportError, demoAccounts: config.demoAccounts };
    registerServices(registry, parts, storeServiceKeys);

    // Push messaging reports the permission status; consent only when the user wants push.
    const messaging = registry.get(CloudMessagingServiceKey);
    await messaging.init().catch(reportError);
    await messaging.grantConsentIfEnabled();

    // First start: entries of an earlier installation must never be used. Storage that could
    // not be read tells nothing of a first start: the pairing and the PIN are kept.
    let secureStoreUsable = true;
    if (storageUnreadable) {
      store.dispatch(SetRunBeforeAction());
    } else if (!store.state.runBefore) {
      try {
        await platform.secureStore.deleteAll();
        store.dispatch(SetRunBeforeAction());
      } catch (error) {
        // Not marked as run before, so the next start empties the store again.
        reportError(error);
        secureStoreUsable = false;
      }
    }

    // Login data and PIN from the secure store, then the lock.
    await restoreLoginData(store, platform.secureStore, log, secureStoreUsable);

    // The remaining shared services. The rating counters load in the background; the prompt
    // waits until they are there. The wrong PINs are read in the background too: the lock
    // checks no PIN until the record is there.
    registerServices(registry, parts, laterServiceKeys);
    registry.get(ReviewServiceKey).init().catch(reportError);
    void registry.get(PinAttemptServiceKey).load();

    // The app root.
    showApp(store, reportError);
    return store;
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

async function restoreLoginData(
  store: Store,
  secureStore: SecureStore,
  log: Platform['log'],
  usable: boolean,
): Promise<void> {
  let entries: Partial<Record<string, string>> = {};
  let readFailed = !usable;
  if (usable) {
    try {
      entries = await secureStore.readAll();
    } catch (error) {
      log.log('error: ' + errorText(error));
      readFailed = true;
    }
  }
  if (!readFailed) {
    const shown = (key: string) => entries[key] ?? 'null';
    log.log(
      `values: ${stripUserInfo(shown('server_url'))} username: ${shown('username')} password: ${entries.password ? 'true' : 'false'}`,
    );
    if (isCompleteLoginData(entries)) {
      log.log('got logindata from disk! dispatching action.');
      store.dispatch(LoginDataLoadedAction(pickLoginData(entries)));
      store.dispatch(SuccessfulPairedAction());
    }
  }
  // An unreadable store counts as empty, so the app is not stuck on its loading screen.
  const pin = entries.pin_code ?? store.state.pinCode;
  if (pin !== '') store.dispatch(ChangePinCodeAction(pin));
  store.dispatch(ConfigLoadedAction());

  // Locking on but no PIN readable (store unreadable, or the PIN's write had failed): stay
  // locked rather than open the figures; the lock screen then offers the reset.
  if (store.state.pinCode !== '' || store.state.screenLockingEnabled) {
    store.dispatch(ChangeLockStateAction(true));
  }
}
