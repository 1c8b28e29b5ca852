import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppState } from '../model/appstate';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import { registerFakeBelegStore } from './fakebelegstore';
import { createStoreHarness, flushPromises, type StoreHarness } from './storeharness';
import { AppRoot } from '../start/approot';
import { importRestOfApp } from '../start/restofapp';
import { RestOfAppLoader } from '../start/restofapploader';
import { registerServices } from '../start/serviceregistrations';
import { deploymentConfig } from '../shell/config';
import {
  AuthenticationServiceKey,
  BadgeServiceKey,
  DemoDataPlatformKey,
  PinAttemptServiceKey,
  ReviewServiceKey,
} from '../shell/services';

// Test support for the shell: the real app root over the real store and the fake platform.

// The rest of the app is there before the first rendering, as when it was loaded while the
// first frame was looked at; tests of the time before hand in a loader of their own.
const loadedRestOfApp = new RestOfAppLoader(importRestOfApp);

/** Onboarded, unpaired, no PIN: the main page at once. */
export const onboardedState = new AppState({
  runBefore: true,
  configLoaded: true,
  onboardingFinished: true,
});

/** Onboarded with the PIN 1234, locked as after a start. */
export const lockedState = onboardedState.copyWith({
  pinCode: '1234',
  screenLockingEnabled: true,
  screenLocked: true,
});

export interface ShellHarness extends StoreHarness {
  /** Spy on the badge service's sync, set before the first rendering. */
  syncBadge: jest.SpyInstance<void, [count: number]>;
}

/** Registers what start-up would and renders the app root; analytics collection is on. */
export function renderShell(
  state: AppState,
  platform: FakePlatform = createFakePlatform(),
  restOfApp: RestOfAppLoader = loadedRestOfApp,
): ShellHarness {
  const harness = createStoreHarness(state, platform);
  const { store, registry } = harness;
  const reportError = (error: unknown) => platform.log.log(String(error));
  registerServices(
    registry,
    { store, platform, reportError, demoAccounts: deploymentConfig.demoAccounts },
    [
      BadgeServiceKey,
      AuthenticationServiceKey,
      PinAttemptServiceKey,
      ReviewServiceKey,
      DemoDataPlatformKey,
    ],
  );
  registerFakeBelegStore(registry);
  const syncBadge = jest.spyOn(registry.get(BadgeServiceKey), 'syncBadge');
  void registry.get(PinAttemptServiceKey).load();
  platform.analytics.setAnalyticsCollectionEnabled(true);
  render(
    <AppRoot
      store={store}
      analytics={platform.analytics}
      registry={registry}
      lifecycle={platform.lifecycle}
      log={platform.log}
      restOfApp={restOfApp}
    />,
  );
  return { ...harness, syncBadge };
}

/** The screen views reported so far, in order. */
export function screenViews(platform: FakePlatform): string[] {
  const prefix = 'analytics screen view: ';
  return platform.log.lines.filter((l) => l.startsWith(prefix)).map((l) => l.slice(prefix.length));
}

/** Fake timers for the shell (the store publishes on real microtasks), the rest of the app loaded. */
export function withShellTimers(): void {
  beforeAll(() => loadedRestOfApp.load());
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Lets `ms` pass on the fake clock, with published states and answered promises in between. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await flushPromises();
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

/** `settle` in steps of 20 ms, so what one timer sets going renders before the next one fires. */
export async function settleInSteps(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 20) await settle(Math.min(20, left));
}

/** Types four digits into the lock and lets the hand-over and the refocus pass. */
export async function enterPin(pin: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('lock.pin.input'), pin);
  await settle(100);
  await settle(100);
}
