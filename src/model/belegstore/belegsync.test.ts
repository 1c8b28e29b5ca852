/*
 * Drives `BelegSyncEngine` through full passes, pauses, failures, logins and keeping current, with
 * doubles for the server, clock, timers, network and app state. `setUp` wires one engine to them,
 * and requests wait in `HeldFetcher` until a test answers them, so a test can step in between a
 * request, its answer and the write. The usual order is: start, await `settled` so the request is
 * out, answer it, await `settled` again so the write and mark land, then check. Most groups write
 * into the in-memory `StoreDouble`; the last one puts the real `DeviceBelegStore` over fake
 * storage, to show that marks and rows outlive an engine and that a new login erases them.
 */
import { Timestamp } from '../../helper/timestamp';
import { FakeDocumentStorage } from '../../platform/fakes/fakedocumentstorage';
import { FakeLog } from '../../platform/fakes/fakeplatform';
import { FakeNetworkState } from '../../platform/fakes/fakenetworkstate';
import { defaultAppState, type AppState } from '../appstate';
import { DashboardState } from '../dashboardstate';
import type { BelegKind } from '../enums';
import type { JsonObject } from '../json';
import {
  BelegSyncEngine,
  fullPassIntervalMs,
  keepCurrentIntervalMs,
  type SyncPageAnswer,
  type SyncPageFetcher,
} from './belegsync';
import { DeviceBelegStore } from './belegstore';
import type { BelegCoverage, BelegStore, BelegSyncMark } from './belegstoretypes';

/**
 * Months count from 0 in `Date`, so this is noon on 20 December, local time. The fake clock stands
 * here until a test calls `setNow`, which is why a pass begins and ends at the same moment below.
 */
const start = new Date(2026, 11, 20, 12, 0, 0).getTime();
const day = fullPassIntervalMs;

/** What the engine writes into, and what it was asked to write (dropped writes included). */
class StoreDouble implements Partial<BelegStore> {
  /**
   * The login generation whose writes count. Tests raise it by hand next to the app state's
   * `loginGeneration`, because nothing links the two doubles.
   */
  generation = 0;
  /**
   * Keyed by list position, while `ids` is keyed by document. When 5 new documents push the list
   * down, positions are overwritten with other documents, but the known ids stay known.
   */
  readonly rows = new Map<BelegKind, Map<number, JsonObject>>();
  /** Ids stored per kind; a document that moved down the list is still the same one. */
  readonly ids = new Map<BelegKind, Set<unknown>>();
  readonly totals = new Map<BelegKind, number>();
  readonly marks = new Map<BelegKind, BelegSyncMark>();
  readonly writes: { kind: BelegKind; generation: number; first: number; size: number }[] = [];
  /** Holds every write until `releaseWrites`. */
  heldWrites: (() => void)[] | null = null;

  open = async () => {};

  /**
   * Mirrors the store's contract: a write asked under an ended login changes nothing, and the
   * answer says whether the page brought anything new.
   */
  writeListPage = async (
    kind: BelegKind,
    generation: number,
    first: number,
    size: number,
    documents: readonly JsonObject[],
    total: number,
  ) => {
    // Recorded before the generation check, so an empty `writes` proves that the engine did not
    // even ask, not merely that the store refused.
    this.writes.push({ kind, generation, first, size });
    const held = this.heldWrites;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    // Compared after the wait above, so a login that changes while a write is held still makes
    // that write fall away.
    if (generation !== this.generation) return { matchedStored: false };
    const rows = this.rows.get(kind) ?? new Map<number, JsonObject>();
    const known = this.ids.get(kind) ?? new Set();
    // Has to be worked out before the ids are added below, or it would be true for every page. An
    // empty page also counts as matched, since `every` is true on an empty array.
    const matchedStored = documents.every((document) => known.has(document.id));
    documents.forEach((document, index) => {
      rows.set(first + index, document);
      known.add(document.id);
    });
    this.rows.set(kind, rows);
    this.ids.set(kind, known);
    this.totals.set(kind, total);
    return { matchedStored };
  };

  /**
   * Clears the field before letting the held writes go, so a write asked from then on is not held
   * again.
   */
  releaseWrites(): void {
    const held = this.heldWrites ?? [];
    this.heldWrites = null;
    for (const write of held) write();
  }

  /**
   * Counts distinct ids rather than filled positions. 200 stored of 205 is incomplete, 205 of 205
   * is complete, and 0 of 0 is not, because a total of 0 may mean that no answer came yet.
   */
  coverage = (kind: BelegKind): BelegCoverage => {
    const stored = this.ids.get(kind)?.size ?? 0;
    const total = this.totals.get(kind) ?? 0;
    return { kind, stored, total, complete: total > 0 && stored >= total };
  };

