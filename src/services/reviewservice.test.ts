import { AnswerGate, FakeKeyValueStore, FakeStoreRating } from '../platform/fakes/fakeplatform';
import type { KeyValueStore } from '../platform/keyvaluestore';
import { REVIEW_COUNTERS_KEY, ReviewService, reviewConditions } from './reviewservice';

const DAY = 24 * 60 * 60 * 1000;
const start = new Date(2026, 0, 1, 9, 0).getTime();

function setUp(stored?: unknown) {
  const storage = new FakeKeyValueStore();
  if (stored !== undefined) {
    storage.items.set(
      REVIEW_COUNTERS_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  }
  const rating = new FakeStoreRating();
  const clock = { time: start, now: () => new Date(clock.time) };
  const errors: unknown[] = [];
  const service = new ReviewService(storage, rating, clock, reviewConditions, (e) =>
    errors.push(e),
  );
  return { storage, rating, clock, errors, service };
}

const stored = (storage: FakeKeyValueStore) =>
  JSON.parse(storage.items.get(REVIEW_COUNTERS_KEY) ?? 'null');

type Setup = ReturnType<typeof setUp>;

/** Starts the app once a day, `count` times from `fromMs`, as far as the bookkeeping goes. */
async function dailyLaunches(count: number, fromMs = start, setup: Setup = setUp()) {
  for (let i = 0; i < count; i++) {
    setup.clock.time = fromMs + i * DAY;
    setup.service = new ReviewService(
      setup.storage,
      setup.rating,
      setup.clock,
      reviewConditions,
      () => {},
    );
    await setup.service.init();
  }
  return setup;
}

describe('ReviewService', () => {
  test('is ready, and counts the launch, once the counters are loaded', async () => {
    const { service, storage } = setUp();
    expect(service.ready).toBe(false);
    expect(service.isDue()).toBe(false);
    await service.init();
    expect(service.ready).toBe(true);
    expect(stored(storage)).toEqual({
      firstLaunch: start,
      launches: 1,
      remindFrom: null,
      done: false,
    });
  });

  test('due after 10 launches and 7 days since the first, not before', async () => {
    const setup = await dailyLaunches(8); // days 0 to 7
    expect(setup.service.isDue()).toBe(false);
    await dailyLaunches(1, start + 7.5 * DAY, setup);
    expect(setup.service.isDue()).toBe(false);
    await dailyLaunches(1, start + 7.9 * DAY, setup); // the tenth
    expect(setup.service.isDue()).toBe(true);

    const quick = setUp();
    for (let i = 0; i < 30; i++) await dailyLaunches(1, start + i * 0.2 * DAY, quick);
    expect(quick.service.isDue()).toBe(false); // 30 launches within 6 days
  });

  test('"Später" waits another 7 days and 10 launches from then', async () => {
    const setup = await dailyLaunches(10); // due on day 9
    await setup.service.later();
    expect(setup.service.isDue()).toBe(false);
    setup.clock.time += 7 * DAY;
    expect(setup.service.isDue()).toBe(false); // the days are there, the launches not
    await dailyLaunches(9, setup.clock.time, setup);
    expect(setup.service.isDue()).toBe(false);
    await dailyLaunches(1, setup.clock.time + DAY, setup);
    expect(setup.service.isDue()).toBe(true);
  });

  test.each(['rateNow', 'decline'] as const)('%s ends the prompting for good', async (answer) => {
    const setup = await dailyLaunches(10);
    await setup.service[answer]();
    expect(setup.rating.storePageOpenings).toBe(answer === 'rateNow' ? 1 : 0);
    const { service } = await dailyLaunches(50, start + 400 * DAY, setup);
    expect(service.isDue()).toBe(false);
  });

  test('the platform dialog where there is one, else the app dialog where there is a store page', async () => {
    const setup = await dailyLaunches(10);
    setup.rating.storePage = false;
    expect(await setup.service.prompt()).toBe('none');
    setup.rating.storePage = true;
    expect(await setup.service.prompt()).toBe('app');
    setup.rating.ownDialog = true;
    expect(await setup.service.prompt()).toBe('platform');
    expect(setup.rating.ownDialogRequests).toBe(1);
    // It tells nothing back; the next one waits as after "later".
    expect(await setup.service.prompt()).toBe('none');
  });

  test.each([
    ['unreadable text', '{kaputt'],
    ['a wrong shape', { firstLaunch: 'gestern', launches: 3 }],
  ])('%s starts the counting afresh', async (_, content) => {
    const { service, storage } = setUp(content);
    await service.init();
    expect(stored(storage)).toMatchObject({ firstLaunch: start, launches: 1 });
  });

  test('a failing store is reported; the counters still count for this run', async () => {
    const { service, storage, errors } = setUp();
    storage.failWith = new Error('disk full');
    await service.init();
    expect(service.ready).toBe(true);
    expect(errors).toHaveLength(2); // the read and the write
  });
});

describe('ReviewService after a factory reset', () => {
  /** A key-value store whose next read or write waits until `release`. */
  function heldStorage() {
    const storage = new FakeKeyValueStore();
    const gate = new AnswerGate();
    const held: KeyValueStore = {
      getItem: async (key) => {
        const value = await storage.getItem(key);
        await gate.pass();
        return value;
      },
      setItem: async (key, value) => {
        await gate.pass();
        await storage.setItem(key, value);
      },
      removeItem: (key) => storage.removeItem(key),
    };
    return { storage, held, gate };
  }
  const serviceOver = (storage: KeyValueStore, errors: unknown[] = []) =>
    new ReviewService(
      storage,
      new FakeStoreRating(),
      { now: () => new Date(start) },
      reviewConditions,
      (e) => errors.push(e),
    );

  test('the counters are gone and not written again; the next start counts from one', async () => {
    const setup = await dailyLaunches(12);
    expect(setup.service.isDue()).toBe(true);
    await setup.service.reset();
    expect(setup.storage.items.size).toBe(0);
    expect([setup.service.ready, setup.service.isDue()]).toEqual([false, false]);
    await setup.service.later();
    await setup.service.decline();
    expect(await setup.service.prompt()).toBe('none');
    expect(setup.storage.items.size).toBe(0);

    const { service } = await dailyLaunches(1, start + 30 * DAY, setup);
    expect(service.isDue()).toBe(false);
    expect(stored(setup.storage)).toEqual({
      firstLaunch: start + 30 * DAY,
      launches: 1,
      remindFrom: null,
      done: false,
    });
  });

  test.each([
    ['while the counters are being read', 'read'],
    ['while a write is on its way', 'write'],
  ])('a reset %s leaves no counters behind', async (_, when) => {
    const { storage, held, gate } = heldStorage();
    storage.items.set(REVIEW_COUNTERS_KEY, JSON.stringify({ firstLaunch: 1, launches: 4 }));
    const service = serviceOver(held);
    if (when === 'write') await service.init();
    gate.hold();
    const pending = when === 'read' ? service.init() : service.later();
    const reset = service.reset();
    gate.release();
    await Promise.all([pending, reset]);
    expect(storage.items.size).toBe(0);
    expect(service.ready).toBe(false);
  });

  test('a removal that fails makes the reset fail, for the caller to report', async () => {
    const storage = new FakeKeyValueStore();
    const service = serviceOver(storage);
    await service.init();
    storage.failWith = new Error('storage locked');
    await expect(service.reset()).rejects.toThrow('storage locked');
    // The queue goes on.
    storage.failWith = null;
    await expect(service.reset()).resolves.toBeUndefined();
    expect(storage.items.size).toBe(0);
  });
});
