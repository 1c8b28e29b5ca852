import { Timestamp } from '../../helper/timestamp';
import { createFakeHttpClient, type FakeHttpAnswer } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import { dashboardAnswerAction } from '../../testsupport/dashboardanswers';
import { SetNameAction, TriggerDashboardReload } from '../actions';
import { defaultAppState, type AppState } from '../appstate';
import type { JsonObject } from '../json';

const loginData = { server_url: 'https://erp.example.com/', username: 'chef', password: 'geheim' };
const paired = defaultAppState.copyWith({ loginData, loginDataValid: true, paired: true });
const dashboardUrl = /path=%2Fv1%2Fmobileapi%2Fdashboard/;

const withYears = (n: number): JsonObject => ({
  data: [
    {
      name: 'turnover_period',
      label: 'Umsatz (10 Jahre)',
      value: Object.fromEntries(Array.from({ length: n }, (_, i) => [String(2017 + i), i])),
    },
  ],
});

const answer = (label: string): JsonObject => ({
  data: [
    { name: 'order_count', type: 'contrast', label: 'Aufträge', value: { current: 1 } },
    { name: 'turnover_period', type: 'barchart', label, value: {} },
  ],
});

function setup(reply: FakeHttpAnswer, initial: AppState = paired, now?: Date) {
  const http = createFakeHttpClient().on(dashboardUrl, reply);
  const clock = now ? { clock: { now: () => now } } : {};
  const harness = createStoreHarness(initial, createFakePlatform({ http, ...clock }));
  const dashboard = () => harness.store.state.dashboardState;
  const lines = () => harness.platform.log.lines;
  return { ...harness, http, dashboard, lines };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoaderMiddleware', () => {
  test('starts the request, passes the reload on at once, and the answer loads the period', async () => {
    const t = setup({ status: 200, body: JSON.stringify(answer('Umsatz (14 Wochen)')) });
    t.store.dispatch(TriggerDashboardReload('weekly'));
    expect(t.reduced).toEqual(['TriggerDashboardReload']);
    expect(t.dashboard()).toMatchObject({ loading: true, turnoverPeriodType: 'weekly' });
    await flushPromises(30);
    expect(t.http.requests.map((r) => r.url)).toEqual([
      'https://erp.example.com/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard&mode=week',
    ]);
    expect(t.reduced).toEqual(['TriggerDashboardReload', 'UpdateDashboardDataAction']);
    expect(t.dashboard()).toMatchObject({ loading: false, error: false, dataFromDisk: false });
    expect(Object.keys(t.dashboard().dataCache)).toEqual(['TurnoverPeriodType.weekly']);
    expect(t.lines()).toContain('updating cached dashboard data.');
  });

  test('the figures are from when the answer arrived by the platform clock', async () => {
    const arrived = new Date(2024, 2, 5, 7, 8, 9);
    jest.setSystemTime(new Date(2030, 0, 1));
    const body = JSON.stringify(answer('Umsatz (14 Wochen)'));
    const t = setup({ status: 200, body }, paired, arrived);
    t.store.dispatch(TriggerDashboardReload('weekly'));
    await flushPromises(30);
    const at = Timestamp.fromDate(arrived);
    expect(t.dashboard().datetime).toEqual(at);
    expect(t.dashboard().dataCache['TurnoverPeriodType.weekly'].datetime).toEqual(at);
  });

  test('a reload without a period type requests without "mode"', async () => {
    const t = setup({ status: 200, body: JSON.stringify(answer('Umsatz (14 Tage)')) });
    t.store.dispatch(TriggerDashboardReload());
    await flushPromises(30);
    expect(t.http.requests[0].url).not.toMatch(/mode=/);
    expect(t.dashboard().turnoverPeriodType).toBe('daily');
  });

  test('demo mode does not stop it: the screens are the ones that ask the demo data instead', async () => {
    const t = setup({ status: 200, body: '{}' }, paired.copyWith({ demoMode: true }));
    t.store.dispatch(TriggerDashboardReload('monthly'));
    await flushPromises(30);
    expect(t.http.requests).toHaveLength(1);
  });

  test.each<[string, FakeHttpAnswer, string]>([
    [
      'no connection',
      new Error('Keine Verbindung zum Server (ECONNREFUSED)'),
      'Keine Verbindung zum Server (ECONNREFUSED)',
    ],
    [
      'a body that is no JSON',
      { status: 200, body: '<html>' },
      'Antwort des Servers ist kein gültiges JSON',
    ],
  ])(
    'a request that ends by an exception (%s) fails with status 0 and timeout',
    async (_n, reply, text) => {
      const t = setup(reply);
      t.store.dispatch(TriggerDashboardReload('yearly'));
      await flushPromises(30);
      expect(t.reduced).toEqual(['TriggerDashboardReload', 'UpdateDashboardFailedAction']);
      expect(t.dashboard()).toMatchObject({
        loading: false,
        error: true,
        timeout: true,
        httpStatusCode: 0,
        failReason: text,
      });
      expect(t.lines()).toContain('load data failed with exception Error: ' + text);
    },
  );

  test('missing login data fail the load the same way', async () => {
    const t = setup({ status: 200, body: '{}' }, defaultAppState);
    t.store.dispatch(TriggerDashboardReload());
    await flushPromises(30);
    expect(t.http.requests).toHaveLength(0);
    expect(t.dashboard()).toMatchObject({ error: true, timeout: true, httpStatusCode: 0 });
    expect(t.dashboard().failReason).not.toBe('');
  });

  test('an answer without a series fails over the cached data, which stay', async () => {
    const t = setup({ status: 200, body: JSON.stringify({ data: [] }) });
    t.store.dispatch(dashboardAnswerAction(answer('Umsatz (14 Wochen)')));
    const { dataCache } = t.dashboard();
    t.store.dispatch(TriggerDashboardReload('weekly'));
    const shown = t.dashboard().data;
    await flushPromises(30);
    expect(t.reduced.slice(-2)).toEqual([
      'UpdateDashboardDataAction',
      'UpdateDashboardFailedAction',
    ]);
    expect(t.dashboard()).toMatchObject({
      loading: false,
      error: true,
      timeout: true,
      httpStatusCode: 0,
      dataFromDisk: true,
      failReason: 'Die Antwort des Servers enthält keine Umsatzreihe ("turnover_period").',
    });
    expect(t.dashboard().data).toBe(shown);
    expect(t.dashboard().dataCache).toBe(dataCache);
    expect(t.lines().filter((l) => l === 'updating cached dashboard data.')).toHaveLength(1);
    expect(t.lines()).toContain(
      'load data failed with exception DashboardAnswerError: ' +
        'Die Antwort des Servers enthält keine Umsatzreihe ("turnover_period").',
    );
  });

  test.each<[string, JsonObject, string | null]>([
    [
      'no points',
      answer('Umsatz (14 Wochen)'),
      'unusable turnover series: 0 values in a TurnoverPeriodType.weekly series of 14',
    ],
    [
      'an unknown label',
      answer('Umsatz (3 Wochen)'),
      'unusable turnover series: unknown series label Umsatz (3 Wochen)',
    ],
    ['ten years', withYears(10), null],
  ])(
    'an answer with %s is stored, not failed; a series it cannot draw is logged',
    async (_n, body, line) => {
      const t = setup({ status: 200, body: JSON.stringify(body) });
      t.store.dispatch(TriggerDashboardReload('weekly'));
      await flushPromises(30);
      expect(t.reduced).toEqual(['TriggerDashboardReload', 'UpdateDashboardDataAction']);
      expect(t.dashboard()).toMatchObject({ loading: false, error: false });
      const logged = t.lines().filter((l) => l.startsWith('unusable turnover series: '));
      expect(logged).toEqual(line === null ? [] : [line]);
    },
  );

  test('an answer without a "data" list fails too; the store does not throw', () => {
    const t = setup({ status: 200, body: '{}' });
    expect(() => t.store.dispatch(dashboardAnswerAction({ figures: [] }))).not.toThrow();
    expect(t.dashboard()).toMatchObject({ error: true, timeout: true, httpStatusCode: 0 });
    expect(t.dashboard().failReason).toMatch(/"data"/);
  });

  test('other actions pass through without a request', async () => {
    const t = setup({ status: 200, body: '{}' });
    t.store.dispatch(SetNameAction('Eva'));
    await flushPromises(30);
    expect(t.reduced).toEqual(['SetNameAction']);
    expect(t.http.requests).toHaveLength(0);
  });
});