  syncMark = (kind: BelegKind) => this.marks.get(kind) ?? null;
  setSyncMark = async (kind: BelegKind, generation: number, mark: BelegSyncMark | null) => {
    if (generation !== this.generation) return;
    if (mark) this.marks.set(kind, mark);
    else this.marks.delete(kind);
  };

  /** Documents with ids `ids` at positions from 0, the kind's count `total`. */
  fill(kind: BelegKind, ids: readonly number[], total = ids.length): void {
    // The index in `ids` becomes the list position, so callers pass the ids newest first to match
    // the order of `erpPage`.
    this.rows.set(kind, new Map(ids.map((id, position) => [position, { id }])));
    this.ids.set(kind, new Set(ids));
    this.totals.set(kind, total);
  }
}

/** The stand-in's paging: newest (highest id) first; `maxItems` caps what it sends per page. */
function erpPage(total: number, page: number, items: number, maxItems = 1000): JsonObject {
  // The cap changes the paging itself: 100 asked with a cap of 20 gives 20 rows, and page 2 would
  // then start at position 20, not 100.
  const size = Math.min(items, maxItems);
  const data: JsonObject[] = [];
  // For a total of 250, page 3 of 100 covers positions 200 to 249, which are the ids 50 down to 1.
  // The inner minimum cuts the last page short.
  for (let position = (page - 1) * size; position < Math.min(page * size, total); position++) {
    data.push({ id: total - position });
  }
  // A page past the end of a list that has documents comes back without `data` and `pagination`;
  // an empty list still gets both, with a count of 0.
  if (data.length === 0 && total > 0) return {};
  return {
    data,
    pagination: { items_per_page: size, items_total: total, page_current: page },
  };
}

/**
 * One request on its way, with the two ways it can end: `answer` for whatever the server sent,
 * error statuses included, and `fail` for no answer at all.
 */
interface Asked {
  readonly kind: BelegKind;
  readonly page: number;
  readonly items: number;
  answer(answer: SyncPageAnswer): void;
  fail(error: Error): void;
}

/** Holds every request until the test answers it. */
class HeldFetcher {
  readonly pending: Asked[] = [];
  /** Every request, "Rechnung 1/100", in order. */
  readonly log: string[] = [];
  /**
   * The highest length `pending` ever reached, taken at each new request, so a test can check the
   * limit over a whole run and not only at one moment.
   */
  mostAtOnce = 0;

  readonly fetch: SyncPageFetcher = (kind, page, items) =>
    new Promise((resolve, reject) => {
      this.log.push(`${kind} ${page}/${items}`);
      // The two closures refer to `asked` itself so that they can find it in `pending`; that works
      // because they run only after the constant is set.
      const asked: Asked = {
        kind,
        page,
        items,
        answer: (answer) => this.settle(asked, () => resolve(answer)),
        fail: (error) => this.settle(asked, () => reject(error)),
      };
      this.pending.push(asked);
      this.mostAtOnce = Math.max(this.mostAtOnce, this.pending.length);
    });

  /**
   * Takes the request out before its promise settles, so `pending` no longer shows it by the time
   * the engine goes on and asks for the next page.
   */
  private settle(asked: Asked, done: () => void): void {
    this.pending.splice(this.pending.indexOf(asked), 1);
    done();
  }

  /** The oldest request still waiting. */
  next(): Asked {
    const asked = this.pending[0];
    if (asked === undefined) throw new Error('no request is waiting');
    return asked;
  }
}

/**
 * Holds the app state and tells subscribers of changes. `set` changes and tells in one step, while
 * `reduce` only changes, which lets a test stop in the gap where the state is new but no listener
 * has heard of it.
 */
class AppStoreDouble {
  state: AppState = defaultAppState;
  private readonly listeners = new Set<(state: AppState) => void>();
  subscribe = (listener: (state: AppState) => void) => {
    this.listeners.add(listener);
    // `void` drops the boolean that `delete` returns, so unsubscribing gives back nothing.
    return () => void this.listeners.delete(listener);
  };
  set(fields: Parameters<AppState['copyWith']>[0]): void {
    this.reduce(fields);
    // Goes over a copy, so a listener that subscribes during the round is first told of the next
    // change.
    for (const listener of [...this.listeners]) listener(this.state);
  }
  /** The state changes; the store tells its subscribers a microtask later. */
  reduce(fields: Parameters<AppState['copyWith']>[0]): void {
    this.state = this.state.copyWith(fields);
  }
}

