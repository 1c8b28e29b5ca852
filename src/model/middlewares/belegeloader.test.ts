import { createFakeHttpClient, type FakeHttpAnswer } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import {
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  UpdateBelegAction,
  UpdateBelegeAction,
  WipeRegistrationDataAction,
} from '../actions';
import { defaultAppState } from '../appstate';
import type { JsonObject } from '../json';

const password = 'geheim-1234';
const loginData = { server_url: 'https://erp.example.com/', username: 'chef', password };
const paired = defaultAppState.copyWith({ loginData, loginDataValid: true, paired: true });

const doc = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  belegnr: 4000 + id,
  datum: '2024-03-01',
  ...extra,
});
const listPage = JSON.stringify({
  data: Array.from({ length: 20 }, (_, i) => doc(60 - i)),
  pagination: { page_current: 3, items_total: 57 },
});

function setup(routes: [RegExp, FakeHttpAnswer][]) {
  const http = createFakeHttpClient();
  for (const [matcher, answer] of routes) http.on(matcher, answer);
  const harness = createStoreHarness(paired, createFakePlatform({ http }));
  return { ...harness, http, lines: () => harness.platform.log.lines };
}

const rechnungenPage3 = /page=3&path=%2Fv1%2Fbelege%2Frechnungen$/;
const rechnung42 = /path=%2Fv1%2Fbelege%2Frechnungen%2F42$/;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BelegeLoaderMiddleware', () => {
  test('a list request loads the page, then logs the response by its status line only', async () => {
    const t = setup([[rechnungenPage3, { status: 200, reasonPhrase: 'OK', body: listPage }]]);
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 3));
    expect(t.reduced).toEqual(['RequestBelegeLoadAction<Rechnung>']);
    expect(t.lines().some((l) => l.startsWith('r: '))).toBe(false);
    await flushPromises(30);
    expect(t.reduced).toEqual([
      'RequestBelegeLoadAction<Rechnung>',
      'UpdateBelegeAction<Rechnung>',
    ]);
    expect([...t.store.state.rechnungen.keys()]).toEqual(
      Array.from({ length: 20 }, (_, i) => 40 + i),
    );
    expect(t.store.state.belegeCount.Rechnung).toBe(57);
    const r = t.lines().filter((l) => l.startsWith('r: '));
    expect(r).toEqual(['r: HttpResponse 200 OK']);
    expect(t.lines().indexOf(r[0])).toBeGreaterThan(
      t.lines().indexOf('action: UpdateBelegeAction<Rechnung>'),
    );
    expect(t.lines().join('\n')).not.toContain(password);
  });

  test('a failing list status is logged the same way after the failure was reported', async () => {
    const t = setup([[rechnungenPage3, { status: 503, reasonPhrase: 'Service Unavailable' }]]);
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 3));
    await flushPromises(30);
    expect(t.store.state.dashboardState).toMatchObject({ error: true, httpStatusCode: 503 });
    expect(t.lines()).toContain('r: HttpResponse 503 Service Unavailable');
  });

  test('a detail request replaces the listed document with its detailed version', async () => {
    const detail = doc(42, { positionen: [{ bezeichnung: 'Sofa', menge: '1' }] });
    const t = setup([[rechnung42, { status: 200, body: JSON.stringify({ data: detail }) }]]);
    t.store.dispatch(
      UpdateBelegeAction('Rechnung', JSON.parse(listPage.replace('"id":58', '"id":42'))),
    );
    t.store.dispatch(RequestBelegDetailLoadAction('Rechnung', 42));
    expect(t.reduced.at(-1)).toBe('RequestBelegDetailLoadAction<Rechnung>');
    await flushPromises(30);
    expect(t.reduced.at(-1)).toBe('UpdateBelegAction<Rechnung>');
    expect(t.store.state.rechnungen.get(42)?.positionen.map((p) => p.bezeichnung)).toEqual([
      'Sofa',
    ]);
    expect(t.lines().some((l) => l.startsWith('r: '))).toBe(false);
  });

  test.each<
    [
      string,
      () => ReturnType<typeof RequestBelegeLoadAction | typeof RequestBelegDetailLoadAction>,
      RegExp,
      FakeHttpAnswer,
      { pages: [number, string][]; details: [number, string][] },
    ]
  >([
    [
      'a list request without connection',
      () => RequestBelegeLoadAction('Rechnung', 3),
      rechnungenPage3,
      new Error('Keine Verbindung zum Server'),
      { pages: [[3, 'Keine Verbindung zum Server']], details: [] },
    ],
    [
      'a list page that is no JSON',
      () => RequestBelegeLoadAction('Rechnung', 3),
      rechnungenPage3,
      { status: 200, body: '<html>' },
      { pages: [[3, 'Antwort des Servers ist kein gültiges JSON']], details: [] },
    ],
    [
      'a detail request without connection',
      () => RequestBelegDetailLoadAction('Rechnung', 42),
      rechnung42,
      new Error('Keine Verbindung zum Server'),
      { pages: [], details: [[42, 'Keine Verbindung zum Server']] },
    ],
    [
      'a detail answer that is no JSON',
      () => RequestBelegDetailLoadAction('Rechnung', 42),
      rechnung42,
      { status: 500, body: 'kaputt' },
      { pages: [], details: [[42, 'Antwort des Servers ist kein gültiges JSON']] },
    ],
  ])(
    '%s goes to the log of unhandled errors and fails its page or detail, documents untouched',
    async (_name, action, matcher, reply, failed) => {
      const t = setup([[matcher, reply]]);
      const before = t.store.state;
      t.store.dispatch(action());
      await flushPromises(30);
      expect(t.store.state.rechnungen).toBe(before.rechnungen);
      expect(t.store.state.belegeCount).toBe(before.belegeCount);
      expect(t.store.state.dashboardState).toBe(before.dashboardState);
      const loads = t.store.state.belegeLoads.Rechnung;
      expect([...loads.failedPages]).toEqual(failed.pages);
      expect([...loads.failedDetails]).toEqual(failed.details);
      expect([loads.pagesLoading.size, loads.detailsLoading.size]).toEqual([0, 0]);
      expect(t.lines().filter((l) => l.startsWith('runZonedGuarded: '))).toHaveLength(1);
    },
  );

  test('a failure of an earlier login is dropped with a line', async () => {
    const fail: (() => void)[] = [];
    const later = () =>
      new Promise<never>((_, reject) =>
        fail.push(() => reject(new Error('Keine Verbindung zum Server'))),
      );
    const t = setup([
      [rechnungenPage3, later],
      [rechnung42, { status: 503, reasonPhrase: 'Service Unavailable', body: '{}' }],
    ]);
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 3));
    t.store.dispatch(RequestBelegDetailLoadAction('Rechnung', 42));
    await flushPromises(30);
    expect(t.store.state.belegeLoads.Rechnung.failedDetails.size).toBe(1);
    // A new generation, as a reset or a re-pairing makes it, while page 3 is on its way.
    t.store.dispatch(WipeRegistrationDataAction());
    await flushPromises(30);
    // What the earlier login waited for or saw fail is no longer the list's concern.
    expect(t.store.state.belegeLoads.Rechnung).toMatchObject({
      pagesLoading: new Set(),
      failedDetails: new Map(),
    });
    t.store.dispatch(RequestBelegDetailLoadAction('Rechnung', 42));
    fail.forEach((reject) => reject());
    await flushPromises(30);
    const loads = t.store.state.belegeLoads.Rechnung;
    expect([loads.pagesLoading.size, loads.failedPages.size]).toEqual([0, 0]);
    expect(t.reduced).not.toContain('BelegePageFailedAction<Rechnung>');
    expect(t.lines()).toContain('dropped answer of an earlier login: Rechnung page 3');
    // The detail asked for after the wipe fails as its own (there is no server any more).
    expect([...loads.failedDetails]).toEqual([[42, 'Keine Serveradresse hinterlegt']]);
  });

  test.each<[string, JsonObject]>([
    ['no document', {}],
    ['a document without id', { data: { datum: '2024-03-01' } }],
  ])('a detail answer with %s only writes the error line', (_name, answer) => {
    const t = setup([]);
    const before = t.store.state;
    t.store.dispatch(UpdateBelegAction('Gutschrift', answer));
    expect(t.store.state).toBe(before);
    expect(t.lines()).toEqual([
      'action: UpdateBelegAction<Gutschrift>',
      'Error: nestedData or id is null in UpdateBelegAction<Gutschrift>',
    ]);
  });

  test('a page answered 404 ends the list before it: no failure, and the log says why', async () => {
    const t = setup([[rechnungenPage3, { status: 404, reasonPhrase: 'Not Found', body: '' }]]);
    const first = { data: [doc(57)], pagination: { page_current: 1, items_total: 57 } };
    t.store.dispatch(UpdateBelegeAction('Rechnung', first));
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 3));
    await flushPromises(30);
    expect(t.store.state.belegeCount.Rechnung).toBe(40);
    expect(t.store.state.belegeLoads.Rechnung.failedPages.size).toBe(0);
    expect(t.store.state.dashboardState.error).toBe(false);
    expect(t.lines()).toContain('UpdateBelegeAction<Rechnung>: no documents from page 3 on');
    expect(t.lines().filter((line) => line.includes('dropped'))).toEqual([]);
  });

  test('a detail answer with an id writes no error line', () => {
    const t = setup([]);
    t.store.dispatch(UpdateBelegAction('Gutschrift', { data: doc(1) }));
    expect(t.lines().some((l) => l.startsWith('Error: '))).toBe(false);
  });

  describe('a page or detail answer that the reducers drop is logged with its reason', () => {
    const page = (
      data: JsonObject[],
      pagination: JsonObject = { page_current: 1, items_total: 99 },
    ) => ({ data, pagination }) as JsonObject;
    const docs = (count: number) => Array.from({ length: count }, (_, i) => doc(i + 1));
    // A value the log must not repeat: documents carry customers' data.
    const customer = { name: 'Erika Mustermann', strasse: 'Heideweg 3' };

    test.each<[string, ReturnType<typeof UpdateBelegeAction>, string]>([
      [
        '21 documents',
        UpdateBelegeAction('Rechnung', page(docs(21))),
        'UpdateBelegeAction<Rechnung> dropped: more than 20 documents on page 1',
      ],
      [
        'a fourth document without "datum"',
        UpdateBelegeAction('Angebot', page([...docs(3), { id: 4, ...customer }, ...docs(2)])),
        'UpdateBelegeAction<Angebot> dropped: page 1, document 4: "datum" must be an ISO 8601 date',
      ],
      [
        'a credit note whose soll is a number',
        UpdateBelegeAction('Gutschrift', page([doc(1, { soll: 99.9, ...customer })])),
        'UpdateBelegeAction<Gutschrift> dropped: page 1, document 1: "soll" must be a text holding a number',
      ],
      [
        'a postcode that is no text',
        UpdateBelegeAction('Lieferschein', page([doc(1, { ...customer, plz: 12345 })])),
        'UpdateBelegeAction<Lieferschein> dropped: page 1, document 1: "plz" must be a text',
      ],
      [
        'no paging (the empty object after a 404)',
        UpdateBelegeAction('Auftrag', {}),
        'UpdateBelegeAction<Auftrag> dropped: no "data" list or no "pagination" object',
      ],
      [
        'a total given as text',
        UpdateBelegeAction('Auftrag', page(docs(1), { page_current: 1, items_total: '99' })),
        'UpdateBelegeAction<Auftrag> dropped: "items_total" is no count',
      ],
      [
        'page 0',
        UpdateBelegeAction('Auftrag', page(docs(1), { page_current: 0, items_total: 99 })),
        'UpdateBelegeAction<Auftrag> dropped: "page_current" is no page number',
      ],
    ])('a page with %s', (_name, action, line) => {
      const t = setup([]);
      const before = t.store.state;
      t.store.dispatch(action);
      expect(t.store.state).toBe(before);
      expect(t.lines()).toEqual([`action: ${action.type}`, line]);
    });

    test.each<[string, JsonObject, string]>([
      [
        'an id that no loaded document has',
        { data: doc(816) },
        'UpdateBelegAction<Rechnung> dropped: no loaded document has the id 816',
      ],
      [
        'an id given as text',
        { data: doc(815, { id: '815' }) },
        'UpdateBelegAction<Rechnung> dropped: "id" must be an integer',
      ],
      [
        'a format error',
        { data: doc(815, { ...customer, datum: 'gestern' }) },
        'UpdateBelegAction<Rechnung> dropped: id 815: "datum" must be an ISO 8601 date',
      ],
    ])('a detail answer with %s', (_name, answer, line) => {
      const t = setup([]);
      t.store.dispatch(UpdateBelegeAction('Rechnung', page([doc(815)])));
      const before = t.store.state;
      t.store.dispatch(UpdateBelegAction('Rechnung', answer));
      expect(t.store.state).toBe(before);
      expect(t.lines().slice(1)).toEqual(['action: UpdateBelegAction<Rechnung>', line]);
    });

    test('a page the server sends with 21 documents is dropped whole, without secrets', async () => {
      const body = JSON.stringify(page([...docs(20), doc(21, customer)]));
      const t = setup([[rechnungenPage3, { status: 200, reasonPhrase: 'OK', body }]]);
      t.store.dispatch(RequestBelegeLoadAction('Rechnung', 3));
      await flushPromises(30);
      expect(t.reduced).toContain('UpdateBelegeAction<Rechnung>');
      expect(t.store.state.rechnungen.size).toBe(0);
      expect(t.lines()).toContain(
        'UpdateBelegeAction<Rechnung> dropped: more than 20 documents on page 1',
      );
      expect(t.lines().join('\n')).not.toMatch(new RegExp(`${password}|Mustermann|Heideweg`));
    });

    test('a page and a detail answer that are merged write no such line', () => {
      const t = setup([]);
      t.store.dispatch(UpdateBelegeAction('Rechnung', page(docs(20))));
      t.store.dispatch(UpdateBelegAction('Rechnung', { data: doc(20) }));
      expect(t.store.state.rechnungen.get(19)).toBeDefined();
      expect(t.lines().filter((l) => l.includes('dropped'))).toEqual([]);
    });
  });
});
