/*
 * Checks when StateFileStore writes, in which order, and which saves it joins or drops, on Jest's
 * fake clock so that no test waits for real time. Most tests read the write count or text of a
 * FakeStateFileStorage; two build their own storage to hold a write open and record the order.
 * Saves take a function rather than a state, so tests reassign `state` between the request and the
 * write to see which value is encoded. Writes run in promise callbacks, so after advancing the
 * clock a test has to flush or await promises before it looks at the storage.
 */
import { Timestamp } from '../../helper/timestamp';
import { defaultAppState } from '../appstate';
import { DashboardCacheEntry, DashboardState } from '../dashboardstate';
import { FakeStateFileStorage } from '../../platform/fakes/fakeplatform';
import { nestedJson } from '../../testsupport/nestedjson';
import { flushPromises } from '../../testsupport/storeharness';
import { StateFileStore } from './statefilestore';

describe('StateFileStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two actions a second apart lead to one write two seconds after the first', async () => {
    const storage = new FakeStateFileStorage();
    const store = new StateFileStore(storage, jest.fn());
    let state = defaultAppState.copyWith({ name: 'first' });
    store.scheduleSave(() => state);
    // The timer has run 1000 of its 2000 ms, so the second scheduleSave returns early and its
    // function is dropped. 'second' still reaches the file because the first function reads the
    // same variable.
    jest.advanceTimersByTime(1000);
    state = state.copyWith({ name: 'second' });
    store.scheduleSave(() => state);
    // 1000 + 999 = 1999 ms, one short of the default throttle.
    jest.advanceTimersByTime(999);
    await flushPromises();
    expect(storage.writes).toBe(0);
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(storage.writes).toBe(1);
    expect(JSON.parse(storage.text()!).name).toBe('second');
    expect(store.fileName).toBe('persist_app.json');
  });

  test('a cancelled save is not written, and the next action schedules a new one', async () => {
    const storage = new FakeStateFileStorage();
    const store = new StateFileStore(storage, jest.fn());
    store.scheduleSave(() => defaultAppState);
    // Cancelling also sets `scheduled` back to null; otherwise the scheduleSave further down would
    // take the dead timer for a pending one and return.
    store.cancelScheduledSave();
    jest.advanceTimersByTime(5000);
    await flushPromises();
    expect(storage.writes).toBe(0);
    store.scheduleSave(() => defaultAppState);
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(storage.writes).toBe(1);
  });

  test('writes are serialised, and a failed write is reported and does not stop the next', async () => {
    const events: string[] = [];
    // Assigned only once the write of 'a' is inside replace, so promises must be flushed before
    // release() is called.
    let release!: () => void;
    const storage = {
      read: async () => null,
      replace: jest.fn(async (_name: string, content: Uint8Array) => {
        const name = JSON.parse(new TextDecoder().decode(content)).name;
        events.push('start ' + name);
        if (name === 'a') await new Promise<void>((r) => (release = r));
        // Thrown after the start event, which is why 'start b' has no matching end in the expected
        // list.
        if (name === 'b') throw new Error('disk full');
        events.push('end ' + name);
      }),
    };
    const onError = jest.fn();
    const store = new StateFileStore(storage, onError);
    const done = [
      store.save(() => defaultAppState.copyWith({ name: 'a' })),
      store.save(() => defaultAppState.copyWith({ name: 'b' })),
      store.save(() => defaultAppState.copyWith({ name: 'c' })),
    ];
    await flushPromises();
    expect(events).toEqual(['start a']);
    release();
    // Resolves although 'b' failed: save returns the lock, whose catch has already passed the
    // error to onError.
    await Promise.all(done);
    expect(events).toEqual(['start a', 'end a', 'start b', 'start c', 'end c']);
    expect(onError).toHaveBeenCalledWith(new Error('disk full'));
  });

  test('saveNow writes at once and leaves a scheduled save scheduled', async () => {
    const storage = new FakeStateFileStorage();
    const store = new StateFileStore(storage, jest.fn());
    let state = defaultAppState.copyWith({ name: 'first' });
    store.scheduleSave(() => state);
    // saveNow does not touch the pending timer, so that timer still fires at 2000 ms and causes
    // the second write.
    await store.saveNow(() => state);
    expect(storage.writes).toBe(1);
    state = state.copyWith({ name: 'second' });
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(storage.writes).toBe(2);
    expect(JSON.parse(storage.text()!).name).toBe('second');
  });

  test('immediate saves behind a write under way join, and write the state current when they start', async () => {
    const names: string[] = [];
    let release!: () => void;
    const storage = {
      read: async () => null,
      replace: async (_name: string, content: Uint8Array) => {
        names.push(JSON.parse(new TextDecoder().decode(content)).name);
        if (names.length === 1) await new Promise<void>((r) => (release = r));
      },
    };
    const store = new StateFileStore(storage, jest.fn());
    let state = defaultAppState.copyWith({ name: 'a' });
    const current = () => state;
    // A plain save does not register as a waiting one. Flushing lets it encode 'a' and block in
    // replace, so the next saveNow has to queue.
    const first = store.save(current);
    await flushPromises();
    state = state.copyWith({ name: 'b' });
    const second = store.saveNow(current);
    state = state.copyWith({ name: 'c' });
    const third = store.saveNow(current);
    // The very same promise, not just an equal result: the third call queues no write of its own.
    expect(third).toBe(second);
    release();
    await Promise.all([first, second]);
    // 'b' is missing because the queued save encodes only after release(), when the state is
    // already 'c'.
    expect(names).toEqual(['a', 'c']);
    // The joined save cleared `waitingSave` when it began encoding, so this call queues a fresh
    // write even though the state is unchanged.
    await store.saveNow(current);
    expect(names).toEqual(['a', 'c', 'c']);
  });

  // A rejected read is wrapped by the store, while bytes that arrive but do not parse raise the
  // serializer's own error. Callers can tell the two apart by name.
  test.each<[string, string, (storage: FakeStateFileStorage) => void]>([
    [
      'storage that cannot be read',
      'StateFileReadError',
      (storage) => (storage.read = () => Promise.reject(new Error('database unavailable'))),
    ],
    ['a file that is not JSON', 'StateFileFormatError', (storage) => storage.setText('{"run')],
  ])('loading from %s throws a %s', async (_what, errorName, prepare) => {
    const storage = new FakeStateFileStorage();
    prepare(storage);
    await expect(new StateFileStore(storage, jest.fn()).load()).rejects.toHaveProperty(
      'name',
      errorName,
    );
  });

  test('after a read the storage refused, routine saves leave the file alone until a save at once', async () => {
    const storage = new FakeStateFileStorage();
    storage.setText('{"kept":true}');
    const read = storage.read;
    storage.read = () => Promise.reject(new Error('database unavailable'));
    const store = new StateFileStore(storage, jest.fn());
    await expect(store.load()).rejects.toThrow('database unavailable');
    // Reading works again, but the store does not retry by itself; its flag from the failed load
    // stays set.
    storage.read = read;

    // With that flag set, scheduleSave returns before it starts a timer, so no amount of time
    // leads to a write.
    store.scheduleSave(() => defaultAppState);
    jest.advanceTimersByTime(5000);
    await flushPromises();
    expect(storage.text()).toBe('{"kept":true}');

    // saveNow clears the flag for good, which is what lets the routine save below reach the file.
    await store.saveNow(() => defaultAppState.copyWith({ name: 'decided' }));
    expect(JSON.parse(storage.text()!).name).toBe('decided');
    store.scheduleSave(() => defaultAppState.copyWith({ name: 'later' }));
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(JSON.parse(storage.text()!).name).toBe('later');
  });

  test('a state written ahead stays on disk, whatever is saved, until its hold is released', async () => {
    const storage = new FakeStateFileStorage();
    const store = new StateFileStore(storage, jest.fn());
    let state = defaultAppState.copyWith({ name: 'old' });
    // Scheduled before the hold begins, so its timer fires while the state written ahead is held.
    store.scheduleSave(() => state);
    const release = await store.writeAhead(defaultAppState.copyWith({ name: 'ahead' }));
    expect(JSON.parse(storage.text()!).name).toBe('ahead');

    jest.advanceTimersByTime(2000);
    await store.saveNow(() => state);
    await store.save(() => state);
    // Three saves ran into the hold: the timer's, the saveNow and the plain save. Each asked for
    // the state and then skipped the write, so the count stays at 1.
    expect([JSON.parse(storage.text()!).name, storage.writes]).toEqual(['ahead', 1]);

    release();
    state = state.copyWith({ name: 'after' });
    await store.saveNow(() => state);
    expect(JSON.parse(storage.text()!).name).toBe('after');
  });

  test('a state that cannot be written ahead rejects and holds nothing', async () => {
    const storage = new FakeStateFileStorage();
    const replace = storage.replace;
    storage.replace = () => Promise.reject(new Error('disk full'));
    const onError = jest.fn();
    const store = new StateFileStore(storage, onError);
    // writeAhead drops its hold before it rethrows; if the hold stayed, the saveNow below would be
    // skipped silently.
    await expect(store.writeAhead(defaultAppState)).rejects.toThrow('disk full');
    storage.replace = replace;
    await store.saveNow(() => defaultAppState.copyWith({ name: 'next' }));
    expect(JSON.parse(storage.text()!).name).toBe('next');
    // Told to the one that asked for it, not reported twice.
    expect(onError).not.toHaveBeenCalled();
  });

  test('a save leaves out a cache entry nested too deep, reports it and writes the rest', async () => {
    const storage = new FakeStateFileStorage();
    const onError = jest.fn();
    const at = Timestamp.fromDate(new Date(2024, 4, 17));
    const state = defaultAppState.copyWith({
      name: 'neu',
      dashboardState: new DashboardState({
        dataCache: { 'TurnoverPeriodType.daily': new DashboardCacheEntry(nestedJson(5000), at) },
      }),
    });
    // The error callback is also handed to the serializer, so a report can come from encoding
    // while the write itself succeeds.
    await new StateFileStore(storage, onError).save(() => state);
    expect(JSON.parse(storage.text()!).name).toBe('neu');
    expect(JSON.parse(storage.text()!).dashboardState.dataCache).toEqual({});
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0].message).toMatch(/"TurnoverPeriodType.daily" is nested deeper/);
  });
});