/** Lets microtasks and the awaits of the engine run to their end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the doubles and one engine over them. The store is passed as a function so that a test
 * can swap the store and have a later `make` pick up the new one; with `belegStore` given, the
 * returned `store` double is not connected to the engine.
 */
function setUp(belegStore?: () => BelegStore) {
  const store = new StoreDouble();
  const fetcher = new HeldFetcher();
  const network = new FakeNetworkState();
  const appStore = new AppStoreDouble();
  const log = new FakeLog();
  let now = start;
  const timers: { ms: number; work: () => void; stopped: boolean }[] = [];
  // Each call gives another engine over the same doubles, which is how the tests play a restart.
  // The earlier engine lives on beside it.
  const make = () =>
    new BelegSyncEngine({
      belegStore: belegStore ?? (() => store as unknown as BelegStore),
      fetch: fetcher.fetch,
      network,
      appStore,
      log,
      clock: { now: () => new Date(now) },
      // Nothing fires by itself: a test calls `work` when the delay should be over. Stopping only
      // sets a flag, so a test can also call `work` on a stopped timer and see that nothing
      // happens.
      timer: (ms, work) => {
        const timer = { ms, work, stopped: false };
        timers.push(timer);
        return () => void (timer.stopped = true);
      },
    });
  const engine = make();
  /** Answers the waiting requests as a server of `totals` would, until none waits. */
  const serve = async (totals: Partial<Record<BelegKind, number>>, maxItems?: number) => {
    // Needed before the loop, since `start` does not put its request out in the same step; without
    // it the loop could find nothing waiting and end at once.
    await settled();
    while (fetcher.pending.length > 0) {
      const { kind, page, items, answer } = fetcher.next();
      // A kind missing from `totals` is answered as an empty list rather than left hanging.
      answer({ answer: erpPage(totals[kind] ?? 0, page, items, maxItems) });
      await settled();
    }
  };
  return {
    store,
    fetcher,
    network,
    appStore,
    log,
    timers,
    engine,
    make,
    serve,
    setNow: (at: number) => void (now = at),
  };
}

