/*
 * Exercises the counting of wrong PINs: free tries, growing waits, the final bound, and what of
 * this outlasts a restart. A restart is a second call of run with the same platform, since the
 * secure store and the clock live there while the store and service are new. Time moves only
 * through the fake clock. Writes to the secure store are asynchronous, so a test flushes promises
 * before it restarts or looks at the stored record.
 */
import { ChangeLockStateAction, RestoreFactorySettingsAction } from '../model/actions';
import { AppState } from '../model/appstate';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakeplatform';
import { createStoreHarness, flushPromises } from '../testsupport/storeharness';
import { FREE_PIN_ATTEMPTS, PinAttemptService, type PinVerdict } from './pinattemptservice';

/**
 * verify takes the entered PIN first and the expected one second, so verify(WRONG, PIN) is a wrong
 * try and verify(PIN, PIN) a right one.
 */
const PIN = '1234';
const WRONG = '9999';
const MINUTE = 60_000;

/**
 * The screen starts locked, so that an unlock dispatched later is a real change of state.
 */
const locked = new AppState({
  runBefore: true,
  configLoaded: true,
  onboardingFinished: true,
  pinCode: PIN,
  screenLockingEnabled: true,
  screenLocked: true,
});

/**
 * A fixed instant, because stored waits are absolute times in milliseconds and the records below
 * are written relative to it. Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 12);

/** A clock that moves only when told to. */
function fakeClock(platform: FakePlatform) {
  // Replaces now on the platform's own clock object, which is the one handed to the service, so a
  // later advance reaches services that already exist. A negative step sets the clock back.
  let now = NOW;
  platform.clock.now = () => new Date(now);
  return { advance: (ms: number) => (now += ms) };
}

/** One run of the app: the service as start-up makes it, over the platform's secure store. */
async function run(platform: FakePlatform, state = locked) {
  const { store } = createStoreHarness(state, platform);
  const service = new PinAttemptService(store, platform.secureStore, platform.clock, platform.log);
  // Awaited, because until the record is loaded verify answers 'notReady' and counts nothing.
  await service.load();
  return { store, service };
}

function setUp() {
  const platform = createFakePlatform();
  return { platform, clock: fakeClock(platform) };
}

/** Wrong PINs until the free ones are used up. */
function useUpFreeAttempts(service: PinAttemptService) {
  // Checking the verdict inside the loop makes a wait that starts too early fail at the exact try.
  // Afterwards the count is 5 and no wait is running yet.
  for (let i = 0; i < FREE_PIN_ATTEMPTS; i++) expect(service.verify(WRONG, PIN)).toBe('wrong');
}

