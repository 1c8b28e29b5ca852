/*
 * Registers the messaging, scanner and pairing check services through the app's own start-up
 * function, with a fake platform beneath them.
 */
import type { ServiceRegistry } from '../shell/serviceregistry';
import { deploymentConfig } from '../shell/config';
import { logZoneError } from '../shell/guardedzone';
import { CameraScannerKey, CloudMessagingServiceKey, PairingCheckKey } from '../shell/services';
import type { Store } from '../model/store';
import type { FakePlatform } from '../platform/fakes/fakeplatform';
import type { CloudMessagingService } from '../services/cloudmessagingservice';
import { registerServices } from '../start/serviceregistrations';

/** What start-up registers for the onboarding and pairing screens, over the fake platform. */
export function registerPairingServices(
  registry: ServiceRegistry,
  store: Store,
  platform: FakePlatform,
): CloudMessagingService {
  // Errors the services report go to the fake platform's log, so a test can look for them there.
  const reportError = (error: unknown) => logZoneError(platform.log, error);
  // The messaging key has to stay in this list, because the return below fetches that service.
  registerServices(
    registry,
    { store, platform, reportError, demoAccounts: deploymentConfig.demoAccounts },
    [CloudMessagingServiceKey, CameraScannerKey, PairingCheckKey],
  );
  return registry.get(CloudMessagingServiceKey);
}