describe('a full pass over a kind', () => {
  test('asks pages of 100, writes each at its place, marks its way and ends done', async () => {
    const { engine, store, fetcher, serve } = setUp();
    const marks: (BelegSyncMark | undefined)[] = [];
    // The store keeps one mark per kind and overwrites it, so the marks on the way are collected
    // at each notice of the engine.
    engine.subscribe(() => marks.push(store.marks.get('Rechnung')));
    engine.start(['Rechnung']);
    await serve({ Rechnung: 250 });

    expect(fetcher.log).toEqual(['Rechnung 1/100', 'Rechnung 2/100', 'Rechnung 3/100']);
    expect(store.writes.map(({ first, size }) => [first, size])).toEqual([
      [0, 100],
      [100, 100],
      [200, 100],
    ]);
    // The last position of 250 documents is 249 and holds the oldest id, 250 - 249 = 1.
    expect(store.rows.get('Rechnung')?.get(249)).toEqual({ id: 1 });
    // The mark after page 2 was stored: it names the page to fetch next, so stopping here would
    // repeat nothing that is already written.
    expect(marks).toContainEqual({
      nextPage: 3,
      pageSize: 100,
      startedAt: start,
      completedAt: null,
    });
    // Once the pass ends, the next page is back at 1 and `completedAt` is set, which tells an
    // ended pass from one that waits to go on.
    expect(store.marks.get('Rechnung')).toEqual({
      nextPage: 1,
      pageSize: 100,
      startedAt: start,
      completedAt: start,
    });
    expect(engine.progress('Rechnung')).toEqual({
      kind: 'Rechnung',
      state: 'done',
      stored: 250,
      total: 250,
    });
  });

  test.each([
    ['20 rows a page', 20],
    ['50 rows a page', 50],
  ])('a server sending %s gets the lists’ pages of 20 from the start', async (_case, maxItems) => {
    const { engine, store, fetcher, serve } = setUp();
    engine.start(['Rechnung']);
    await serve({ Rechnung: 145 }, maxItems);

    const pages = [1, 2, 3, 4, 5, 6, 7, 8];
    // The first answer holds fewer rows than asked although more are left, so it is not written
    // and the pass begins again at page 1 in pages of 20. 145 documents then take 8 pages, the
    // last with 5 rows.
    expect(fetcher.log).toEqual(['Rechnung 1/100', ...pages.map((page) => `Rechnung ${page}/20`)]);
    expect(store.writes.map(({ first, size }) => [first, size])).toEqual(
      pages.map((page) => [(page - 1) * 20, 20]),
    );
    expect(engine.progress('Rechnung')).toMatchObject({ state: 'done', stored: 145 });
  });

  // The counterpart to the case above: 30 rows for 100 asked is short too, but the count is 30, so
  // nothing is missing and no smaller paging is tried.
  test('a last page of fewer than 100 that holds all that are left keeps 100', async () => {
    const { engine, fetcher, serve } = setUp();
    engine.start(['Gutschrift']);
    await serve({ Gutschrift: 30 });
    expect(fetcher.log).toEqual(['Gutschrift 1/100']);
    expect(engine.progress('Gutschrift')).toMatchObject({ state: 'done', stored: 30, total: 30 });
  });

  test('keeps at most two requests on their way over all kinds', async () => {
    const { engine, fetcher, serve } = setUp();
    engine.start(['Angebot', 'Auftrag', 'Rechnung', 'Lieferschein', 'Gutschrift']);
    await settled();
    // The limit is shared by all kinds, and they are taken in the order given to `start`; the
    // other three wait for a free place.
    expect(fetcher.pending.map(({ kind }) => kind)).toEqual(['Angebot', 'Auftrag']);

    const totals = { Angebot: 230, Auftrag: 120, Rechnung: 300, Lieferschein: 10, Gutschrift: 1 };
    await serve(totals);
    expect(fetcher.mostAtOnce).toBe(2);
    // Pages of 100 per kind: 230 needs 3, 120 needs 2, 300 needs 3, and 10 and 1 need one each, so
    // 10 requests in all.
    expect(fetcher.log).toHaveLength(3 + 2 + 3 + 1 + 1);
    for (const kind of Object.keys(totals) as BelegKind[]) {
      expect(engine.progress(kind)).toMatchObject({ state: 'done', stored: totals[kind] });
    }
  });

  // An unfinished pass keeps both its page and its page size, since page 7 means another place in
  // the list at 100 rows than at 20. A pass that ended leaves neither behind: the next one tries
  // 100 again from page 1.
  test.each<[string, BelegSyncMark, string]>([
    ['pages of 100', { nextPage: 3, pageSize: 100, startedAt: 5, completedAt: null }, '3/100'],
    ['pages of 20', { nextPage: 7, pageSize: 20, startedAt: 5, completedAt: null }, '7/20'],
    ['a pass that ended', { nextPage: 1, pageSize: 20, startedAt: 5, completedAt: 9 }, '1/100'],
  ])('after a restart it goes on from a mark of %s', async (_case, mark, firstAsked) => {
    const { store, fetcher, make } = setUp();
    store.marks.set('Rechnung', mark);
    // A new engine over the same store, as after the app was closed.
    make().start(['Rechnung']);
    await settled();
    expect(fetcher.log).toEqual(['Rechnung ' + firstAsked]);
  });

  test('a restarted engine goes on where the first one stopped, keeping its start', async () => {
    const { store, fetcher, make, engine, serve } = setUp();
    engine.start(['Rechnung']);
    await settled();
    fetcher.next().answer({ answer: erpPage(250, 1, 100) });
    await settled();
    fetcher.pending.length = 0; // the app is closed with page 2 on its way

    const again = make();
    again.start(['Rechnung']);
    await serve({ Rechnung: 250 });
    // Page 2 appears twice because its first request was never answered. Page 1 was stored and
    // marked, so it is not fetched again.
    expect(fetcher.log).toEqual([
      'Rechnung 1/100',
      'Rechnung 2/100',
      'Rechnung 2/100',
      'Rechnung 3/100',
    ]);
    expect(store.marks.get('Rechnung')).toMatchObject({ startedAt: start, completedAt: start });
    expect(again.progress('Rechnung')).toMatchObject({ state: 'done', stored: 250 });
  });

  test('after a restart a pass that neither ended nor was cancelled goes on by itself, on any connection', async () => {
    // The engine set up here stands for one made at the start of the app.
    const { store, fetcher, appStore } = setUp();
    const mark = (extra: Partial<BelegSyncMark> = {}): BelegSyncMark => ({
      nextPage: 3,
      pageSize: 100,
      startedAt: 5,
      completedAt: null,
      ...extra,
    });
    // Three marks that differ in one point each: unfinished, unfinished but cancelled by the user,
    // and ended. Only the first may be taken up without a new `start`.
    store.marks.set('Rechnung', mark());
    store.marks.set('Angebot', mark({ cancelled: true }));
    store.marks.set('Auftrag', mark({ nextPage: 1, completedAt: 9 }));
    await settled();
    expect(fetcher.log).toEqual([]);
    // The first fresh figures after the start: the store is read behind the lock by then.
    for (let second = 1; second <= 2; second++) {
      // The time moves on by a second per round, so the second round counts as new figures too.
      // The single request expected below shows that a pass already running is not started twice.
      const datetime = Timestamp.fromDate(new Date(start + second * 1000));
      appStore.set({ dashboardState: new DashboardState({ datetime }) });
      await settled();
    }
    expect(fetcher.log).toEqual(['Rechnung 3/100']);
  });

  test('cancel stops at once: a late answer is dropped, the mark stays for the next start', async () => {
    const { engine, store, fetcher, serve } = setUp();
    engine.start(['Rechnung', 'Angebot']);
    await settled();
    fetcher.next().answer({ answer: erpPage(250, 1, 100) });
    await settled();
    // Looked up by kind because the request for `Angebot` is older and would come first from
    // `next`. It is picked before the cancel, to be answered after it.
    const late = fetcher.pending.find(({ kind }) => kind === 'Rechnung');
    engine.cancel(['Rechnung']);
    // Checked without an await: the cancel takes effect in the same step, and the 100 rows already
    // stored stay.
    expect(engine.progress('Rechnung')).toMatchObject({ state: 'idle', stored: 100 });

    late?.answer({ answer: erpPage(250, 2, 100) });
    await serve({ Angebot: 40 });
    expect(store.writes.filter(({ kind }) => kind === 'Rechnung')).toHaveLength(1);
    expect(engine.progress('Angebot')).toMatchObject({ state: 'done' });
    expect(store.marks.get('Rechnung')).toMatchObject({
      nextPage: 2,
      completedAt: null,
      cancelled: true,
    });

    engine.start(['Rechnung']);
    await settled();
    // `cancelled` holds back only the automatic restart. An explicit start goes on at page 2, as
    // the mark says.
    expect(fetcher.pending.map(({ kind, page }) => `${kind} ${page}`)).toEqual(['Rechnung 2']);
  });
});

