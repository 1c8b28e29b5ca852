/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import {
  startErpServer,
  type ErpServer,
  type Fault,
  type RouteKey,
} from '../../../tools/erp-server/server';
import type { AppAction } from '../../model/actions';
import { defaultAppState } from '../../model/appstate';
import type { BelegKind } from '../../model/enums';
import { isJsonObject, type JsonObject, type JsonValue } from '../../model/json';
import { parseAuthenticateHeader } from '../../platform/digestchallenge';
import { createDigestHttpClient, type FetchFunction } from '../../platform/httpclient';
import { HttpErrorText } from '../../platform/httperrors';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { createStoreHarness } from '../../testsupport/storeharness';
import { BelegeService, DashboardService } from '.';

/**
 * Node's own fetch: under jest-expo the global one is Expo's, even in the node environment;
 * Expo keeps the one it replaced under this name.
 */
function nodeFetch(): FetchFunction {
  const original = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (original === undefined) throw new Error("Node's fetch is not reachable in this environment");
  return (input, init) => original(input, init);
}

const password = randomBytes(9).toString('base64url');
const counts = { angebote: 30, auftraege: 30, rechnungen: 45, lieferscheine: 30, gutschriften: 20 };

let erp: ErpServer;
/** The stand-in's lines, "GET <target> -> <status>", of the current test. */
let served: string[] = [];
const faultRoutes = new Set<RouteKey>();
let saveThrottleMs = 0;

beforeAll(async () => {
  erp = await startErpServer({ password, counts, log: (line) => served.push(line) });
});
afterAll(async () => {
  await erp.close();
  // The last harness's state-file save is still pending; let it run so no timer outlives the file.
  await new Promise((resolve) => setTimeout(resolve, saveThrottleMs));
});
beforeEach(() => {
  served = [];
});
afterEach(() => {
  for (const route of faultRoutes) erp.setFault(route, null);
  faultRoutes.clear();
});

function inject(route: RouteKey, fault: Fault) {
  faultRoutes.add(route);
  erp.setFault(route, fault);
}

const statuses = () => served.map((line) => line.replace(/^.* -> /, ''));

/** The real store and middleware chain, with the real digest client over Node's fetch. */
function app(options: { password?: string; timeoutMs?: number; serverUrl?: string } = {}) {
  /** Digest fields of every Authorization header sent. */
  const sent: Record<string, string>[] = [];
  const fetch = nodeFetch();
  const http = createDigestHttpClient({
    fetch: (url, init) => {
      const authorization = new Headers(init.headers).get('authorization');
      if (authorization !== null) {
        sent.push(Object.fromEntries(parseAuthenticateHeader(authorization)[0].params));
      }
      return fetch(url, init);
    },
    secureBytes: (count) => new Uint8Array(randomBytes(count)),
    timeoutMs: options.timeoutMs ?? 10_000,
  });
  const platform = createFakePlatform({ http });
  const loginData = {
    server_url: options.serverUrl ?? erp.url,
    username: erp.username,
    password: options.password ?? password,
  };
  const { store, stateFileStore } = createStoreHarness(
    defaultAppState.copyWith({ loginData, loginDataValid: true, paired: true }),
    platform,
  );
  saveThrottleMs = stateFileStore.throttleMs;
  const dispatch = jest.spyOn(store, 'dispatch');
  return {
    sent,
    lines: platform.log.lines,
    dashboard: () => new DashboardService(store, platform),
    belege: () => new BelegeService(store, platform),
    dispatched: (): AppAction[] => dispatch.mock.calls.map(([action]) => action),
  };
}

/** The data of the only action dispatched, which must be of the given type. */
function dataOf(actions: AppAction[], type: string): JsonObject {
  expect(actions.map((action) => action.type)).toEqual([type]);
  const [action] = actions;
  if (!('data' in action)) throw new Error(type + ' carries no data');
  return action.type === 'UpdateDashboardDataAction' ? action.data.json : action.data;
}

function objectAt(value: JsonValue | undefined, key: string): JsonObject {
  const inner = isJsonObject(value) ? value[key] : undefined;
  if (!isJsonObject(inner)) throw new Error(`"${key}" is not an object`);
  return inner;
}

const failed = (httpStatusCode: number, failReason: string) => ({
  type: 'UpdateDashboardFailedAction',
  httpStatusCode,
  timeout: false,
  failReason,
});
const invoicesPage1Failed = (failReason: string) => ({
  type: 'BelegePageFailedAction<Rechnung>',
  kind: 'Rechnung',
  page: 1,
  failReason,
});

