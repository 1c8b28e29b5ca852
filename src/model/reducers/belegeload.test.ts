import {
  BelegDetailFailedAction,
  BelegePageFailedAction,
  ClearBelegeAction,
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  ShowStoredBelegeAction,
  UpdateBelegAction,
  UpdateBelegeAction,
  type AppAction,
} from '../actions';
import { defaultAppState, type AppState } from '../appstate';
import { Angebot, Auftrag, Gutschrift, Lieferschein, Rechnung, type Beleg } from '../belegemodel';
import { belegPosition, pageOfPosition } from '../belegeanswers';
import { belegKinds, type BelegKind } from '../enums';
import type { JsonObject, JsonValue } from '../json';
import { combineReducers } from '../store';
import { createBelegeLoadReducers } from './belegeload';

function setup(initial: AppState = defaultAppState) {
  const reduce = combineReducers(createBelegeLoadReducers({ now: () => new Date(2025, 0, 1) }));
  let state = initial;
  return {
    get state() {
      return state;
    },
    dispatch(...actions: AppAction[]) {
      for (const action of actions) state = reduce(state, action);
      return state;
    },
  };
}

/** A document every kind reads; the credit note needs its "soll" as a text. */
const doc = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  belegnr: 1000 + id,
  datum: '2024-03-01',
  soll: '10.5',
  ...extra,
});
const docs = (firstId: number, count: number) =>
  Array.from({ length: count }, (_, i) => doc(firstId + i));
const page = (pageCurrent: number, data: JsonValue[], itemsTotal = 100): JsonObject => ({
  data,
  pagination: { page_current: pageCurrent, items_total: itemsTotal },
});

const ids = (state: AppState, kind: BelegKind) =>
  Array.from(state.getBelege(kind), ([position, beleg]) => [position, beleg.id]);

test('page positions and their inverse', () => {
  expect([belegPosition(1, 0), belegPosition(3, 0), belegPosition(3, 19)]).toEqual([0, 40, 59]);
  expect([0, 19, 20, 59, 60].map(pageOfPosition)).toEqual([1, 1, 2, 3, 4]);
});