describe('without an answer, and refused', () => {
  test('no answer pauses; a connection again, or the back-off, asks again', async () => {
    const { engine, fetcher, network, timers, serve, log } = setUp();
    engine.start(['Rechnung']);
    await settled();
    // A rejected request means no answer came, so the pass pauses and will try again. An answer
    // with an error status ends the pass instead, as a later test shows.
    fetcher.next().fail(new Error('Network request failed'));
    await settled();
    expect(engine.progress('Rechnung').state).toBe('paused');
    expect(timers.map(({ ms }) => ms)).toEqual([5_000]);
    expect(log.lines).toContain('belege sync Rechnung: no answer (Network request failed), paused');

    network.set({ connected: false, unmetered: false });
    expect(fetcher.pending).toHaveLength(0);
    // The engine reacts within this call, before any await, and stops the waiting back-off timer
    // so that the page is not asked for twice.
    network.set({ connected: true, unmetered: false });
    expect(engine.progress('Rechnung').state).toBe('running');
    expect(timers[0].stopped).toBe(true);
    await settled();
    fetcher.next().fail(new Error('timeout'));
    await settled();
    // The second delay is 15 seconds and not 5 again: a connection coming back does not reset the
    // back-off, only a further failure moves it on.
    expect(timers.map(({ ms }) => ms)).toEqual([5_000, 15_000]);

    timers[1].work();
    await serve({ Rechnung: 30 });
    // The same page three times: two failures and one success. A failure does not move the pass
    // forward.
    expect(fetcher.log).toEqual(['Rechnung 1/100', 'Rechnung 1/100', 'Rechnung 1/100']);
    expect(engine.progress('Rechnung')).toMatchObject({ state: 'done', stored: 30 });
  });

  test('asked again while paused, it asks at once; while running, nothing more', async () => {
    const { engine, fetcher, timers } = setUp();
    engine.start(['Rechnung']);
    engine.start(['Rechnung']);
    await settled();
    expect(fetcher.log).toEqual(['Rechnung 1/100']);
    fetcher.next().fail(new Error('timeout'));
    await settled();
    engine.start(['Rechnung']);
    await settled();
    expect(fetcher.log).toEqual(['Rechnung 1/100', 'Rechnung 1/100']);
    expect(timers[0].stopped).toBe(true);
    expect(engine.progress('Rechnung').state).toBe('running');
  });

  test('the back-off grows to a minute and stays there; cancel stops its timer', async () => {
    const { engine, fetcher, timers } = setUp();
    engine.start(['Rechnung']);
    // Fails and fires four times; the fifth failure comes after the loop, so that its timer is
    // still waiting when `cancel` is called. The delays are 5, 15, then 60 seconds for each
    // further failure.
    for (let round = 0; round < 4; round++) {
      await settled();
      fetcher.next().fail(new Error('timeout'));
      await settled();
      timers[round].work();
    }
    await settled();
    fetcher.next().fail(new Error('timeout'));
    await settled();
    expect(timers.map(({ ms }) => ms)).toEqual([5_000, 15_000, 60_000, 60_000, 60_000]);
    engine.cancel();
    expect(timers[4].stopped).toBe(true);
    // Runs the stopped timer's work on purpose: even if it fires after the cancel, no request may
    // go out.
    timers[4].work();
    await settled();
    expect(fetcher.pending).toHaveLength(0);
    expect(engine.progress('Rechnung').state).toBe('idle');
  });

  // An error status fails the pass at once and shows the server's reason. Here `data` is a string
  // where rows are expected, so this case gets a message of the engine's own after the second try
  // in pages of 20.
  test.each<[string, SyncPageAnswer, string]>([
    ['401', { status: 401, reason: 'HTTP Status: Unauthorized' }, 'HTTP Status: Unauthorized'],
    [
      '500',
      { status: 500, reason: 'HTTP Status: Internal Server Error' },
      'HTTP Status: Internal Server Error',
    ],
    [
      'unreadable',
      { answer: { data: 'kaputt' } },
      'Die Daten des Servers haben ein unerwartetes Format.',
    ],
  ])('an answer %s fails the pass with its reason', async (_case, answer, failReason) => {
    const { engine, store, fetcher } = setUp();
    engine.start(['Rechnung']);
    await settled();
    fetcher.next().answer(answer);
    await settled();
    // An unreadable answer to 100 rows is tried once in pages of 20.
    if (fetcher.pending.length > 0) fetcher.next().answer(answer);
    await settled();
    expect(engine.progress('Rechnung')).toEqual({
      kind: 'Rechnung',
      state: 'failed',
      stored: 0,
      total: 0,
      failReason,
    });
    expect(fetcher.pending).toHaveLength(0);
    expect(store.writes).toHaveLength(0);
  });
});

