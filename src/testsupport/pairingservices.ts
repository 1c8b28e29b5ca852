/*
 * Builds the messaging service and the pairing check over the given store and fake platform and
 * registers them, with the platform's camera scanner, under the keys that screens look up.
 */
import type { ServiceRegistry } from '../shell/serviceregistry';
import { CameraScannerKey, CloudMessagingServiceKey, PairingCheckKey } from '../shell/services';
import type { Store } from '../model/store';
import type { FakePlatform } from '../platform/fakes/fakeplatform';
import { CloudMessagingService } from '../services/cloudmessagingservice';
import { PairingCheck } from '../services/dataservice/pairingcheck';

/** What start-up registers for the onboarding and pairing screens, over the fake platform. */
export function registerPairingServices(
  registry: ServiceRegistry,
  store: Store,
  platform: FakePlatform,
): CloudMessagingService {
  const messaging = new CloudMessagingService(store, platform.notificationPermission, platform.log);
  registry.register(CloudMessagingServiceKey, messaging);
  registry.register(CameraScannerKey, platform.cameraScanner);
  registry.register(PairingCheckKey, new PairingCheck(platform));
  // The same instance as in the registry, so a caller can drive the service the screens use.
  return messaging;
}