describe('page update', () => {
  test('page 3 fills 40 to 59; page 1 later fills 0 to 19 and leaves 40 to 59 alone', () => {
    const t = setup();
    t.dispatch(UpdateBelegeAction('Rechnung', page(3, docs(41, 20))));
    const third = t.state.rechnungen;
    expect([...third.keys()]).toEqual(Array.from({ length: 20 }, (_, i) => 40 + i));
    t.dispatch(UpdateBelegeAction('Rechnung', page(1, docs(1, 20))));
    const map = t.state.rechnungen;
    expect(map).not.toBe(third);
    expect(map.size).toBe(40);
    expect(ids(t.state, 'Rechnung').slice(0, 20)).toEqual(
      Array.from({ length: 20 }, (_, i) => [40 + i, 41 + i]),
    );
    expect(ids(t.state, 'Rechnung').slice(20)).toEqual(
      Array.from({ length: 20 }, (_, i) => [i, 1 + i]),
    );
    for (const position of third.keys()) expect(map.get(position)).toBe(third.get(position));
    expect(third.size).toBe(20);
  });

  test('the same positions are overwritten by the later answer', () => {
    const t = setup();
    t.dispatch(
      UpdateBelegeAction('Angebot', page(1, docs(1, 3))),
      UpdateBelegeAction('Angebot', page(1, docs(7, 2))),
    );
    expect(ids(t.state, 'Angebot')).toEqual([
      [0, 7],
      [1, 8],
      [2, 3],
    ]);
  });

  test('items_total 57 sets the count even when only page 1 is loaded; other kinds keep theirs', () => {
    const t = setup();
    t.dispatch(UpdateBelegeAction('Gutschrift', page(1, docs(1, 20), 57)));
    t.dispatch(UpdateBelegeAction('Auftrag', page(1, docs(1, 2), 2)));
    expect(t.state.belegeCount).toEqual({
      Angebot: 0,
      Auftrag: 2,
      Rechnung: 0,
      Lieferschein: 0,
      Gutschrift: 57,
    });
  });

  test.each(
    belegKinds.map((kind, i) => [kind, [Angebot, Auftrag, Rechnung, Lieferschein, Gutschrift][i]]),
  )('a page of %s fills only its own map with its own records', (kind, type) => {
    const t = setup();
    t.dispatch(UpdateBelegeAction(kind, page(1, docs(1, 2), 2)));
    for (const other of belegKinds) {
      expect(t.state.getBelege(other).size).toBe(other === kind ? 2 : 0);
    }
    for (const beleg of t.state.getBelege(kind).values()) expect(beleg).toBeInstanceOf(type);
  });

  test.each<[string, JsonObject]>([
    ['the empty object sent after a 404', {}],
    ['no "pagination"', { data: docs(1, 2) }],
    ['no "data" list', { data: doc(1), pagination: { page_current: 1, items_total: 1 } }],
    ['a total that is not an integer', page(1, docs(1, 2), 2.5)],
    [
      'a total given as text',
      { data: docs(1, 2), pagination: { page_current: 1, items_total: '2' } },
    ],
    ['a negative total', page(1, docs(1, 2), -1)],
    ['page 0', page(0, docs(1, 2))],
    [
      'a page given as text',
      { data: docs(1, 2), pagination: { page_current: '1', items_total: 2 } },
    ],
    ['a page beyond safe positions', page(2 ** 53, docs(1, 1))],
    ['21 documents, one more than a page', page(1, docs(1, 21))],
    ['1000 documents', page(2, docs(1, 1000), 2000)],
    ['a fourth document without "datum"', page(1, [...docs(1, 3), { id: 4 }, ...docs(5, 16)])],
    ['a document that is not an object', page(1, [doc(1), 'doc'])],
    ['a name that is not a text', page(1, [doc(1, { name: 7 })])],
  ])('a page with %s changes nothing', (_name, answer) => {
    const t = setup();
    const before = t.dispatch(UpdateBelegeAction('Rechnung', page(2, docs(21, 20), 40)));
    expect(t.dispatch(UpdateBelegeAction('Rechnung', answer))).toBe(before);
  });

  test.each(['1e999', 'Infinity', 'NaN'])(
    'a credit note with soll %p reads as 0 and its page is kept',
    (soll) => {
      const t = setup();
      t.dispatch(UpdateBelegeAction('Gutschrift', page(1, [doc(1), doc(2, { soll }), doc(3)], 3)));
      expect([...t.state.gutschriften.values()].map((beleg) => beleg.preis)).toEqual([
        10.5, 0, 10.5,
      ]);
    },
  );

  test('an empty page still sets the count', () => {
    const t = setup();
    t.dispatch(UpdateBelegeAction('Lieferschein', page(1, [], 0)));
    expect(t.state.lieferscheine.size).toBe(0);
    expect(t.state.belegeCount.Lieferschein).toBe(0);
  });
});