describe('a change of login', () => {
  test('stops every pass at once: an answer of the old login is not written', async () => {
    const { engine, store, fetcher, appStore } = setUp();
    engine.start(['Rechnung', 'Angebot']);
    await settled();
    appStore.set({ loginGeneration: 1 });
    store.generation = 1;
    // Goes over a copy, because every answer takes its request out of `pending` and would make the
    // loop skip the next one.
    for (const asked of [...fetcher.pending]) asked.answer({ answer: erpPage(250, 1, 100) });
    await settled();

    expect(store.writes).toHaveLength(0);
    expect(fetcher.pending).toHaveLength(0);
    expect(engine.progress('Rechnung')).toMatchObject({ state: 'idle', stored: 0 });
  });

  test('an answer that comes before the store has told of the new login is dropped', async () => {
    const { engine, store, fetcher, appStore } = setUp();
    engine.start(['Rechnung']);
    await settled();
    // The state already holds the new login but the engine was not told, so it has to compare the
    // generation itself when the answer arrives instead of relying on its subscription.
    appStore.reduce({ loginGeneration: 1 });
    fetcher.next().answer({ answer: erpPage(250, 1, 100) });
    await settled();
    expect(store.writes).toHaveLength(0);
    expect(fetcher.log).toEqual(['Rechnung 1/100']);
  });

  test('during a write: the store drops it, and no mark or next page follows', async () => {
    const { engine, store, fetcher, appStore } = setUp();
    engine.start(['Rechnung']);
    await settled();
    // An empty array, unlike null, makes the following write wait, which opens the moment for the
    // login to change in the middle of it.
    store.heldWrites = [];
    fetcher.next().answer({ answer: erpPage(250, 1, 100) });
    await settled();
    appStore.set({ loginGeneration: 1 });
    store.generation = 1;
    store.releaseWrites();
    await settled();

    // The write was asked under generation 0 and the store is at 1 when it is released, so it is
    // recorded here but leaves no rows, no mark and no next page.
    expect(store.writes).toEqual([{ kind: 'Rechnung', generation: 0, first: 0, size: 100 }]);
    expect(store.ids.size).toBe(0);
    expect(store.marks.size).toBe(0);
    expect(fetcher.log).toEqual(['Rechnung 1/100']);
  });
});