describe('against the ERP stand-in', () => {
  test('dashboard, weekly: the figures with a 14-week series, after one digest handshake', async () => {
    const { dashboard, dispatched, sent } = app();
    await dashboard().loadData('weekly');

    const items = dataOf(dispatched(), 'UpdateDashboardDataAction').data;
    expect(Array.isArray(items)).toBe(true);
    const series = (items as JsonValue[]).find(
      (item) => isJsonObject(item) && item.name === 'turnover_period',
    );
    expect(isJsonObject(series) && series.label).toBe('Umsatz (14 Wochen)');
    expect(Object.keys(objectAt(series, 'value'))).toHaveLength(14);
    expect(statuses()).toEqual(['401', '200']);
    expect(sent).toEqual([expect.objectContaining({ nc: '00000001', username: erp.username })]);
  });

  test('list page 3 of invoices: the last five of 45, with pagination', async () => {
    const { belege, dispatched } = app();
    const response = await belege().loadData('Rechnung', 3);

    expect(response.status).toBe(200);
    const page = dataOf(dispatched(), 'UpdateBelegeAction<Rechnung>');
    expect(page.data).toHaveLength(5);
    expect(objectAt(page, 'pagination')).toMatchObject({ page_current: 3, items_total: 45 });
  });

  test('details of credit note 15: the document with positionen and protokoll', async () => {
    const { belege, dispatched } = app();
    await belege().loadDetails('Gutschrift', 15);

    const document = objectAt(dataOf(dispatched(), 'UpdateBelegAction<Gutschrift>'), 'data');
    expect(document.id).toBe(15);
    expect(Array.isArray(document.positionen)).toBe(true);
    expect(Array.isArray(document.protokoll)).toBe(true);
  });

  test('a wrong password: 401 after the one digest retry', async () => {
    const { dashboard, dispatched, sent } = app({ password: password + '-falsch' });
    await dashboard().loadData();
    expect(dispatched()).toEqual([failed(401, 'HTTP Status: Unauthorized')]);
    expect(sent).toHaveLength(1);
    expect(statuses()).toEqual(['401', '401']);
  });

  test.each<{ fault: Fault; expected: object[] }>([
    {
      fault: { kind: 'status', status: 404 },
      // An empty answer for the page asked for, no failure.
      expected: [{ type: 'UpdateBelegeAction<Rechnung>', kind: 'Rechnung', data: {}, page: 1 }],
    },
    {
      fault: { kind: 'status', status: 500 },
      expected: [
        failed(500, 'HTTP Status: Internal Server Error'),
        invoicesPage1Failed('HTTP Status: Internal Server Error'),
      ],
    },
    {
      fault: { kind: 'status', status: 503, reason: '' },
      expected: [failed(503, 'HTTP Status: unknown'), invoicesPage1Failed('HTTP Status: unknown')],
    },
    {
      fault: { kind: 'cut', status: 500 },
      expected: [
        failed(500, 'HTTP Status: Internal Server Error'),
        invoicesPage1Failed('HTTP Status: Internal Server Error'),
      ],
    },
  ])('a list answered with $fault dispatches $expected.0.type', async ({ fault, expected }) => {
    inject('list:rechnungen', fault);
    const { belege, dispatched } = app();
    const response = await belege().loadData('Rechnung', 1);
    expect(response.status).toBe('status' in fault && fault.status);
    expect(dispatched()).toEqual(expected);
  });

  test.each<{
    case: string;
    route: 'dashboard' | 'list' | 'detail';
    fault: Fault;
    message: string;
    timeoutMs?: number;
  }>([
    {
      case: 'a cut list body',
      route: 'list',
      fault: { kind: 'cut' },
      message: HttpErrorText.noConnection,
    },
    {
      case: 'a cut dashboard body',
      route: 'dashboard',
      fault: { kind: 'cut' },
      message: HttpErrorText.noConnection,
    },
    {
      case: 'an HTML dashboard page',
      route: 'dashboard',
      fault: { kind: 'notJson' },
      message: HttpErrorText.invalidJson,
    },
    {
      case: 'an HTML detail page',
      route: 'detail',
      fault: { kind: 'notJson' },
      message: HttpErrorText.invalidJson,
    },
    {
      case: 'a dashboard that never answers, ended by the time limit',
      route: 'dashboard',
      fault: { kind: 'hang' },
      message: HttpErrorText.timeout,
      timeoutMs: 300,
    },
  ])('$case rejects and dispatches nothing', async ({ route, fault, message, timeoutMs }) => {
    inject(route, fault);
    const { dashboard, belege, dispatched } = app({ timeoutMs });
    const request = {
      dashboard: () => dashboard().loadData('daily'),
      list: () => belege().loadData('Angebot', 1),
      detail: () => belege().loadDetails('Angebot', 3),
    }[route];
    await expect(request()).rejects.toThrow(message);
    expect(dispatched()).toEqual([]);
  });

  test('five list pages and a dashboard at once: each its own handshake, all answered', async () => {
    const { dashboard, belege, dispatched, sent } = app();
    const pages: [BelegKind, number][] = [
      ['Angebot', 2],
      ['Auftrag', 1],
      ['Rechnung', 3],
      ['Lieferschein', 2],
      ['Gutschrift', 1],
    ];
    await Promise.all([
      ...pages.map(([kind, page]) => belege().loadData(kind, page)),
      dashboard().loadData('monthly'),
    ]);

    const actions = dispatched();
    expect(actions.map((action) => action.type).sort()).toEqual(
      ['UpdateDashboardDataAction', ...pages.map(([kind]) => `UpdateBelegeAction<${kind}>`)].sort(),
    );
    const pageOf = (kind: BelegKind) => {
      const action = actions.find((a) => a.type === `UpdateBelegeAction<${kind}>`);
      return action && 'kind' in action && 'data' in action
        ? objectAt(action.data, 'pagination').page_current
        : null;
    };
    expect(pages.map(([kind]) => [kind, pageOf(kind)])).toEqual(pages);
    // One unauthenticated and one authenticated attempt each; no nonce is shared or reused.
    expect(statuses().sort()).toEqual([...Array(6).fill('200'), ...Array(6).fill('401')]);
    expect(sent.map((digest) => digest.nc)).toEqual(Array(6).fill('00000001'));
    expect(new Set(sent.map((digest) => digest.nonce)).size).toBe(6);
    expect(new Set(sent.map((digest) => digest.cnonce)).size).toBe(6);
  });

  test('the password travels only in the digest answer, never into the log', async () => {
    const { dashboard, belege, lines } = app();
    await dashboard().loadData();
    await belege().loadData('Auftrag', 1);
    await belege().loadDetails('Auftrag', 1);
    expect(lines).toContain('password: ****');
    expect(lines.join('\n')).not.toContain(password);
  });
});

