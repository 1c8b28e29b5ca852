/*
 * Runs the real start-up sequence against a fake platform and checks what it leaves behind: flags
 * in the store, operations on the secure store, log lines and registered services. The fake
 * platform carries the input, so state file, secure entries and failures have to be in place
 * before start-up runs. The start helper then builds a new registry, runs startApp and lets
 * background promises finish. Running it twice on one platform acts as a restart, because storage
 * survives while store and registry are new.
 */
import { AppStateSerializer } from '../model/persistence/app_state_serializer';
import { defaultAppState, type AppState } from '../model/appstate';
import type { Store } from '../model/store';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import { REVIEW_COUNTERS_KEY } from '../services/reviewservice';
import { PinAttemptServiceKey, ReviewServiceKey } from '../shell/services';
import { flushPromises } from '../testsupport/storeharness';
import { deploymentConfig } from '../shell/config';
import { ServiceRegistry } from '../shell/serviceregistry';
import { startApp } from './startup';

const login = { server_url: 'https://erp.example/', username: 'chef', password: 's3cret' };

/**
 * A string is stored as it stands, which lets a test supply broken or older content; a state goes
 * through the real serializer, so reading it back is exercised too.
 */
function withStateFile(platform: FakePlatform, state: AppState | string) {
  if (typeof state === 'string') platform.stateFileStorage.setText(state);
  else platform.stateFileStorage.files.set('persist_app.json', AppStateSerializer.encode(state));
}

async function start(platform: FakePlatform) {
  const registry = new ServiceRegistry();
  let shown: Store | undefined;
  const store = await startApp({
    platform,
    registry,
    config: deploymentConfig,
    showApp: (s) => (shown = s),
  });
  // startApp does not await the rating counters or the record of wrong PINs; without this flush a
  // test could look before they are loaded.
  await flushPromises();
  return { store: store!, shown, registry };
}

const row = (s: AppState) => [
  s.runBefore,
  s.configLoaded,
  s.paired,
  s.loginDataValid,
  s.screenLocked,
];
/**
 * With runBefore set, startApp skips deleteAll, so secure entries a test puts in beforehand are
 * still there to be read.
 */
