/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import { startErpServer, type ErpServer } from '../../../tools/erp-server/server';
import { createDigestHttpClient, type FetchFunction } from '../../platform/httpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { createStoreHarness } from '../../testsupport/storeharness';
import {
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  TriggerDashboardReload,
} from '../actions';
import { defaultAppState } from '../appstate';
import type { DashboardState } from '../dashboardstate';

/** Node's own fetch: under jest-expo the global one is Expo's; Expo keeps Node's under this name. */
function nodeFetch(): FetchFunction {
  const original = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (original === undefined) throw new Error("Node's fetch is not reachable in this environment");
  return (input, init) => original(input, init);
}

const password = randomBytes(9).toString('base64url');
const counts = { angebote: 5, auftraege: 5, rechnungen: 45, lieferscheine: 5, gutschriften: 5 };
let erp: ErpServer;

beforeAll(async () => {
  erp = await startErpServer({ password, counts });
});
afterAll(() => erp.close());
// Timers only: the state-file saver's must not outlive a test; sockets and microtasks stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => {
  erp.setFault('dashboard', null);
  erp.setFault('list:rechnungen', null);
  jest.useRealTimers();
});

/** The real store, chain and services, with the digest client over Node's fetch. */
function app() {
  const http = createDigestHttpClient({
    fetch: nodeFetch(),
    secureBytes: (count) => new Uint8Array(randomBytes(count)),
    timeoutMs: 10_000,
  });
  const loginData = { server_url: erp.url, username: erp.username, password };
  const harness = createStoreHarness(
    defaultAppState.copyWith({ loginData, loginDataValid: true, paired: true }),
    createFakePlatform({ http }),
  );
  const shown: Pick<DashboardState, 'loading' | 'error' | 'dataFromDisk' | 'turnoverPeriodType'>[] =
    [];
  harness.store.subscribe(
    ({ dashboardState: { loading, error, dataFromDisk, turnoverPeriodType } }) =>
      shown.push({ loading, error, dataFromDisk, turnoverPeriodType }),
  );
  return { ...harness, shown };
}

/** Lets sockets and promises run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 5000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

describe('dashboard reload against the ERP stand-in', () => {
  test('shows loading, then the weekly figures, and caches them', async () => {
    const t = app();
    t.store.dispatch(TriggerDashboardReload('weekly'));
    await until(() => !t.store.state.dashboardState.loading);
    await until(() => t.shown.length === 2);
    expect(t.shown).toEqual([
      { loading: true, error: false, dataFromDisk: false, turnoverPeriodType: 'weekly' },
      { loading: false, error: false, dataFromDisk: false, turnoverPeriodType: 'weekly' },
    ]);
    expect(Object.keys(t.store.state.dashboardState.dataCache)).toEqual([
      'TurnoverPeriodType.weekly',
    ]);
  });

  test.each([
    [
      'a failing status',
      { kind: 'status', status: 503 } as const,
      503,
      false,
      'HTTP Status: Service Unavailable',
    ],
    [
      'an answer that is no JSON',
      { kind: 'notJson' } as const,
      0,
      true,
      'Antwort des Servers ist kein gültiges JSON',
    ],
  ])(
    '%s over cached data keeps the cache and the cached figures',
    async (_n, fault, status, timeout, reason) => {
      const t = app();
      t.store.dispatch(TriggerDashboardReload('monthly'));
      await until(() => !t.store.state.dashboardState.loading);
      const { dataCache } = t.store.state.dashboardState;
      erp.setFault('dashboard', fault);
      t.store.dispatch(TriggerDashboardReload('monthly'));
      const cached = t.store.state.dashboardState.data;
      await until(() => t.store.state.dashboardState.error);
      await until(() => t.shown.length === 4);
      expect(t.shown.slice(2)).toEqual([
        { loading: true, error: false, dataFromDisk: true, turnoverPeriodType: 'monthly' },
        { loading: false, error: true, dataFromDisk: true, turnoverPeriodType: 'monthly' },
      ]);
      const dashboard = t.store.state.dashboardState;
      expect(dashboard).toMatchObject({ httpStatusCode: status, timeout, failReason: reason });
      expect(dashboard.data).toBe(cached);
      expect(dashboard.dataCache).toBe(dataCache);
      expect(t.platform.log.lines.join('\n')).not.toContain(password);
    },
  );
});

describe('document loads against the ERP stand-in', () => {
  test('page 2 fills positions 20 to 39, then a detail brings positions and protocol', async () => {
    const t = app();
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 2));
    await until(() => t.platform.log.lines.some((line) => line.startsWith('r: ')));
    const listed = t.store.state.rechnungen;
    expect([...listed.keys()]).toEqual(Array.from({ length: 20 }, (_, i) => 20 + i));
    expect(t.store.state.belegeCount.Rechnung).toBe(45);
    expect(t.platform.log.lines).toContain('r: HttpResponse 200 OK');

    const { id } = listed.get(25)!;
    t.store.dispatch(RequestBelegDetailLoadAction('Rechnung', id));
    await until(() => t.store.state.rechnungen !== listed);
    const detailed = t.store.state.rechnungen.get(25)!;
    expect(detailed.id).toBe(id);
    expect(detailed.positionen.length).toBeGreaterThan(0);
    expect(detailed.protokoll.length).toBeGreaterThan(0);
    expect(t.platform.log.lines.join('\n')).not.toContain(password);
  });

  test('a failing list status shows as a dashboard failure and leaves the list alone', async () => {
    const t = app();
    erp.setFault('list:rechnungen', { kind: 'status', status: 500 });
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 1));
    await until(() => t.store.state.dashboardState.error);
    expect(t.store.state.dashboardState).toMatchObject({
      httpStatusCode: 500,
      timeout: false,
      failReason: 'HTTP Status: Internal Server Error',
    });
    expect(t.store.state.rechnungen.size).toBe(0);
  });
});