describe('keeping the stored kinds current', () => {
  const wifi = { connected: true, unmetered: true };
  /** 200 stored invoices whose last full pass ended `ago` before now. */
  function stored(ago: number | null) {
    const setup = setUp();
    setup.network.set(wifi);
    setup.store.fill(
      'Rechnung',
      Array.from({ length: 200 }, (_, index) => 200 - index),
    );
    // With null the pass stands at page 2 and never ended; otherwise it ended `ago` milliseconds
    // before the fake now. The tests choose with this between a quick look at the newest pages and
    // a full pass.
    setup.store.marks.set('Rechnung', {
      nextPage: ago === null ? 2 : 1,
      pageSize: 100,
      startedAt: start - day * 2,
      completedAt: ago === null ? null : start - ago,
    });
    return setup;
  }

  test('fetches the newest pages until one matches what is stored, the mark untouched', async () => {
    const { engine, store, fetcher, serve } = stored(60_000);
    const mark = store.marks.get('Rechnung');
    await engine.keepCurrent();
    await serve({ Rechnung: 205 });

    // With 205 documents, page 1 holds ids 205 to 106, five of them new, so the next page is
    // needed. Page 2 holds 105 to 6, all stored already, so page 3 is not asked for.
    expect(fetcher.log).toEqual(['Rechnung 1/100', 'Rechnung 2/100']);
    expect(store.rows.get('Rechnung')?.get(0)).toEqual({ id: 205 });
    // Compares identity, not content: keeping current must not write a mark, or it would pass for
    // a full pass.
    expect(store.marks.get('Rechnung')).toBe(mark);
  });

  // One millisecond over the day begins again at page 1, while a pass that never ended goes on at
  // its mark, page 2. Both run on to page 3 even where a page matches what is stored.
  test.each([
    ['ended more than a day ago', day + 1, ['1/100', '2/100', '3/100']],
    ['never ended', null, ['2/100', '3/100']],
  ])('a full pass when the last one %s', async (_case, ago, pages) => {
    const { engine, store, fetcher, serve } = stored(ago);
    await engine.keepCurrent();
    await serve({ Rechnung: 205 });
    expect(fetcher.log).toEqual(pages.map((page) => 'Rechnung ' + page));
    expect(store.marks.get('Rechnung')?.completedAt).toBe(start);
  });

  test.each([
    ['a metered connection', { connected: true, unmetered: false }, {}],
    ['no connection', { connected: false, unmetered: false }, {}],
    ['demo mode', wifi, { demoMode: true }],
  ])('asks nothing on %s', async (_case, connection, fields) => {
    const { engine, network, appStore, fetcher } = stored(60_000);
    network.set(connection);
    appStore.set(fields);
    await engine.keepCurrent();
    await settled();
    expect(fetcher.log).toEqual([]);
  });

  test('leaves kinds with nothing stored, and a kind whose pass is running', async () => {
    const { engine, store, fetcher } = stored(60_000);
    store.fill('Angebot', [3, 2, 1]);
    engine.start(['Rechnung']);
    await engine.keepCurrent();
    await settled();
    // Sorted because the order of the two kinds does not matter here. `Rechnung` appears once: its
    // running pass already covers the newest page.
    expect(fetcher.log.sort()).toEqual(['Angebot 1/100', 'Rechnung 1/100']);
  });

  test('a start during keeping current takes its place; the late answer is dropped', async () => {
    const { engine, store, fetcher, serve } = stored(60_000);
    await engine.keepCurrent();
    await settled();
    const late = fetcher.next();
    engine.start(['Rechnung']);
    late.answer({ answer: erpPage(205, 1, 100) });
    await serve({ Rechnung: 205 });
    expect(fetcher.log).toEqual([
      'Rechnung 1/100',
      'Rechnung 1/100',
      'Rechnung 2/100',
      'Rechnung 3/100',
    ]);
    // Three pages, three writes: the answer to the replaced request would have been a fourth.
    expect(store.writes).toHaveLength(3);
    expect(engine.progress('Rechnung')).toMatchObject({ state: 'done', stored: 205 });
  });

  test('runs when the dashboard brings fresh figures, not for figures from the disk', async () => {
    const { appStore, fetcher } = stored(60_000);
    const dashboard = (dataFromDisk: boolean) =>
      new DashboardState({ datetime: Timestamp.fromDate(new Date(start)), dataFromDisk });
    appStore.set({ dashboardState: dashboard(true) });
    await settled();
    expect(fetcher.log).toEqual([]);
    appStore.set({ dashboardState: dashboard(false) });
    await settled();
    expect(fetcher.log).toEqual(['Rechnung 1/100']);
  });

  test('checks again on fresh figures only after a quarter of an hour, or when the clock went back', async () => {
    const { appStore, fetcher, serve, setNow } = stored(60_000);
    let minute = 0;
    // The figures' own time moves forward on every call, even when the clock is set back, so that
    // each call counts as fresh. The server's 200 documents match the stored ones, so one check
    // costs exactly one request.
    const freshFigures = (at: number) => {
      setNow(at);
      const datetime = Timestamp.fromDate(new Date(start + ++minute * 1000));
      appStore.set({ dashboardState: new DashboardState({ datetime }) });
      return serve({ Rechnung: 200 });
    };
    // Each pair is the clock and the number of checks so far. One millisecond short of the
    // interval adds none, the full interval adds one, and a clock earlier than the last check adds
    // one too, so a clock set back cannot block checks for long.
    const cases: [number, number][] = [
      [start, 1],
      [start + keepCurrentIntervalMs - 1, 1],
      [start + keepCurrentIntervalMs, 2],
      [start - 60_000, 3],
    ];
    for (const [at, checks] of cases) {
      await freshFigures(at);
      expect(fetcher.log.filter((line) => line === 'Rechnung 1/100')).toHaveLength(checks);
    }
  });
});