describe('a page the server does not have (the empty answer of a 404)', () => {
  test.each<[string, AppAction[], number, number, number[]]>([
    // what, before, page answered empty, count after, positions still loaded
    ['page 1 of a kind never loaded: none there', [], 1, 0, []],
    [
      'page 1 after a pull: none left',
      [UpdateBelegeAction('Rechnung', page(1, docs(1, 20), 57)), ClearBelegeAction('Rechnung')],
      1,
      0,
      [],
    ],
    [
      'page 3 of 57: the list ends after page 2',
      [UpdateBelegeAction('Rechnung', page(1, docs(1, 20), 57))],
      3,
      40,
      Array.from({ length: 20 }, (_, i) => i),
    ],
    [
      'a page beyond a count that shrank meanwhile: the count stays',
      [UpdateBelegeAction('Rechnung', page(1, docs(1, 20), 30))],
      4,
      30,
      Array.from({ length: 20 }, (_, i) => i),
    ],
  ])('%s', (_name, before, empty, count, positions) => {
    const t = setup();
    t.dispatch(...before, RequestBelegeLoadAction('Rechnung', empty));
    t.dispatch(UpdateBelegeAction('Rechnung', {}, null, empty));
    expect(t.state.belegeCount.Rechnung).toBe(count);
    expect([...t.state.rechnungen.keys()]).toEqual(positions);
    // Neither on its way nor failed: the answer came, and it is a valid one.
    expect(t.state.belegeLoads.Rechnung.pagesLoading.has(empty)).toBe(false);
    expect(t.state.belegeLoads.Rechnung.failedPages.has(empty)).toBe(false);
  });

  test('clears an earlier failure of the page', () => {
    const t = setup();
    t.dispatch(BelegePageFailedAction('Rechnung', 1, 'HTTP Status: Service Unavailable'));
    t.dispatch(UpdateBelegeAction('Rechnung', {}, null, 1));
    expect(t.state.belegeLoads.Rechnung.failedPages.size).toBe(0);
  });
});

describe('document update', () => {
  const detail = (id: number) => ({
    data: doc(id, {
      positionen: [{ bezeichnung: 'Japansäge', nummer: '7', preis: '34.5', menge: '2' }],
      protokoll: [{ grund: 'Rechnung angelegt', bearbeiter: 'Administrator', zeit: '2024-03-01' }],
    }),
  });

  test('replaces the entry of id 815 at its position, keeping the map order', () => {
    const t = setup();
    t.dispatch(
      UpdateBelegeAction('Rechnung', page(2, [doc(900), doc(815), doc(700)], 23)),
      UpdateBelegeAction('Rechnung', page(1, [doc(1000)], 23)),
    );
    const before = t.state.rechnungen;
    t.dispatch(UpdateBelegAction('Rechnung', detail(815)));
    const after = t.state.rechnungen;
    expect(after).not.toBe(before);
    expect([...after.keys()]).toEqual([...before.keys()]);
    expect(after.get(21)?.positionen.map((p) => p.bezeichnung)).toEqual(['Japansäge']);
    expect(after.get(21)?.protokoll.map((p) => p.ereignis)).toEqual(['Rechnung angelegt']);
    expect(before.get(21)?.positionen).toEqual([]);
    expect(t.state.belegeCount.Rechnung).toBe(23);
  });

  test('only the first entry with that id is replaced', () => {
    const t = setup();
    t.dispatch(UpdateBelegeAction('Angebot', page(1, [doc(5), doc(5)])));
    const second = t.state.angebote.get(1);
    t.dispatch(UpdateBelegAction('Angebot', detail(5)));
    expect(t.state.angebote.get(0)?.positionen).toHaveLength(1);
    expect(t.state.angebote.get(1)).toBe(second);
  });

  test.each<[string, () => AppAction]>([
    ['an id that no entry has', () => UpdateBelegAction('Rechnung', detail(816))],
    ['an id of another kind only', () => UpdateBelegAction('Angebot', detail(815))],
    [
      'a detailed document with a format error',
      () => UpdateBelegAction('Rechnung', { data: doc(815, { datum: 'gestern' }) }),
    ],
  ])('%s changes nothing', (_name, action) => {
    const t = setup();
    const before = t.dispatch(UpdateBelegeAction('Rechnung', page(1, [doc(815)])));
    expect(t.dispatch(action())).toBe(before);
  });

  test.each<[string, JsonObject]>([
    ['no "data"', {}],
    ['"data" that is no object', { data: [doc(815)] }],
    ['a document without "id"', { data: { datum: '2024-03-01' } }],
    ['a document whose id is null', { data: { id: null, datum: '2024-03-01' } }],
  ])('an answer with %s changes nothing', (_name, answer) => {
    const t = setup();
    const before = t.dispatch(UpdateBelegeAction('Angebot', page(1, [doc(815)])));
    expect(t.dispatch(UpdateBelegAction('Angebot', answer))).toBe(before);
  });
});

