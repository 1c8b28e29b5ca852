/*
 * Renders a single screen for tests inside the store and shell providers. The services go into the
 * registry before the element is rendered, so its first render can already look them up. The
 * caller gets the store harness back together with the messaging service.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ShellProvider } from '../shell/shellbinding';
import { StoreProvider } from '../shell/storebinding';
import { defaultAppState, type AppState } from '../model/appstate';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import type { CloudMessagingService } from '../services/cloudmessagingservice';
import { registerFakeBelegStore } from './fakebelegstore';
import { registerPairingServices } from './pairingservices';
import { createStoreHarness, type StoreHarness } from './storeharness';

export interface ScreenHarness extends StoreHarness {
  messaging: CloudMessagingService;
}

/** Renders one screen with the real store, the shell's services and the fake platform. */
export function renderInShell(
  element: ReactElement,
  state: AppState = defaultAppState,
  platform: FakePlatform = createFakePlatform(),
): ScreenHarness {
  const harness = createStoreHarness(state, platform);
  const messaging = registerPairingServices(harness.registry, harness.store, platform);
  // Fills only keys that are still free, so a document store registered earlier would be kept.
  registerFakeBelegStore(harness.registry);
  // Lifecycle and log come from the same `platform` the services use.
  const shell = { registry: harness.registry, lifecycle: platform.lifecycle, log: platform.log };
  render(
    <StoreProvider store={harness.store}>
      <ShellProvider shell={shell}>{element}</ShellProvider>
    </StoreProvider>,
  );
  return { ...harness, messaging };
}
