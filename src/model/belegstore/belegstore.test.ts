/*
 * Exercises DeviceBelegStore end to end against an in-test document storage and a clock that
 * stands still. A small helper builds each store, another writes list pages into it, and the
 * results are read back through the store's own queries or straight from the storage. A restart is
 * played by building a second store over the same storage and opening it, which shows what really
 * reached the storage and not just memory. The groups cover list writes and sync marks, the change
 * from one login to another, and the search with its index built in idle time. Writes run in one
 * queue, so a test awaits a later write to know that the earlier ones are done.
 */
import { FakeDocumentStorage } from '../../platform/fakes/fakedocumentstorage';
import { belegDocument } from '../../testsupport/belegefixtures';
import type { BelegKind } from '../enums';
import type { JsonObject } from '../json';
import { DeviceBelegStore } from './belegstore';
import type { BelegSearchQuery } from './belegstoretypes';

/**
 * Relative date filters are worked out from this moment: with it in March 2024, `lastMonth` means
 * February, which is what the date filter test below relies on.
 */
const clock = { now: () => new Date('2024-03-20T12:00:00Z') };
const OWNER = 'a1b2';

/**
 * Handing in the storage of an earlier store stands for an app restart. The first `belongTo` of a
 * store clears nothing, because no owner is known yet; the stored owner is compared when the store
 * opens. Generation 1 set here is the one the `write` helper uses by default.
 */
function newStore(storage = new FakeDocumentStorage(), owner: string | null = OWNER) {
  const lines: string[] = [];
  const store = new DeviceBelegStore(storage, { log: (line) => lines.push(line) }, clock);
  store.belongTo(owner, 1);
  return { store, storage, lines };
}

/** Documents with ids `ids`, in list order. */
const docs = (ids: readonly number[], extra: JsonObject = {}) =>
  ids.map((id) => belegDocument(id, extra));

/**
 * Document n of `ids` lands at position `first` + n, while `size` says how many positions the page
 * answers for. With three ids and size 20 the other 17 positions count as covered and empty, so
 * whatever was listed there loses its place. `at` is the time of receipt, which later decides what
 * a full pass removes. The total is 50 in each call.
 */
const write = (
  store: DeviceBelegStore,
  ids: readonly number[],
  { kind = 'Rechnung' as BelegKind, first = 0, size = 20, generation = 1, at = 1000 } = {},
  extra: JsonObject = {},
) => store.writeListPage(kind, generation, first, size, docs(ids, extra), 50, at);

/**
 * Gives an empty list for a page the store has nothing for, since `storedPage` returns null then.
 */
const numbersOfPage = (store: DeviceBelegStore, page = 1, kind: BelegKind = 'Rechnung') =>
  [...(store.storedPage(kind, page)?.belege ?? new Map())].map(
    ([position, beleg]) => `${position}:${beleg.belegnummer}`,
  );