describe('over the device store', () => {
  const storage = () => new FakeDocumentStorage();
  // A second store over the same storage plays the restarted app: its memory is empty and it must
  // read back what the first one wrote. The owner has to be the same both times, as another one
  // would empty the storage.
  const deviceStore = (on: FakeDocumentStorage) => {
    const store = new DeviceBelegStore(on, new FakeLog(), { now: () => new Date(start) });
    store.belongTo('erp demo@host', 0);
    return store;
  };

  test('a pass stopped by closing the app goes on from its mark over the same storage', async () => {
    const on = storage();
    let current = deviceStore(on);
    const { engine, fetcher, make, serve } = setUp(() => current);
    engine.start(['Rechnung']);
    await settled();
    fetcher.next().answer({ answer: erpPage(250, 1, 100) });
    await settled();
    fetcher.pending.length = 0; // closed with page 2 on its way

    // Has to come before `make`, so that the new engine works on the new store and finds the mark
    // through the storage, not through shared memory.
    current = deviceStore(on);
    const again = make();
    again.start(['Rechnung']);
    await serve({ Rechnung: 250 });
    expect(fetcher.log).toEqual([
      'Rechnung 1/100',
      'Rechnung 2/100',
      'Rechnung 2/100',
      'Rechnung 3/100',
    ]);
    expect(current.coverage('Rechnung')).toEqual({
      kind: 'Rechnung',
      stored: 250,
      total: 250,
      complete: true,
    });
    expect(again.progress('Rechnung')).toMatchObject({ state: 'done', stored: 250 });
  });

  test('a new login during a pass leaves nothing of the old one in the storage', async () => {
    const on = storage();
    const store = deviceStore(on);
    const { engine, fetcher, appStore } = setUp(() => store);
    engine.start(['Rechnung', 'Angebot']);
    await settled();
    // Stores one page first, so that the new login has something to erase and the empty storage
    // below proves more than that the late answers were dropped.
    fetcher.next().answer({ answer: erpPage(250, 1, 100) });
    await settled();
    const late = [...fetcher.pending];
    store.belongTo('erp other@host', 1);
    appStore.set({ loginGeneration: 1 });
    for (const asked of late) asked.answer({ answer: erpPage(250, asked.page, 100) });
    await settled();

    expect(on.documents.size).toBe(0);
    expect(store.syncMark('Rechnung')).toBeNull();
    expect(store.coverage('Rechnung')).toMatchObject({ stored: 0, total: 0 });
    expect(fetcher.pending).toHaveLength(0);
  });

  test('keeping current after a full pass asks one page when nothing changed', async () => {
    const store = deviceStore(storage());
    const { engine, fetcher, network, serve } = setUp(() => store);
    engine.start(['Rechnung']);
    await serve({ Rechnung: 250 });
    network.set({ connected: true, unmetered: true });
    await engine.keepCurrent();
    await serve({ Rechnung: 250 });
    // The last request is the check: page 1 matches the stored rows, so it stops there instead of
    // running through all three pages again.
    expect(fetcher.log).toEqual([
      'Rechnung 1/100',
      'Rechnung 2/100',
      'Rechnung 3/100',
      'Rechnung 1/100',
    ]);
  });
});