describe('clear', () => {
  test('empties the kind but keeps its count; a page arriving afterwards fills again', () => {
    const t = setup();
    t.dispatch(
      UpdateBelegeAction('Auftrag', page(1, docs(1, 20), 57)),
      UpdateBelegeAction('Angebot', page(1, docs(1, 1), 1)),
      ClearBelegeAction('Auftrag'),
    );
    expect(t.state.getBelege('Auftrag').size).toBe(0);
    expect(t.state.belegeCount.Auftrag).toBe(57);
    expect(t.state.angebote.size).toBe(1);
    t.dispatch(UpdateBelegeAction('Auftrag', page(3, docs(41, 17), 57)));
    expect([...t.state.auftraege.keys()][0]).toBe(40);
  });
});

describe('pages and details on their way or failed', () => {
  const unreadable = 'Die Daten des Servers haben ein unerwartetes Format.';
  const loads = (state: AppState, kind: BelegKind = 'Rechnung') => {
    const { pagesLoading, failedPages, detailsLoading, failedDetails } = state.belegeLoads[kind];
    return {
      pagesLoading: [...pagesLoading],
      failedPages: [...failedPages],
      detailsLoading: [...detailsLoading],
      failedDetails: [...failedDetails],
    };
  };
  const none = { pagesLoading: [], failedPages: [], detailsLoading: [], failedDetails: [] };

  test.each<[string, AppAction[], Partial<ReturnType<typeof loads>>]>([
    [
      'a page asked for is on its way',
      [RequestBelegeLoadAction('Rechnung', 2)],
      { pagesLoading: [2] },
    ],
    [
      'its answer ends the wait',
      [
        RequestBelegeLoadAction('Rechnung', 2),
        UpdateBelegeAction('Rechnung', page(2, docs(21, 20)), null, 2),
      ],
      {},
    ],
    [
      'a failure takes its place, with the reason',
      [
        RequestBelegeLoadAction('Rechnung', 2),
        RequestBelegeLoadAction('Rechnung', 3),
        BelegePageFailedAction('Rechnung', 2, 'HTTP Status: Service Unavailable'),
      ],
      { pagesLoading: [3], failedPages: [[2, 'HTTP Status: Service Unavailable']] },
    ],
    [
      'asking again clears the failure and waits again',
      [BelegePageFailedAction('Rechnung', 2, 'x'), RequestBelegeLoadAction('Rechnung', 2)],
      { pagesLoading: [2] },
    ],
    [
      'the page arriving clears its failure',
      [
        BelegePageFailedAction('Rechnung', 1, 'x'),
        UpdateBelegeAction('Rechnung', page(1, docs(1, 3), 3)),
      ],
      {},
    ],
    [
      'an unreadable answer fails the page asked for',
      [
        RequestBelegeLoadAction('Rechnung', 4),
        UpdateBelegeAction('Rechnung', page(4, [{ id: 1 }]), null, 4),
      ],
      { failedPages: [[4, unreadable]] },
    ],
    [
      'an unreadable answer that names no page asked for changes nothing',
      [UpdateBelegeAction('Rechnung', {})],
      {},
    ],
    [
      'a clear keeps failures and waits: those pages did not come',
      [
        RequestBelegeLoadAction('Rechnung', 1),
        BelegePageFailedAction('Rechnung', 2, 'x'),
        ClearBelegeAction('Rechnung'),
      ],
      { pagesLoading: [1], failedPages: [[2, 'x']] },
    ],
    [
      'a detail asked for is on its way',
      [RequestBelegDetailLoadAction('Rechnung', 815)],
      { detailsLoading: [815] },
    ],
    [
      'a failed detail, with the reason',
      [
        RequestBelegDetailLoadAction('Rechnung', 815),
        BelegDetailFailedAction('Rechnung', 815, 'Zeitlimit'),
      ],
      { failedDetails: [[815, 'Zeitlimit']] },
    ],
    [
      'asking for the detail again waits again',
      [
        BelegDetailFailedAction('Rechnung', 815, 'x'),
        RequestBelegDetailLoadAction('Rechnung', 815),
      ],
      { detailsLoading: [815] },
    ],
  ])('%s', (_name, actions, expected) => {
    const t = setup();
    t.dispatch(...actions);
    expect(loads(t.state)).toEqual({ ...none, ...expected });
    for (const other of belegKinds.filter((kind) => kind !== 'Rechnung')) {
      expect(loads(t.state, other)).toEqual(none);
    }
  });

  test.each<[string, JsonObject, Partial<ReturnType<typeof loads>>]>([
    ['merged', { data: doc(815, { positionen: [] }) }, {}],
    ['without a document', {}, { failedDetails: [[815, unreadable]] }],
    [
      'with a format error',
      { data: doc(815, { datum: 'gestern' }) },
      { failedDetails: [[815, unreadable]] },
    ],
    // The list was cleared meanwhile: the answer is fine, it has nowhere to go.
    ['for a document the list no longer holds', { data: doc(815) }, {}],
  ])('a detail answer %s', (name, answer, expected) => {
    const t = setup();
    t.dispatch(UpdateBelegeAction('Rechnung', page(1, [doc(815)])));
    if (name.includes('no longer')) t.dispatch(ClearBelegeAction('Rechnung'));
    t.dispatch(
      RequestBelegDetailLoadAction('Rechnung', 815),
      UpdateBelegAction('Rechnung', answer, null, 815),
    );
    expect(loads(t.state)).toEqual({ ...none, ...expected });
  });

  test('a request that changes nothing keeps the state itself', () => {
    const t = setup();
    const before = t.dispatch(RequestBelegeLoadAction('Rechnung', 1));
    expect(t.dispatch(RequestBelegeLoadAction('Rechnung', 1))).toBe(before);
  });
});

