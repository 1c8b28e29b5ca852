/*
 * Shows PendingAppRoot losing the app to a newer browser tab, first with start-up unfinished and
 * then with a locked app fully started. The second test runs the real main() over fakes: the
 * platform mock hands it a guarded platform, and the registry mock catches the root component for
 * rendering. What reached the shared storage and the server is noted before the takeover and
 * compared afterwards, so mockPlatform must be set before main() and the notes taken before
 * loseToNewerTab().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppStateSerializer } from '../model/persistence/app_state_serializer';
import { WatchedValue } from '../helper/watchedvalue';
import { RestoreFactorySettingsAction, TriggerDashboardReload } from '../model/actions';
import { defaultAppState } from '../model/appstate';
import { TurnoverPeriodType } from '../model/enums';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import { FakeTabOwnership } from '../platform/fakes/faketabownership';
import type { HttpClient } from '../platform/http';
import { guardSharedPorts } from '../platform/tabownershipguard';
import { serviceRegistry } from '../shell/serviceregistry';
import { PinAttemptServiceKey, StoreKey } from '../shell/services';
import { settle, withShellTimers } from '../testsupport/shelltestkit';
import type { AppRootProps } from './approot';
import { OTHER_TAB_MESSAGE, USE_HERE_LABEL } from './othertabcover';
import { PendingAppRoot } from './pendingapproot';

// The app as the browser starts it: main() over a platform whose storage and server sit
// behind the tab ownership, as createPlatform puts them.
let mockPlatform: FakePlatform;
let mockRoot: ComponentType | null = null;
// Jest lifts these calls above the imports, and a factory may use a variable of this file only if
// its name begins with `mock`. Both are touched only when the mocked functions run, so the test
// can assign the platform late.
jest.mock('../platform', () => ({ createPlatform: () => mockPlatform }));
jest.mock('../platform/appregistry', () => ({
  showRootComponent: (root: ComponentType) => (mockRoot = root),
}));

withShellTimers();

const COVER = 'othertab.cover';

function expectCover() {
  const cover = screen.getByTestId(COVER);
  expect(cover.props.role).toBe('alertdialog');
  expect(cover.props['aria-modal']).toBe(true);
  expect(screen.getByText(OTHER_TAB_MESSAGE)).toBeTruthy();
  expect(screen.getByRole('button', { name: USE_HERE_LABEL })).toBeTruthy();
}

test('before start-up is done, the cover takes the loading screen’s place; "Hier verwenden" takes the app back', async () => {
  const ownership = new FakeTabOwnership();
  // Stays null for the whole test, as if the store were never built, so PendingAppRoot has nothing
  // but the loading screen to show once the fonts are ready.
  const slot = new WatchedValue<AppRootProps | null>(null);
  render(<PendingAppRoot slot={slot} tabOwnership={ownership} />);
  await settle();
  expect(screen.getByTestId('startgate.loading')).toBeTruthy();
  expect(screen.queryByTestId(COVER)).toBeNull();

  act(() => ownership.loseToNewerTab());
  expectCover();
  expect(screen.queryByTestId('startgate.loading')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: USE_HERE_LABEL }));
  expect(ownership.takeBacks).toBe(1);
});

describe('an app that a newer tab has taken over', () => {
  test('is taken down under the cover, and nothing it still holds reaches storage or server', async () => {
    const stateFile = AppStateSerializer.encode(
      defaultAppState.copyWith({
        runBefore: true,
        onboardingFinished: true,
        screenLockingEnabled: true,
        name: 'Eva',
      }),
    );
    // Each request is noted before it fails, so attempts are counted although no answer ever
    // arrives.
    const requests: string[] = [];
    const http: HttpClient = {
      get: async (url) => {
        requests.push(url);
        throw new Error('offline');
      },
    };
    // The storage both tabs share.
    const shared = createFakePlatform({ http });
    shared.stateFileStorage.files.set('persist_app.json', stateFile);
    for (const [key, value] of Object.entries({
      server_url: 'http://erp.test/',
      username: 'demo',
      password: 'pw',
      pin_code: '1234',
    })) {
      shared.secureStore.entries.set(key as 'server_url', value);
    }
    const ownership = new FakeTabOwnership();
    // `shared` stays at hand unguarded, to see what really gets through. The two entries after the
    // spread override whatever ownership and initialise it brings.
    mockPlatform = createFakePlatform({
      ...guardSharedPorts(shared, ownership),
      tabOwnership: ownership,
      initialise: () => ownership.claim(),
    });

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { main } = require('./main') as typeof import('./main');
    main();
    const Root = mockRoot!;
    render(<Root />);
    await settle();
    await settle();
    expect(ownership.claims).toBe(1);
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    // Fetched while the app runs: these references outlive the unmounted pages, as a pending
    // timer's would.
    const store = serviceRegistry.get(StoreKey);
    const pinAttempts = serviceRegistry.get(PinAttemptServiceKey);
    // A change of this tab, whose save is still to come.
    act(() => store.dispatch(TriggerDashboardReload(TurnoverPeriodType.weekly)));
    await settle();
    const writes = shared.stateFileStorage.writes;
    // A copy, since an array that went on growing would equal itself whatever was added.
    const secureOperations = [...shared.secureStore.operations];
    const requested = requests.length;
    // Without an earlier request, an unchanged count at the end would prove nothing.
    expect(requested).toBeGreaterThan(0);

    act(() => ownership.loseToNewerTab());
    expectCover();
    expect(screen.queryByTestId('lock.screen')).toBeNull();
    expect(screen.queryByTestId('main.screen')).toBeNull();

    // What the old tab still does: a wrong PIN, a reload, a reset, and the saves they schedule.
    expect(pinAttempts.verify('0000', '1234')).toBe('wrong');
    act(() => store.dispatch(TriggerDashboardReload(TurnoverPeriodType.monthly)));
    act(() => store.dispatch(RestoreFactorySettingsAction()));
    // The saves are scheduled, not made within the dispatch, so time has to pass before their
    // absence means anything.
    await settle(5000);

    expect(shared.stateFileStorage.writes).toBe(writes);
    // Still the string stored at the start: neither the weekly change made before the takeover nor
    // the reset was written.
    expect(shared.stateFileStorage.files.get('persist_app.json')).toBe(stateFile);
    expect(shared.secureStore.operations).toEqual(secureOperations);
    expect(shared.secureStore.entries.get('pin_code')).toBe('1234');
    // The wrong PIN was judged as usual, yet its attempt left no record in the shared store.
    expect(shared.secureStore.entries.has('pin_attempts')).toBe(false);
    expect(requests).toHaveLength(requested);
    expectCover();
  });
});