describe('sync pages against the ERP stand-in', () => {
  const rows = (result: unknown) => {
    const data = isJsonObject(result) && isJsonObject(result.answer) ? result.answer.data : null;
    return Array.isArray(data) ? data.map((document) => isJsonObject(document) && document.id) : [];
  };

  test.each([
    ['page 1 of 100', 1, 100, 45, 45],
    ['page 3 of 20', 3, 20, 5, 5],
    ['page 2 of 100, beyond the last', 2, 100, 0, null],
  ])(
    '%s: its rows, newest first, and nothing dispatched',
    async (_case, page, items, count, newest) => {
      const { belege, dispatched, lines } = app();
      const result = await belege().loadSyncPage('Rechnung', page, items);
      const ids = rows(result);
      expect(ids).toHaveLength(count);
      expect(ids[0] ?? null).toBe(newest);
      expect(objectAt((result as { answer: JsonObject }).answer, 'pagination')).toMatchObject({
        items_per_page: items,
        items_total: 45,
        page_current: page,
      });
      expect(dispatched()).toEqual([]);
      expect(lines.join('\n')).not.toContain(password);
    },
  );

  test.each<[string, Fault, object]>([
    ['404', { kind: 'status', status: 404 }, { answer: {} }],
    [
      '500',
      { kind: 'status', status: 500 },
      { status: 500, reason: 'HTTP Status: Internal Server Error' },
    ],
  ])('a %s resolves to %p', async (_case, fault, expected) => {
    inject('list:rechnungen', fault);
    const { belege, dispatched } = app();
    await expect(belege().loadSyncPage('Rechnung', 1, 100)).resolves.toEqual(expected);
    expect(dispatched()).toEqual([]);
  });

  test('a wrong password resolves to the 401', async () => {
    const { belege } = app({ password: password + '-falsch' });
    await expect(belege().loadSyncPage('Rechnung', 1, 100)).resolves.toEqual({
      status: 401,
      reason: 'HTTP Status: Unauthorized',
    });
  });

  test.each<[string, Fault, string]>([
    ['a cut body', { kind: 'cut' }, HttpErrorText.noConnection],
    ['no answer until the time limit', { kind: 'hang' }, HttpErrorText.timeout],
  ])('%s rejects and dispatches nothing', async (_case, fault, message) => {
    inject('list:rechnungen', fault);
    const { belege, dispatched } = app({ timeoutMs: 300 });
    await expect(belege().loadSyncPage('Rechnung', 1, 100)).rejects.toThrow(message);
    expect(dispatched()).toEqual([]);
  });
});

describe('against a stand-in whose login the app cannot answer', () => {
  let basic: ErpServer;
  beforeAll(async () => {
    basic = await startErpServer({ password, counts, challenge: 'Basic realm="ERP"' });
  });
  afterAll(() => basic.close());

  test('lists and the dashboard fail with the 401, after a single attempt', async () => {
    const { belege, dashboard, dispatched, sent } = app({ serverUrl: basic.url });
    const response = await belege().loadData('Rechnung', 1);
    await dashboard().loadData('daily');
    expect(response.status).toBe(401);
    expect(dispatched()).toEqual([
      failed(401, 'HTTP Status: Unauthorized'),
      invoicesPage1Failed('HTTP Status: Unauthorized'),
      failed(401, 'HTTP Status: Unauthorized'),
    ]);
    expect(sent).toEqual([]);
  });
});