describe('rows from the device', () => {
  const clock = { now: () => new Date(2025, 0, 1) };
  const stored = (
    rows: [number, JsonObject][],
    receivedAt: number,
    total = 50,
  ): ShowStoredBelegeAction => {
    const belege = new Map<number, Beleg>(
      rows.map(([position, json]) => [position, Rechnung.fromModel(json, clock)]),
    );
    return ShowStoredBelegeAction('Rechnung', { kind: 'Rechnung', belege, total, receivedAt });
  };
  const detailed = (id: number) =>
    doc(id, { positionen: [{ bezeichnung: 'Schraube', preis: '1', menge: 2 }] });
  const view = (state: AppState) => {
    const { storedAt, storedDetails, offlinePages, failedPages } = state.belegeLoads.Rechnung;
    return {
      rows: ids(state, 'Rechnung'),
      count: state.belegeCount.Rechnung ?? 0,
      storedAt,
      storedDetails: [...storedDetails],
      offlinePages: [...offlinePages],
      failedPages: [...failedPages.keys()],
    };
  };
  const none = {
    rows: [],
    count: 0,
    storedAt: null,
    storedDetails: [],
    offlinePages: [],
    failedPages: [],
  };

  test.each<[string, AppAction[], Partial<ReturnType<typeof view>>]>([
    [
      'stored rows fill an empty list with their count and time',
      [
        stored(
          [
            [0, doc(9)],
            [1, doc(8)],
          ],
          700,
        ),
      ],
      {
        rows: [
          [0, 9],
          [1, 8],
        ],
        count: 50,
        storedAt: 700,
      },
    ],
    [
      'the oldest time of rows shown stays',
      [stored([[0, doc(9)]], 700), stored([[20, doc(3)]], 500), stored([[40, doc(2)]], 900)],
      {
        rows: [
          [0, 9],
          [20, 3],
          [40, 2],
        ],
        count: 50,
        storedAt: 500,
      },
    ],
    [
      'they never cover rows of the ERP, nor its count',
      [
        UpdateBelegeAction('Rechnung', page(1, [doc(1)], 7)),
        stored(
          [
            [0, doc(9)],
            [1, doc(8)],
          ],
          700,
        ),
      ],
      {
        rows: [
          [0, 1],
          [1, 8],
        ],
        count: 7,
        storedAt: 700,
      },
    ],
    [
      'a fresh page 1 says the rows are current again',
      [
        stored(
          [
            [0, doc(9)],
            [20, doc(3)],
          ],
          700,
        ),
        UpdateBelegeAction('Rechnung', page(1, [doc(1)], 50)),
      ],
      {
        rows: [
          [0, 1],
          [20, 3],
        ],
        count: 50,
      },
    ],
    [
      'a fresh page 2 does not',
      [stored([[0, doc(9)]], 700), UpdateBelegeAction('Rechnung', page(2, [doc(1)], 50))],
      {
        rows: [
          [0, 9],
          [20, 1],
        ],
        count: 50,
        storedAt: 700,
      },
    ],
    [
      'a stored detail goes over the list row of the same document',
      [UpdateBelegeAction('Rechnung', page(1, [doc(9)], 7)), stored([[0, detailed(9)]], 300)],
      { rows: [[0, 9]], count: 7, storedDetails: [[9, 300]] },
    ],
    [
      'but not over another document',
      [UpdateBelegeAction('Rechnung', page(1, [doc(9)], 7)), stored([[0, detailed(4)]], 300)],
      { rows: [[0, 9]], count: 7 },
    ],
    [
      "a fresh detail is the ERP's again",
      [
        UpdateBelegeAction('Rechnung', page(1, [doc(9)], 7)),
        stored([[0, detailed(9)]], 300),
        UpdateBelegAction('Rechnung', { data: detailed(9) }, null, 9),
      ],
      { rows: [[0, 9]], count: 7 },
    ],
    [
      'a page that failed without an answer is offline',
      [BelegePageFailedAction('Rechnung', 1, 'Zeitlimit', null, true)],
      { failedPages: [1], offlinePages: [1] },
    ],
    [
      'a refusal is no offline page',
      [
        BelegePageFailedAction('Rechnung', 1, 'Zeitlimit', null, true),
        BelegePageFailedAction('Rechnung', 1, 'HTTP Status: Unauthorized'),
      ],
      { failedPages: [1] },
    ],
    [
      'asking again ends the offline page',
      [
        BelegePageFailedAction('Rechnung', 2, 'x', null, true),
        RequestBelegeLoadAction('Rechnung', 2),
      ],
      {},
    ],
    [
      'the page arriving ends it',
      [
        BelegePageFailedAction('Rechnung', 1, 'x', null, true),
        UpdateBelegeAction('Rechnung', page(1, [], 0)),
      ],
      {},
    ],
  ])('%s', (_name, actions, expected) => {
    const t = setup();
    t.dispatch(...actions);
    expect(view(t.state)).toEqual({ ...none, ...expected });
  });

  test('stored rows the list holds already keep the state itself', () => {
    const t = setup();
    const before = t.dispatch(UpdateBelegeAction('Rechnung', page(1, [doc(9)], 7)));
    expect(t.dispatch(stored([[0, doc(9)]], 300))).toBe(before);
  });

  test('a detail failing without an answer keeps its stored detail', () => {
    const t = setup();
    t.dispatch(UpdateBelegeAction('Rechnung', page(1, [doc(9)], 7)), stored([[0, detailed(9)]], 3));
    t.dispatch(BelegDetailFailedAction('Rechnung', 9, 'Zeitlimit', null, true));
    expect([...t.state.belegeLoads.Rechnung.storedDetails]).toEqual([[9, 3]]);
    expect(t.state.rechnungen.get(0)?.positionen).toHaveLength(1);
  });
});