// The state-file saver's timer must not outlive the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('PIN attempts', () => {
  test('five wrong PINs are free; then each starts a longer wait: 30 s, 1, 5, 15 min, 1 h, 1 h', async () => {
    const { platform, clock } = setUp();
    const { service } = await run(platform);
    useUpFreeAttempts(service);
    expect(service.remainingMs()).toBe(0);
    // The sixth wrong PIN costs 0.5 minutes, that is 30000 ms. The hour stands twice to show that
    // the steps stop growing there.
    for (const wait of [0.5, 1, 5, 15, 60, 60].map((minutes) => minutes * MINUTE)) {
      expect(service.verify(WRONG, PIN)).toBe('wrong');
      expect(service.remainingMs()).toBe(wait);
      // One millisecond short of the end still counts as waiting; the single millisecond added
      // further down ends it exactly.
      clock.advance(wait - 1);
      // Not compared and not counted while the wait runs, the right PIN neither.
      expect([service.verify(PIN, PIN), service.verify(WRONG, PIN)]).toEqual([
        'waiting',
        'waiting',
      ]);
      clock.advance(1);
      expect(service.remainingMs()).toBe(0);
    }
    // 5 + 6 = 11. Had the two refused tries of each round been counted as well, it would be 17 + 6
    // = 23.
    expect(service.status().failed).toBe(FREE_PIN_ATTEMPTS + 6);
  });

  test('the count and the wait hold across a restart; the right PIN ends them after the wait', async () => {
    const { platform, clock } = setUp();
    const first = await run(platform);
    useUpFreeAttempts(first.service);
    first.service.verify(WRONG, PIN);
    // The record has to reach the secure store before the next run reads it.
    await flushPromises();

    clock.advance(10_000);
    const { service } = await run(platform);
    // 10 of the 30 seconds passed between the runs, so the wait goes on from its stored end and
    // does not start over.
    expect(service.remainingMs()).toBe(20_000);
    expect(service.verify(PIN, PIN)).toBe('waiting');
    clock.advance(20_000);
    expect(service.verify(PIN, PIN)).toBe('right');
    await flushPromises();
    // A right PIN removes the record altogether instead of storing a zero.
    expect(platform.secureStore.entries.has('pin_attempts')).toBe(false);

    // Counting starts afresh, in this run and the next.
    expect((await run(platform)).service.status()).toMatchObject({ failed: 0, waitUntil: null });
    useUpFreeAttempts(service);
    expect(service.remainingMs()).toBe(0);
  });

  test('until the record is read nothing is compared or counted', async () => {
    const { platform } = setUp();
    const earlier = await run(platform);
    useUpFreeAttempts(earlier.service);
    await flushPromises();

    const { store } = createStoreHarness(locked, platform);
    // Built by hand because run would load the record at once, and this test needs the moment
    // before that.
    const service = new PinAttemptService(
      store,
      platform.secureStore,
      platform.clock,
      platform.log,
    );
    expect(service.verify(PIN, PIN)).toBe('notReady');
    expect(service.status().ready).toBe(false);
    await service.load();
    // The count is the stored 5 alone: the try made before loading left no trace.
    expect(service.status()).toMatchObject({ ready: true, failed: FREE_PIN_ATTEMPTS });
    expect(service.verify(WRONG, PIN)).toBe('wrong');
    expect(service.remainingMs()).toBe(30_000);
  });

  // The end of a wait is an absolute time, so with the clock a day back it would lie a day and 30
  // seconds ahead. What remains is therefore capped at the length of the current step.
  test.each([
    ['a clock set back by a day', -24 * 60 * MINUTE],
    ['a clock set back by a minute', -MINUTE],
  ])('%s cannot stretch a wait beyond its step', async (_case, jump) => {
    const { platform, clock } = setUp();
    const { service } = await run(platform);
    useUpFreeAttempts(service);
    service.verify(WRONG, PIN);
    clock.advance(jump);
    expect(service.remainingMs()).toBe(30_000);
    expect(service.verify(PIN, PIN)).toBe('waiting');
    // The clock still stands before the end first set, yet the wait is over: it is measured anew
    // from the time after the jump.
    clock.advance(30_000);
    expect(service.verify(PIN, PIN)).toBe('right');
  });

  test('a clock set back before a restart: the stored wait ends one step after the start', async () => {
    const { platform, clock } = setUp();
    useUpFreeAttempts((await run(platform)).service);
    await flushPromises();
    const first = await run(platform);
    first.service.verify(WRONG, PIN);
    await flushPromises();
    clock.advance(-24 * 60 * MINUTE);
    const { service } = await run(platform);
    // Nothing asks the service between its start and this point, so the cap has to be applied on
    // loading. Applied first at the verify below, it would begin another full 30 seconds there.
    clock.advance(29_999);
    expect(service.verify(PIN, PIN)).toBe('waiting');
    clock.advance(1);
    expect(service.verify(PIN, PIN)).toBe('right');
  });

  test('a record the secure store refuses to store still holds for the run, logged without the PIN', async () => {
    const { platform } = setUp();
    const { service } = await run(platform);
    // Set after loading, so that reading succeeds and only the writes fail. The count and the wait
    // must then come from memory.
    platform.secureStore.failWith = new Error('keychain unavailable');
    useUpFreeAttempts(service);
    expect(service.verify(WRONG, PIN)).toBe('wrong');
    await flushPromises();
    expect(service.verify(PIN, PIN)).toBe('waiting');
    expect(platform.log.lines).toContain('pin attempts not stored: keychain unavailable');
    expect(platform.log.lines.join('\n')).not.toMatch(/1234|9999/);
  });

  // The damaged record is valid JSON with text in place of the number, so parsing alone does not
  // reveal it; the fields have to be checked too.
  test.each([
    [
      'an unreadable secure store',
      (p: FakePlatform) => (p.secureStore.failWith = new Error('locked')),
    ],
    [
      'a damaged record',
      (p: FakePlatform) => void p.secureStore.entries.set('pin_attempts', '{"failed":"many"}'),
    ],
  ])('%s leaves no free attempt, but the wait still ends', async (_case, damage) => {
    const { platform, clock } = setUp();
    damage(platform);
    const { service } = await run(platform);
    // Lifted once the load has failed, so the rest of the test runs with a working store.
    platform.secureStore.failWith = null;
    expect(platform.log.lines.some((l) => l.startsWith('pin attempts unreadable: '))).toBe(true);
    // The very first wrong PIN already starts the 30 second wait, as if the five free ones were
    // spent. It is not treated as exhausted, or the right PIN could not succeed afterwards.
    expect(service.verify(WRONG, PIN)).toBe('wrong');
    expect(service.remainingMs()).toBe(30_000);
    clock.advance(30_000);
    expect(service.verify(PIN, PIN)).toBe('right');
  });

  test('a factory reset clears the count in memory as well as on disk', async () => {
    const { platform } = setUp();
    const { service, store } = await run(platform);
    useUpFreeAttempts(service);
    // A sixth wrong PIN, so the reset meets both a count and a running wait.
    service.verify(WRONG, PIN);
    await flushPromises();
    store.dispatch(RestoreFactorySettingsAction());
    // The reset writes the state file, then empties the secure store, then is reduced.
    await flushPromises(40);
    expect(platform.secureStore.entries.size).toBe(0);
    expect(service.status()).toMatchObject({ ready: true, failed: 0, waitUntil: null });
    // A wait left over in memory would answer 'waiting' here, even for a new PIN that matches.
    expect(service.verify('5678', '5678')).toBe('right');
  });

  test('listeners hear each change; the status stays the same object in between', async () => {
    const { platform } = setUp();
    const { service } = await run(platform);
    const listener = jest.fn();
    service.subscribe(listener);
    const before = service.status();
    // toBe compares identity, so the service has to keep its status object and replace it only on
    // a change.
    expect(service.status()).toBe(before);
    const verdicts: PinVerdict[] = [service.verify(WRONG, PIN), service.verify(PIN, PIN)];
    expect(verdicts).toEqual(['wrong', 'right']);
    // One call as the count goes from 0 to 1, and one as the right PIN takes it back to 0.
    expect(listener).toHaveBeenCalledTimes(2);
    // A right PIN with nothing counted writes nothing.
    await flushPromises();
    // Taken after the flush, so writes still under way from the earlier tries are not mistaken for
    // new ones.
    const operations = platform.secureStore.operations.length;
    service.verify(PIN, PIN);
    await flushPromises();
    expect(platform.secureStore.operations).toHaveLength(operations);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the bound on wrong PINs', () => {
  // The number of PINs compared in all, the five free ones included.
  const BOUND = 20;
  const DAY = 24 * 60 * MINUTE;

  /** Guesses wrong until the service refuses, waiting out every wait; counts the PINs compared. */
  async function guessUntilRefused(
    platform: FakePlatform,
    clock: { advance: (ms: number) => void },
    afterTry: (service: PinAttemptService) => Promise<PinAttemptService>,
  ) {
    // Reassigned in the loop, because afterTry may restart the app and return a new service.
    let { service } = await run(platform);
    let compared = 0;
    // The limit merely ends the loop should the service never refuse. With the clock untouched 34
    // rounds are enough: 20 compared PINs and 14 waits, one after each of the 6th to 19th.
    for (let tries = 0; tries < 200; tries++) {
      const verdict = service.verify(WRONG, PIN);
      if (verdict === 'waiting') {
        clock.advance(service.remainingMs());
        continue;
      }
      // Counted before the check for 'exhausted', because the 20th PIN is itself compared and
      // brings that verdict.
      compared++;
      if (verdict === 'exhausted') break;
      service = await afterTry(service);
    }
    return { service, compared };
  }

  // A day forward skips any wait, since the longest is an hour; a day back tests the cap on waits;
  // the last row adds a reload after each try. The count must reach the same bound in all of them,
  // as it does not depend on the time.
  test.each([
    ['the clock untouched', 0, false],
    ['the clock set a day forward after each try', DAY, false],
    ['the clock set a day back after each try', -DAY, false],
    ['the clock set 10 minutes forward and the app restarted after each try', 10 * MINUTE, true],
  ])('%s: 20 PINs compared, then none, the right one neither', async (_case, jump, restart) => {
    const { platform, clock } = setUp();
    const { service, compared } = await guessUntilRefused(platform, clock, async (current) => {
      clock.advance(jump);
      if (!restart) return current;
      // Without this the new run could read a record that lacks the last try.
      await flushPromises();
      return (await run(platform)).service;
    });
    expect(compared).toBe(BOUND);
    expect(service.status()).toMatchObject({ failed: BOUND, exhausted: true });
    // Exhaustion is not a wait: there is no remaining time to show, and even the year added next
    // changes nothing.
    expect(service.remainingMs()).toBe(0);
    clock.advance(365 * DAY);
    expect([service.verify(PIN, PIN), service.verify(WRONG, PIN)]).toEqual([
      'exhausted',
      'exhausted',
    ]);
    // Refused tries are not counted, so the number stops at the bound.
    expect(service.status().failed).toBe(BOUND);

    // Nor after a restart.
    await flushPromises();
    const next = (await run(platform)).service;
    expect(next.status().exhausted).toBe(true);
    expect(next.verify(PIN, PIN)).toBe('exhausted');
  });

  // The step follows from the number of wrong PINs, not from how the previous wait ended: the
  // sixth costs 30 seconds and the seventh a full minute, although the clock jumped past the first
  // wait.
  test('a wait ended by setting the clock forward still leaves the next wrong PIN its wait', async () => {
    const { platform, clock } = setUp();
    const { service } = await run(platform);
    useUpFreeAttempts(service);
    service.verify(WRONG, PIN);
    clock.advance(10 * MINUTE);
    expect(service.verify(WRONG, PIN)).toBe('wrong');
    expect(service.remainingMs()).toBe(MINUTE);
    expect(service.verify(PIN, PIN)).toBe('waiting');
  });

  // The bound is reached by a wrong 20th PIN, not by the try as such: with 19 counted, the next
  // one is still compared.
  test('a right PIN as the 20th try still unlocks and ends the count', async () => {
    const { platform } = setUp();
    platform.secureStore.entries.set('pin_attempts', '{"failed":19,"waitUntil":null}');
    const { service } = await run(platform);
    expect(service.verify(PIN, PIN)).toBe('right');
    expect(service.status()).toMatchObject({ failed: 0, exhausted: false });
  });

  // With 19 and no wait, the wrong PIN makes it 20 and the right one is then refused. With a wait
  // running neither is compared, so the count stays at 19. At 25 the bound takes precedence over
  // the stored wait. With 5, the wrong PIN is the sixth and starts the wait that the right one
  // meets.
  test.each([
    // stored by an earlier version, verdict on the next wrong PIN, then on the right one
    ['19 wrong, no wait', '{"failed":19,"waitUntil":null}', 'exhausted', 'exhausted'],
    ['19 wrong, a wait running', `{"failed":19,"waitUntil":${NOW + MINUTE}}`, 'waiting', 'waiting'],
    [
      '25 wrong, counted without a bound',
      `{"failed":25,"waitUntil":${NOW + MINUTE}}`,
      'exhausted',
      'exhausted',
    ],
    ['5 wrong', '{"failed":5,"waitUntil":null}', 'wrong', 'waiting'],
  ])('a stored record of %s reads as it was written', async (_case, stored, wrong, right) => {
    const { platform } = setUp();
    platform.secureStore.entries.set('pin_attempts', stored);
    const { service } = await run(platform);
    // An empty log shows that the record was accepted and did not fall into the handling of
    // unreadable ones.
    expect(platform.log.lines).toEqual([]);
    expect([service.verify(WRONG, PIN), service.verify(PIN, PIN)]).toEqual([wrong, right]);
  });

  // Just the count and the end of the wait are stored. That the tries are used up is not saved as
  // a flag; it follows from the count when the record is read.
  test('the record of an exhausted count keeps its stored form', async () => {
    const { platform } = setUp();
    platform.secureStore.entries.set('pin_attempts', '{"failed":19,"waitUntil":null}');
    const { service } = await run(platform);
    service.verify(WRONG, PIN);
    await flushPromises();
    expect(JSON.parse(platform.secureStore.entries.get('pin_attempts')!)).toEqual({
      failed: BOUND,
      waitUntil: null,
    });
  });

  test.each([
    ['exhausted', '{"failed":20,"waitUntil":null}'],
    ['during a wait', `{"failed":8,"waitUntil":${NOW + 5 * MINUTE}}`],
  ])('an unlock by other means (biometrics) ends the count when %s', async (_case, stored) => {
    const { platform } = setUp();
    platform.secureStore.entries.set('pin_attempts', stored);
    const { service, store } = await run(platform);
    // This unlock goes through the store and not through verify, so the service has to follow the
    // lock state to notice it.
    store.dispatch(ChangeLockStateAction(false));
    await flushPromises();
    expect(service.status()).toMatchObject({ failed: 0, waitUntil: null, exhausted: false });
    expect(platform.secureStore.entries.has('pin_attempts')).toBe(false);
    // A fresh run confirms that the record is gone as well; with the stored count of 20 it would
    // answer 'exhausted'.
    expect((await run(platform)).service.verify(PIN, PIN)).toBe('right');
  });

  // Ending the count is tied to unlocking, not to any lock action: otherwise locking the screen
  // again would hand out five new free tries.
  test('locking again counts nothing off', async () => {
    const { platform } = setUp();
    const { service, store } = await run(platform);
    useUpFreeAttempts(service);
    store.dispatch(ChangeLockStateAction(true));
    await flushPromises();
    expect(service.status().failed).toBe(FREE_PIN_ATTEMPTS);
  });
});