const laterStart = defaultAppState.copyWith({
  runBefore: true,
  paired: true,
  onboardingFinished: true,
});

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('the last state is handed on as soon as it is read, before the secure store', async () => {
    const platform = createFakePlatform();
    withStateFile(platform, laterStart.copyWith({ name: 'Chefin' }));
    const seen: [string, number][] = [];
    await startApp({
      platform,
      registry: new ServiceRegistry(),
      config: deploymentConfig,
      // Counting the operations at the moment of the callback proves the order: 0 means neither
      // deleteAll nor readAll has run yet.
      onStateRead: (state) => seen.push([state.name, platform.secureStore.operations.length]),
      showApp: () => seen.push(['shown', platform.secureStore.operations.length]),
    });
    expect(seen[0]).toEqual(['Chefin', 0]);
    expect(seen[1][0]).toBe('shown');
    expect(seen[1][1]).toBeGreaterThan(0);
  });

  test('first start empties the secure store before reading it, so old entries are never used', async () => {
    const platform = createFakePlatform();
    // Plays the part of what an earlier installation left behind: complete login data and a PIN,
    // which would pair and lock the app if they were read.
    for (const [k, v] of Object.entries({ ...login, pin_code: '1111' })) {
      platform.secureStore.entries.set(k as never, v);
    }
    const { store, shown } = await start(platform);
    expect(shown).toBe(store);
    // No state file means the default state, whose runBefore is false, hence deleteAll. The other
    // way round, readAll would still deliver the old login.
    expect(platform.secureStore.operations.slice(0, 2)).toEqual(['deleteAll', 'readAll']);
    expect(row(store.state)).toEqual([true, true, false, false, false]);
    expect(platform.log.lines).toContain('values: null username: null password: false');
  });

  // Columns: name, whether locking is on, the secure entries, and the expected row. In the third
  // case the password is missing, so no login data is dispatched and loginDataValid stays false;
  // paired remains true from the state file, and the PIN 2580 still locks the screen.
  test.each<[string, boolean, Record<string, string>, boolean[]]>([
    ['paired, no PIN', false, login, [true, true, true, true, false]],
    ['paired, PIN set', true, { ...login, pin_code: '2580' }, [true, true, true, true, true]],
    [
      'login entries missing',
      true,
      { server_url: 'x', username: 'y', pin_code: '2580' },
      [true, true, true, false, true],
    ],
    // The PIN's write had failed: locking is on, but there is no PIN to unlock with.
    ['paired, locking on, no PIN readable', true, login, [true, true, true, true, true]],
  ])('later start, %s', async (_name, screenLockingEnabled, entries, expected) => {
    const platform = createFakePlatform();
    withStateFile(platform, laterStart.copyWith({ screenLockingEnabled }));
    for (const [k, v] of Object.entries(entries)) platform.secureStore.entries.set(k as never, v);
    const { store } = await start(platform);
    expect(row(store.state)).toEqual(expected);
    expect(platform.log.lines.join('\n')).not.toContain('s3cret');
    expect(platform.log.lines.join('\n')).not.toContain('2580');
  });

  test('a state file holding a PIN: the PIN moves to the secure store, the app locks, the next file has no PIN', async () => {
    const platform = createFakePlatform();
    const file = JSON.parse(new TextDecoder().decode(AppStateSerializer.encode(laterStart)));
    withStateFile(
      platform,
      JSON.stringify({ ...file, screenLockingEnabled: true, pinCode: '4711' }),
    );
    const { store } = await start(platform);
    // The secure store has no pin_code, so restoreLoginData falls back to the PIN in the loaded
    // state and dispatches it; that dispatch is what brings 4711 here.
    expect(platform.secureStore.entries.get('pin_code')).toBe('4711');
    expect(store.state.screenLocked).toBe(true);
    // The state file is saved with a delay, so the clock has to move before the rewritten file can
    // be examined.
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(platform.stateFileStorage.text()).not.toContain('4711');
    expect(JSON.parse(platform.stateFileStorage.text()!)).not.toHaveProperty('pinCode');
  });

  test('an unreadable state file starts over from the default state with the log line', async () => {
    const platform = createFakePlatform();
    withStateFile(platform, '{"runBefore": true');
    const { store } = await start(platform);
    expect(
      platform.log.lines.some((l) =>
        /^loading state on disk failed \(.+\)\. Starting over\.\.\.$/.test(l),
      ),
    ).toBe(true);
    expect(store.state.runBefore).toBe(true);
    // A file that was read but cannot be parsed is no StateFileReadError, so the default state's
    // runBefore of false leads to the first-start path.
    expect(platform.secureStore.operations[0]).toBe('deleteAll');
  });

  test('storage that cannot be read is no first start: the pairing and the PIN are kept, the file is left alone', async () => {
    const platform = createFakePlatform();
    withStateFile(platform, laterStart.copyWith({ name: 'Chefin' }));
    const goodFile = platform.stateFileStorage.text();
    platform.stateFileStorage.read = () => Promise.reject(new Error('database unavailable'));
    for (const [k, v] of Object.entries({ ...login, pin_code: '2580' })) {
      platform.secureStore.entries.set(k as never, v);
    }
    const { store } = await start(platform);
    expect(platform.log.lines).toContain(
      'loading state on disk failed (database unavailable). Starting over...',
    );
    expect(platform.secureStore.operations).not.toContain('deleteAll');
    expect(Object.fromEntries(platform.secureStore.entries)).toMatchObject({
      ...login,
      pin_code: '2580',
    });
    // The default state is unpaired and unlocked; pairing comes from the complete login entries
    // and the lock from the PIN 2580, both read from the secure store.
    expect(row(store.state)).toEqual([true, true, true, true, true]);
    expect(store.state.loginData).toEqual(login);
    // The file may be good and only unreadable for a moment: no save of this run replaces it.
    jest.advanceTimersByTime(10_000);
    await flushPromises();
    expect(platform.stateFileStorage.text()).toBe(goodFile);
  });

  test('a failing secure store counts as empty: config loaded, unpaired, and still locked when locking is on', async () => {
    const platform = createFakePlatform();
    withStateFile(platform, laterStart.copyWith({ screenLockingEnabled: true }));
    platform.secureStore.failWith = new Error('keychain locked');
    const { store } = await start(platform);
    expect(platform.log.lines).toContain('error: keychain locked');
    // paired is true because the state file says so, while loginDataValid needs the entries that
    // could not be read. The lock comes from screenLockingEnabled alone, as no PIN is known.
    expect(row(store.state)).toEqual([true, true, true, false, true]);
  });

  test('a failing platform initialisation is logged and start-up goes on', async () => {
    const platform = createFakePlatform();
    platform.analytics.initialise = async () => {
      throw new Error('no cloud');
    };
    const { shown } = await start(platform);
    expect(shown).toBeDefined();
    expect(platform.log.lines.some((l) => l.startsWith('runZonedGuarded: Error: no cloud'))).toBe(
      true,
    );
  });

  test.each([
    [true, 'denied'],
    [false, 'denied'],
    [true, 'granted'],
    [false, 'granted'],
  ] as const)(
    'push enabled %s, permission %s: consent and callbacks only when enabled; status always reported',
    async (enabled, status) => {
      const platform = createFakePlatform();
      platform.notifications.status = status;
      withStateFile(platform, laterStart.copyWith({ pushNotificationsEnabled: enabled }));
      await start(platform);
      expect(platform.log.lines).toContain('got notification permission status: ' + status);
      // Consent follows the user's setting and not the permission: with push enabled and
      // permission denied the callbacks are still registered.
      expect(platform.log.lines.includes('register callbacks called')).toBe(enabled);
    },
  );

  test('services are registered in order', async () => {
    const { registry } = await start(createFakePlatform());
    expect(registry.names().slice(0, 5)).toEqual([
      'Store',
      'SecureStore',
      'Analytics',
      'CloudMessagingService',
      'BadgeService',
    ]);
  });

  test('the rating service follows the demo accounts, loads its counters and counts the launch', async () => {
    const platform = createFakePlatform();
    const { registry } = await start(platform);
    const names = registry.names();
    expect(
      names.slice(names.indexOf('DemoAccountProvider'), names.indexOf('DemoAccountProvider') + 3),
    ).toEqual(['DemoAccountProvider', 'ReviewService', 'AuthenticationService']);
    // init runs in the background, so ready can be expected here because start has flushed the
    // promises.
    expect(registry.get(ReviewServiceKey).ready).toBe(true);
    expect(JSON.parse(platform.keyValueStore.items.get(REVIEW_COUNTERS_KEY)!)).toMatchObject({
      launches: 1,
    });
  });

  test('the wrong PINs of the last run still count: a wait goes on after a restart', async () => {
    const platform = createFakePlatform();
    let now = Date.UTC(2026, 11, 20, 12);
    platform.clock.now = () => new Date(now);
    withStateFile(platform, laterStart.copyWith({ screenLockingEnabled: true }));
    platform.secureStore.entries.set('pin_code', '2580');
    const before = (await start(platform)).registry.get(PinAttemptServiceKey);
    for (let attempt = 1; attempt <= 6; attempt++) before.verify('0000', '2580');
    // The count of wrong PINs must reach storage before the second start, which shares nothing
    // with the first but the platform.
    await flushPromises();

    now += 10_000;
    const { registry } = await start(platform);
    const attempts = registry.get(PinAttemptServiceKey);
    // The wrong PINs led to a wait of 30 seconds; 10 have passed on the clock, so 20,000 ms
    // remain, and even the right PIN is turned away.
    expect(attempts.verify('2580', '2580')).toBe('waiting');
    expect(attempts.remainingMs()).toBe(20_000);
  });

  test('errors that escape are logged by the guarded zone and by the chained global handler', async () => {
    const platform = createFakePlatform();
    const previous = jest.fn();
    // Set before start-up, because startApp takes over the handler and passes errors on to the one
    // it found.
    platform.errorHook.handler = previous;
    await start(platform);
    platform.errorHook.handler!(new Error('boom'), true);
    platform.errorHook.rejectionHandler!(new Error('lost promise'));
    expect(previous).toHaveBeenCalledWith(new Error('boom'), false);
    const zone = platform.log.lines.filter((l) => l.startsWith('runZonedGuarded: '));
    expect(zone[0]).toMatch(/^runZonedGuarded: Error: boom\n/);
    expect(zone[1]).toMatch(/^runZonedGuarded: Error: lost promise\n/);
  });
});
