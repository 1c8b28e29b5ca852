import { createFakeHttpClient, type FakeHttpAnswer } from '../../platform/fakes/fakeHttpClient';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import {
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  UpdateBelegAction,
  UpdateBelegeAction,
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
    ]
  >([
    [
      'a list request without connection',
      () => RequestBelegeLoadAction('Rechnung', 3),
      rechnungenPage3,
      new Error('Keine Verbindung zum Server'),
    ],
    [
      'a list page that is no JSON',
      () => RequestBelegeLoadAction('Rechnung', 3),
      rechnungenPage3,
      { status: 200, body: '<html>' },
    ],
    [
      'a detail request without connection',
      () => RequestBelegDetailLoadAction('Rechnung', 42),
      rechnung42,
      new Error('Keine Verbindung zum Server'),
    ],
    [
      'a detail answer that is no JSON',
      () => RequestBelegDetailLoadAction('Rechnung', 42),
      rechnung42,
      { status: 500, body: 'kaputt' },
    ],
  ])(
    '%s goes to the log of unhandled errors and changes nothing',
    async (_name, action, matcher, reply) => {
      const t = setup([[matcher, reply]]);
      const before = t.store.state;
      t.store.dispatch(action());
      await flushPromises(30);
      expect(t.store.state).toBe(before);
      expect(t.lines().filter((l) => l.startsWith('runZonedGuarded: '))).toHaveLength(1);
    },
  );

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

  test('a detail answer with an id writes no error line', () => {
    const t = setup([]);
    t.store.dispatch(UpdateBelegAction('Gutschrift', { data: doc(1) }));
    expect(t.lines().some((l) => l.startsWith('Error: '))).toBe(false);
  });
});