describe('DeviceBelegStore: writes', () => {
  it('keeps a page on the device, so a new store over the same storage shows it', async () => {
    const first = newStore();
    // No `open` is needed first: a write starts the opening itself and queues behind it.
    await write(first.store, [3, 2, 1], { at: 500 });
    await write(first.store, [9], { first: 20, at: 700 });
    const again = newStore(first.storage);
    await again.store.open();
    expect(again.store.opened).toBe(true);
    expect(numbersOfPage(again.store)).toEqual(['0:B-3', '1:B-2', '2:B-1']);
    expect(numbersOfPage(again.store, 2)).toEqual(['20:B-9']);
    // A page reports the oldest time of receipt among its own documents, so the 700 of the second
    // page does not show up here. The total belongs to the kind, not to the page.
    expect(again.store.storedPage('Rechnung', 1)).toMatchObject({ total: 50, receivedAt: 500 });
    expect(again.store.storedPage('Rechnung', 3)).toBeNull();
    expect(again.store.storedPage('Angebot', 1)).toBeNull();
    // Opening the second store added no write, because the stored owner was already the right one.
    expect(first.storage.writes).toBe(3); // the owner, then one write per page
  });

  it('takes out of the list what a page covers and no longer lists there, until a full pass ends', async () => {
    const { store, storage } = newStore();
    await write(store, [5, 4, 3, 2, 1], { at: 1000 });
    await write(store, [7], { first: 5, size: 20, at: 1000 });
    // Covers positions 0 to 4, which held 5, 4, 3, 2, 1. Documents 5 and 4 are on the new page and
    // move; 3, 2 and 1 are not and get position null. Document 7 at position 5 is outside the page
    // and keeps its place.
    await write(store, [6, 5, 4], { size: 5, at: 2000 });
    expect(numbersOfPage(store)).toEqual(['0:B-6', '1:B-5', '2:B-4', '5:B-7']);
    // They may only have moved down to a page not fetched again yet: still found, in no list.
    const unplaced = storage.ofKind('Rechnung').filter((d) => d.position === null);
    expect(unplaced.map((d) => d.id).sort()).toEqual([1, 2, 3]);
    expect(store.coverage('Rechnung').stored).toBe(7);

    // A full pass that began after them and never saw them: the ERP no longer has them.
    const mark = { nextPage: 1, pageSize: 20, startedAt: 1500, completedAt: 2500 };
    // Removal goes by time of receipt: 1, 2, 3 and 7 came in at 1000, before the pass began at
    // 1500, and go, while 4, 5 and 6 from 2000 stay. Losing its place did not renew a document's
    // time, or 1, 2 and 3 would survive here. A mark whose `completedAt` is null removes nothing.
    await store.setSyncMark('Rechnung', 1, mark);
    expect(
      storage
        .ofKind('Rechnung')
        .map((d) => d.id)
        .sort(),
    ).toEqual([4, 5, 6]);
    expect(store.coverage('Rechnung').stored).toBe(3);
  });

  it('matches a page whose documents are stored unchanged, also when they moved down', async () => {
    const { store } = newStore();
    await write(store, [5, 4, 3, 2, 1], { size: 5 });
    // Two new documents on top: the first page holds new ones, the next only moved ones.
    expect(await write(store, [7, 6, 5, 4, 3], { size: 5 })).toEqual({ matchedStored: false });
    // Documents 2 and 1 were pushed out of the list by the write before, yet their JSON is still
    // stored. The match compares that text and leaves the position out, so the page counts as
    // known.
    expect(await write(store, [2, 1], { first: 5, size: 5 })).toEqual({ matchedStored: true });
    expect(numbersOfPage(store)).toEqual([
      '0:B-7',
      '1:B-6',
      '2:B-5',
      '3:B-4',
      '4:B-3',
      '5:B-2',
      '6:B-1',
    ]);
  });

  it('says whether a page matched what was stored', async () => {
    const { store } = newStore();
    // The rows build on each other in one store, so their order matters. Row four fails on the new
    // document 4 alone, although 3 and 2 are unchanged: one difference is enough for the whole
    // page.
    const cases: [number[], JsonObject, boolean][] = [
      [[3, 2, 1], {}, false],
      [[3, 2, 1], {}, true],
      [[3, 2, 1], { status: 'bezahlt' }, false],
      [[4, 3, 2], { status: 'bezahlt' }, false],
      [[4, 3, 2], { status: 'bezahlt' }, true],
    ];
    for (const [ids, extra, matched] of cases) {
      expect(await write(store, ids, {}, extra)).toEqual({ matchedStored: matched });
    }
  });

  it('keeps the positions and protocol of a detail when a list page brings the document again', async () => {
    const { store, storage } = newStore();
    await write(store, [8, 7]);
    // The list JSON brings no `positionen`, so the document does not count as detailed and there
    // is no detail to show.
    expect(store.storedDetail('Rechnung', 7)).toBeNull();
    const detail = belegDocument(7, {
      positionen: [{ bezeichnung: 'Schraube', nummer: 'S1', preis: '2.5', menge: 4 }],
      protokoll: [{ grund: 'angelegt', zeit: '2024-03-05T10:00:00', bearbeiter: 'Eva' }],
    });
    await store.writeDetail('Rechnung', 1, detail, 2000);
    // Moves document 7 from position 1 to 2 with list JSON that lacks positions and protocol.
    // Those two are carried over from the stored detail, while the status comes from the new
    // answer.
    await write(store, [9, 8, 7], { at: 3000 }, { status: 'bezahlt' });

    // Reading through a fresh store proves that the merged JSON went to the storage too.
    const reopened = newStore(storage).store;
    await reopened.open();
    const stored = reopened.storedDetail('Rechnung', 7);
    // The time is that of the list page, 3000, and no longer the 2000 of the detail.
    expect(stored).toMatchObject({ position: 2, receivedAt: 3000 });
    expect(stored?.beleg.status).toBe('bezahlt');
    expect(stored?.beleg.positionen.map((p) => p.bezeichnung)).toEqual(['Schraube']);
    expect(stored?.beleg.protokoll.map((p) => p.bearbeiter)).toEqual(['Eva']);
  });

  it('skips a stored document that no longer parses', async () => {
    const { store } = newStore();
    // The unreadable date does not stop the write. The document is stored and still counts in the
    // coverage; it drops out when a page is read and its record cannot be built.
    await store.writeListPage(
      'Rechnung',
      1,
      0,
      20,
      [belegDocument(2), belegDocument(1, { datum: 'gestern' })],
      2,
      1,
    );
    expect(numbersOfPage(store)).toEqual(['0:B-2']);
  });

  it.each(['-1', '2.5', 'viele', '1000001'])('takes no stored count of %j', async (text) => {
    const { store, storage } = newStore();
    await write(store, [1]);
    // Changed directly in the storage, so the running store's own copy of the meta values is
    // untouched and a reopened store has to read it.
    storage.meta.set('total:Rechnung', text);
    const reopened = newStore(storage).store;
    await reopened.open();
    // Without a usable total the page falls back to the number of listed positions, here 1. The
    // coverage gives 0 instead and is never complete, as one stored document against an unknown
    // total proves nothing.
    expect(reopened.storedPage('Rechnung', 1)?.total).toBe(1);
    expect(reopened.coverage('Rechnung')).toMatchObject({ total: 0, complete: false });
  });

  it('keeps sync marks across a restart', async () => {
    const { store, storage } = newStore();
    const mark = { nextPage: 4, pageSize: 100, startedAt: 10, completedAt: null };
    await store.setSyncMark('Auftrag', 1, mark);
    const reopened = newStore(storage).store;
    await reopened.open();
    expect(reopened.syncMark('Auftrag')).toEqual(mark);
    expect(reopened.syncMark('Rechnung')).toBeNull();
    // A null mark deletes the entry, which makes the kind look as if it had never been synced.
    await reopened.setSyncMark('Auftrag', 1, null);
    expect(reopened.syncMark('Auftrag')).toBeNull();
  });

  it('tells its subscribers of every change', async () => {
    const { store } = newStore();
    const listener = jest.fn();
    // Taken off the store on purpose: `subscribe` has to work when passed around as a bare
    // function, without its `this`.
    const unsubscribe = store.subscribe;
    const stop = unsubscribe(listener);
    await write(store, [1]);
    expect(listener).toHaveBeenCalled();
    stop();
    // Drops the calls counted so far, so the next check sees just those after `stop`.
    listener.mockClear();
    await write(store, [2]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('DeviceBelegStore: one login', () => {
  // The columns are the case, the new owner, the `empty` flag and whether the documents must be
  // gone. The same owner with `empty` set clears the store; the same owner without it just starts
  // a new generation.
  it.each<[string, string | null, boolean, boolean]>([
    ['another server or user', 'other', false, true],
    ['a switch into demo mode', 'demo', false, true],
    ['unpairing', null, false, true],
    ['a factory reset or a wipe', OWNER, true, true],
    ['a new password only', OWNER, false, false],
  ])('%s', async (_, owner, empty, emptied) => {
    const { store, storage } = newStore();
    await write(store, [2, 1]);
    store.belongTo(owner, 2, empty);
    // Checked without awaiting anything: memory is cleared inside `belongTo` itself, while the
    // storage follows in the queue.
    expect(store.storedPage('Rechnung', 1) === null).toBe(emptied);
    await store.setSyncMark('Angebot', 2, null); // waits for what was queued before it
    expect(storage.ofKind('Rechnung')).toHaveLength(emptied ? 0 : 2);
    expect(storage.meta.get('owner')).toBe(owner ?? undefined);
    // Opened with the new owner, so that the opening finds a matching owner and does not do the
    // emptying under test.
    const reopened = newStore(storage, owner).store;
    await reopened.open();
    expect(reopened.coverage('Rechnung').stored).toBe(emptied ? 0 : 2);
  });

  it('never writes an answer of an earlier login generation', async () => {
    const { store, storage, lines } = newStore();
    // The owner stays the same, so nothing is cleared and generation 1 alone makes the two writes
    // below outdated.
    store.belongTo(OWNER, 2);
    // A dropped write resolves with its fallback value and does not reject, so callers need no
    // error handling for a login that ended.
    expect(await write(store, [1], { generation: 1 })).toEqual({ matchedStored: false });
    await store.writeDetail('Rechnung', 1, belegDocument(1), 5);
    expect(storage.ofKind('Rechnung')).toEqual([]);
    expect(store.coverage('Rechnung').stored).toBe(0);
    expect(lines).toEqual([
      'document store: dropped Rechnung list from position 0 of an earlier login',
      'document store: dropped Rechnung 1 of an earlier login',
    ]);
  });

  it('lands no held write of the old login after a change of owner', async () => {
    const { store, storage } = newStore();
    // Opening first gets the owner's own write out of the way, so the hold below catches the list
    // page.
    await store.open();
    storage.hold();
    const inFlight = write(store, [2, 1]);
    const waiting = write(store, [3], { first: 20 });
    // One turn of the microtask queue lets the first write pass its generation check and reach the
    // held storage. Without it both writes would still be waiting at the change of login and would
    // simply be dropped.
    await Promise.resolve();
    store.belongTo('other', 2);
    storage.release();
    // The first write was already past its check, so the clearing queued behind it has to remove
    // what it stored. The second finds its generation over at its turn and is dropped.
    await Promise.all([inFlight, waiting]);
    await write(store, [7], { generation: 2 });
    expect(storage.ofKind('Rechnung').map((d) => d.id)).toEqual([7]);
    expect(storage.meta.get('owner')).toBe('other');
  });

  it('empties a store of another owner when it opens', async () => {
    const storage = new FakeDocumentStorage();
    await write(newStore(storage, 'old').store, [1]);
    // `belongTo` cannot notice the other owner yet, as nothing has been read. The comparison
    // happens in `open`.
    const { store } = newStore(storage, OWNER);
    await store.open();
    expect(store.coverage('Rechnung').stored).toBe(0);
    expect(storage.documents.size).toBe(0);
    expect(storage.meta.get('owner')).toBe(OWNER);
  });

  it('empties an unreadable store with one log line and goes on', async () => {
    const storage = new FakeDocumentStorage();
    await write(newStore(storage).store, [1]);
    storage.unreadable = true;
    const { store, lines } = newStore(storage);
    await store.open();
    // The second call gets the promise of the first, so the storage is read once and one line is
    // logged.
    await store.open();
    expect(store.opened).toBe(true);
    expect(lines).toEqual(['document store unreadable, emptied: store is corrupt']);
    expect(storage.documents.size).toBe(0);
    await write(store, [5]);
    expect(storage.ofKind('Rechnung').map((d) => d.id)).toEqual([5]);
  });

  it('stops writing when the storage is full; memory goes on', async () => {
    const { store, storage, lines } = newStore();
    await write(store, [1]);
    storage.full = true;
    await write(store, [2], { first: 20 });
    expect(store.notice).toBe('full');
    // Room alone does not start the writing again: the notice stays `full` until the storage has
    // been cleared.
    storage.full = false;
    const writes = storage.writes;
    await write(store, [3], { first: 40 });
    expect(storage.writes).toBe(writes);
    // Document 3 is missing from the storage but shown from memory, which took it before the
    // storage was asked.
    expect(numbersOfPage(store, 3)).toEqual(['40:B-3']);
    expect(lines).toEqual(['document store full: writing stopped']);
  });
});

describe('DeviceBelegStore: search', () => {
  // Documents 1 and 2 set no `soll` and take the fixture's amount, which is why the rows searching
  // for 1234,50 expect them beside RE-100.
  const invoices: JsonObject[] = [
    belegDocument(1, { belegnr: 'RE-4711', name: 'Bäckerei Müller', datum: '2024-03-01' }),
    belegDocument(2, { belegnr: 'RE-4712', name: 'Große Straße GmbH', datum: '2024-03-02' }),
    belegDocument(3, {
      belegnr: 'RE-100',
      name: 'Hofmann',
      kundennummer: 'K-0815',
      soll: '1234.5',
      status: 'bezahlt',
      datum: '2024-02-10',
    }),
    belegDocument(4, { belegnr: 'RE-101', name: 'Zander', soll: '99', datum: '2023-12-31' }),
  ];

  async function filled() {
    const { store } = newStore();
    // Four documents against a total of 10 leave the invoices incomplete, while the single offer
    // below is complete with 1 of 1. Both kinds use id 1, since ids are unique within a kind only.
    await store.writeListPage('Rechnung', 1, 0, 20, invoices, 10, 1);
    await store.writeListPage(
      'Angebot',
      1,
      0,
      20,
      [belegDocument(1, { belegnr: 'AN-4711', name: 'Müller', datum: '2024-03-01' })],
      1,
      1,
    );
    return store;
  }

  const query = (text: string, more: Partial<BelegSearchQuery> = {}): BelegSearchQuery => ({
    text,
    kinds: ['Rechnung'],
    status: null,
    date: null,
    ...more,
  });
  const numbers = (store: DeviceBelegStore, q: BelegSearchQuery) =>
    store.search(q, clock.now()).hits.map((hit) => hit.beleg().belegnummer);

  // The rows cover upper and lower case, umlauts with and without dots, ß as ss, doubled spaces,
  // parts of a number, and amounts in German or plain notation, with or without their decimals.
  it.each<[string, string[]]>([
    ['4711', ['RE-4711']],
    ['re-47', ['RE-4712', 'RE-4711']],
    ['muller', ['RE-4711']],
    ['MÜLLER', ['RE-4711']],
    ['strasse', ['RE-4712']],
    ['große', ['RE-4712']],
    ['grosse  strasse', ['RE-4712']],
    ['k-0815', ['RE-100']],
    ['0815', ['RE-100']],
    ['1.234,50', ['RE-4712', 'RE-4711', 'RE-100']],
    ['1234,5', ['RE-4712', 'RE-4711', 'RE-100']],
    ['1234.50', ['RE-4712', 'RE-4711', 'RE-100']],
    ['1234', ['RE-4712', 'RE-4711', 'RE-100']],
    ['1.234', ['RE-4712', 'RE-4711', 'RE-100']],
    ['99,00', ['RE-101']],
    ['bezahlt', ['RE-100']],
    ['', ['RE-4712', 'RE-4711', 'RE-100', 'RE-101']],
    ['nichts', []],
  ])('"%s" finds %j, newest first', async (text, expected) => {
    expect(numbers(await filled(), query(text))).toEqual(expected);
  });

  it('narrows as the user types and widens again when a letter goes', async () => {
    const store = await filled();
    const typed = ['r', 're', 're-', 're-4', 're-47', 're-471', 're-4711', 're-471', 're'];
    const results = typed.map((text) => numbers(store, query(text)));
    expect(results[6]).toEqual(['RE-4711']);
    // RE-4712 had dropped out one step earlier at `re-4711` and must come back once the last digit
    // is deleted.
    expect(results[7]).toEqual(['RE-4712', 'RE-4711']);
    expect(results[8]).toEqual(numbers(store, query('re')));
    expect(results[8]).toHaveLength(4);
  });

  it('builds its index while the app is idle, and at once for a search that comes first', async () => {
    const storage = new FakeDocumentStorage();
    const first = newStore(storage).store;
    const many = Array.from({ length: 450 }, (_, i) => belegDocument(450 - i));
    for (let page = 0; page < 5; page++) {
      const part = many.slice(page * 100, page * 100 + 100);
      await first.writeListPage('Rechnung', 1, page * 100, 100, part, 450, 1);
    }
    // Stands in for the idle scheduler: work waits here until the test runs it, and cancelling
    // takes it out again.
    const idle: (() => void)[] = [];
    const open = async () => {
      const store = new DeviceBelegStore(storage, { log: () => {} }, clock, (work) => {
        idle.push(work);
        return () => idle.splice(idle.indexOf(work), 1);
      });
      store.belongTo(OWNER, 1);
      await store.open();
      return store;
    };

    // Nothing stored, nothing to do while idle.
    const empty = new DeviceBelegStore(
      new FakeDocumentStorage(),
      { log: () => {} },
      clock,
      (work) => {
        idle.push(work);
        return () => {};
      },
    );
    empty.belongTo(OWNER, 1);
    await empty.open();
    expect(idle).toHaveLength(0);

    const store = await open();
    expect(idle).toHaveLength(1);
    let moments = 0;
    // Each run asks for the next one when it is done, so there is never more than one entry.
    // Without a deadline a run indexes one chunk of 200: the 450 documents take three runs of 200,
    // 200 and 50.
    while (idle.length > 0) {
      idle.shift()!();
      moments++;
    }
    // A few hundred documents a moment, not all at once.
    expect(moments).toBeGreaterThan(1);
    expect(store.search(query('B-45'), clock.now()).hits.map((h) => h.id)).toEqual([450, 45]);

    const early = await open();
    // One chunk leaves 250 of the 450 documents unindexed.
    idle.shift()!();
    // Document 999 is not among the ids collected when the store opened. It gets into the index
    // through the write itself, because its kind is being indexed.
    await early.writeListPage('Rechnung', 1, 450, 20, [belegDocument(999)], 451, 2);
    // The search does not wait for idle time: it indexes the 250 left over at once, which gives
    // 450 and the new one.
    expect(early.search(query('B-'), clock.now()).hits).toHaveLength(451);
    // Another login: nothing of the old one is indexed later.
    early.belongTo('another', 2);
    // The change of owner also cancels the idle work still waiting.
    expect(idle).toHaveLength(0);
    expect(early.search(query('B-'), clock.now()).hits).toHaveLength(0);
  });

  it('a screen asking for status words before the idle work got to the kind gets it indexed next', async () => {
    const storage = new FakeDocumentStorage();
    const first = newStore(storage).store;
    // More than one chunk of 200, so the offers cannot be finished in a single idle moment.
    const offers = Array.from({ length: 300 }, (_, i) =>
      belegDocument(300 - i, { status: 'offen' }),
    );
    await first.writeListPage('Angebot', 1, 0, 300, offers, 300, 1);
    await first.writeListPage(
      'Gutschrift',
      1,
      0,
      20,
      [belegDocument(1, { status: 'erstattet' })],
      1,
      1,
    );
    const idle: (() => void)[] = [];
    const store = new DeviceBelegStore(storage, { log: () => {} }, clock, (work) => {
      idle.push(work);
      return () => idle.splice(idle.indexOf(work), 1);
    });
    store.belongTo(OWNER, 1);
    await store.open();
    const changes: number[] = [];
    store.subscribe(() => changes.push(store.version));

    // The list of credit notes opens while the offers (first in line) are being indexed.
    expect(store.statusWords('Gutschrift')).toEqual([]);
    idle.shift()!(); // the chunk of offers already under way
    idle.shift()!(); // then the credit notes, before the rest of the offers
    // A kind announces a change when all its documents are indexed. The single credit note is
    // done; the offers still have 100 of 300 to go and say nothing.
    expect(changes).toHaveLength(1);
    expect(store.statusWords('Gutschrift')).toEqual(['erstattet']);
  });

  it('sees writes after the first search', async () => {
    const store = await filled();
    expect(numbers(store, query('4799'))).toEqual([]);
    // Size 1 at position 4 covers that place alone, so the four invoices before it stay listed.
    await store.writeListPage(
      'Rechnung',
      1,
      4,
      1,
      [belegDocument(9, { belegnr: 'RE-4799' })],
      10,
      2,
    );
    expect(numbers(store, query('4799'))).toEqual(['RE-4799']);
    // The pass began at 3, after the receipt times 1 and 2, so it removes all the invoices, and
    // the index has to lose them as well.
    await store.setSyncMark('Rechnung', 1, {
      nextPage: 1,
      pageSize: 20,
      startedAt: 3,
      completedAt: 4,
    });
    expect(numbers(store, query('4799'))).toEqual([]);
  });

  it('reads a kind into the index on its first search, and keeps it current after', async () => {
    const store = await filled();
    const offers = query('an-', { kinds: ['Angebot'] });
    expect(numbers(store, query('an-'))).toEqual([]);
    // Offers are not indexed yet, so this write reaches just the stored documents, and the first
    // search over the kind picks up both. The next write comes after that search and has to update
    // the index itself.
    await write(store, [2], { kind: 'Angebot', first: 1, size: 1 }, { belegnr: 'AN-2' });
    expect(numbers(store, offers)).toEqual(['AN-2', 'AN-4711']);
    await write(store, [3], { kind: 'Angebot', first: 2, size: 1 }, { belegnr: 'AN-3' });
    expect(numbers(store, offers)).toEqual(['AN-2', 'AN-3', 'AN-4711']);
    expect(store.statusWords('Angebot')).toEqual(['offen']);
  });

  it('filters by kinds, status and date', async () => {
    const store = await filled();
    const both = { kinds: ['Rechnung', 'Angebot'] as BelegKind[] };
    expect(numbers(store, query('4711', both))).toEqual(['AN-4711', 'RE-4711']);
    expect(numbers(store, query('', { status: 'bezahlt' }))).toEqual(['RE-100']);
    // The status filter compares the whole word, unlike the search text, where a part is enough.
    expect(numbers(store, query('', { status: 'bezahl' }))).toEqual([]);
    expect(numbers(store, query('', { date: { type: 'lastMonth' } }))).toEqual(['RE-100']);
    // Both ends of the range count: RE-101 is dated on its first day and RE-100 on its last.
    expect(
      numbers(
        store,
        query('re', { date: { type: 'range', from: '2023-12-31', to: '2024-02-10' } }),
      ),
    ).toEqual(['RE-100', 'RE-101']);
    const result = store.search(query('', both), clock.now());
    expect(result.coverage).toEqual([
      { kind: 'Rechnung', stored: 4, total: 10, complete: false },
      { kind: 'Angebot', stored: 1, total: 1, complete: true },
    ]);
  });

  it('orders hits of the same day by list position', async () => {
    const { store } = newStore();
    // The ids neither rise nor fall, so sorting by id in either direction would not give the
    // expected order.
    await write(store, [5, 6, 4]);
    expect(store.search(query(''), clock.now()).hits.map((hit) => hit.id)).toEqual([5, 6, 4]);
  });

  it('gives the status words of a kind, most frequent first', async () => {
    const store = await filled();
    // Three invoices carry the fixture's `offen` and one is `bezahlt`.
    expect(store.statusWords('Rechnung')).toEqual(['offen', 'bezahlt']);
    expect(store.statusWords('Lieferschein')).toEqual([]);
  });
});
