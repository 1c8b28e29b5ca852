import { createFakeHttpClient, type FakeHttpReply } from '../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { DemoDataProvider } from '../services/demodataprovider';
import { dashboardAnswerAction } from '../testsupport/dashboardanswers';
import { createStoreHarness, flushPromises } from '../testsupport/storeharness';
import {
  ReceivedNewLoginDataAction,
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  RestoreFactorySettingsAction,
  SetDemoModeAction,
  TriggerDashboardReload,
  WipeRegistrationDataAction,
  type AppAction,
} from './actions';
import { defaultAppState, type AppState } from './appstate';
import type { JsonObject } from './json';

const login = { server_url: 'https://erp.example/', username: 'chef', password: 'geheim' };
const otherServer = { ...login, server_url: 'https://andere-firma.example/' };

const series = (label: string): JsonObject => ({
  name: 'turnover_period',
  label,
  type: 'turnover_period',
  value: {},
});
const dashboardAnswer = (label = 'Umsatz aktueller Monat') =>
  JSON.stringify({ data: [{ name: 'orders_open', value: { value: 7 } }, series(label)] });
const invoice = (id: number): JsonObject => ({ id, belegnr: 4000 + id, datum: '2026-12-01' });
const listPage = JSON.stringify({
  data: [invoice(1), invoice(2)],
  pagination: { page_current: 1, items_total: 2 },
});

/** A paired app whose requests wait until the test lets them answer. */
function pairedApp(initial: Partial<Parameters<AppState['copyWith']>[0]> = {}) {
  const http = createFakeHttpClient();
  const held: (() => void)[] = [];
  const hold = (reply: FakeHttpReply) => () =>
    new Promise<FakeHttpReply>((resolve) => held.push(() => resolve(reply)));
  http.on(/path=%2Fv1%2Fmobileapi%2Fdashboard/, hold({ status: 200, body: dashboardAnswer() }));
  http.on(/path=%2Fv1%2Fbelege%2Frechnungen$/, hold({ status: 200, body: listPage }));
  http.on(
    /path=%2Fv1%2Fbelege%2Frechnungen%2F1$/,
    hold({ status: 200, body: JSON.stringify({ data: invoice(1) }) }),
  );
  http.on(/path=%2Fv1%2Fbelege%2Fangebote$/, hold({ status: 503, reasonPhrase: 'Busy' }));
  const platform = createFakePlatform({ http });
  platform.secureStore.entries.set('server_url', login.server_url);
  platform.secureStore.entries.set('username', login.username);
  platform.secureStore.entries.set('password', login.password);
  const harness = createStoreHarness(
    defaultAppState.copyWith({
      configLoaded: true,
      loginData: login,
      loginDataValid: true,
      paired: true,
      onboardingFinished: true,
      ...initial,
    }),
    platform,
  );
  const answerAll = async () => {
    held.splice(0).forEach((answer) => answer());
    await flushPromises(40);
  };
  return { ...harness, answerAll, lines: () => platform.log.lines };
}

/** What a late answer could change. */
const sourceData = (state: AppState) => ({
  dashboard: state.dashboardState.data,
  cache: state.dashboardState.dataCache,
  error: state.dashboardState.error,
  rechnungen: state.rechnungen,
  count: state.belegeCount.Rechnung,
  // A late failure would mark a page or a detail of the new login failed.
  loads: state.belegeLoads,
});

describe('answers of an earlier login', () => {
  const requests: AppAction[] = [
    TriggerDashboardReload('monthly'),
    RequestBelegeLoadAction('Rechnung', 1),
    RequestBelegDetailLoadAction('Rechnung', 1),
    // A failing status becomes a dashboard failure, which must not land either.
    RequestBelegeLoadAction('Angebot', 1),
  ];

  test.each<[string, AppAction]>([
    ['a factory reset', RestoreFactorySettingsAction()],
    ['a registration wipe', WipeRegistrationDataAction()],
    ['a pairing with another server', ReceivedNewLoginDataAction(otherServer)],
    ['a new password', ReceivedNewLoginDataAction({ ...login, password: 'neu' })],
    ['a switch into demo mode', SetDemoModeAction(true)],
  ])('are dropped after %s, each with a line', async (_name, change) => {
    const t = pairedApp();
    requests.forEach((request) => t.store.dispatch(request));
    await flushPromises(20);
    t.store.dispatch(change);
    await flushPromises(20);
    const after = sourceData(t.store.state);
    // Nothing of the earlier login counts as on its way any more.
    expect(Object.values(after.loads).every((loads) => loads.pagesLoading.size === 0)).toBe(true);
    await t.answerAll();
    expect(sourceData(t.store.state)).toEqual(after);
    expect(t.lines().filter((l) => l.startsWith('dropped answer of an earlier login: '))).toEqual(
      expect.arrayContaining([
        'dropped answer of an earlier login: dashboard monthly',
        'dropped answer of an earlier login: Rechnung page 1',
        'dropped answer of an earlier login: Rechnung 1',
        'dropped answer of an earlier login: Angebot page 1',
      ]),
    );
    expect(t.reduced).not.toContain('UpdateDashboardDataAction');
    expect(t.reduced).not.toContain('UpdateBelegeAction<Rechnung>');
    expect(t.reduced).not.toContain('UpdateDashboardFailedAction');
  });

  test('the same login scanned again keeps the answers on their way', async () => {
    const t = pairedApp();
    t.store.dispatch(TriggerDashboardReload('monthly'));
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 1));
    t.store.dispatch(ReceivedNewLoginDataAction({ ...login }));
    await flushPromises(20);
    await t.answerAll();
    expect(t.store.state.rechnungen.size).toBe(2);
    expect(t.reduced).toContain('UpdateDashboardDataAction');
    expect(t.lines().some((l) => l.startsWith('dropped answer'))).toBe(false);
  });

  test('demo figures asked for before leaving demo mode do not land after it', () => {
    const t = pairedApp({ demoMode: true, loginData: {}, loginDataValid: false });
    const provider = new DemoDataProvider(t.store, t.platform);
    t.store.dispatch(ReceivedNewLoginDataAction(login));
    return flushPromises(20).then(() => {
      expect(t.store.state.demoMode).toBe(false);
      provider.reportBelege('Rechnung');
      provider.reportDashboardData({ type: 'weekly' });
      expect(t.store.state.rechnungen.size).toBe(0);
      expect(t.lines()).toEqual(
        expect.arrayContaining([
          'dropped answer of an earlier login: demo Rechnung page 1',
          'dropped answer of an earlier login: demo dashboard weekly',
        ]),
      );
    });
  });

  test('an answer that no request tagged still lands', () => {
    const t = pairedApp();
    t.store.dispatch(SetDemoModeAction(true));
    t.store.dispatch(dashboardAnswerAction(JSON.parse(dashboardAnswer()) as JsonObject));
    expect(t.reduced).toContain('UpdateDashboardDataAction');
  });
});

describe('a new source starts clean', () => {
  /** A state holding documents, a count, shown figures, a cache entry and a hidden tile. */
  async function loaded(initial: Partial<Parameters<AppState['copyWith']>[0]> = {}) {
    const t = pairedApp(initial);
    t.store.dispatch(TriggerDashboardReload('monthly'));
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 1));
    await flushPromises(20);
    await t.answerAll();
    t.store.dispatch({ type: 'RemoveTileAction2', index: 0 } as AppAction);
    expect(t.store.state.rechnungen.size).toBe(2);
    expect(Object.keys(t.store.state.dashboardState.dataCache)).toHaveLength(1);
    return t;
  }

  test.each<[string, boolean, AppAction]>([
    ['another server', true, ReceivedNewLoginDataAction(otherServer)],
    ['another user', true, ReceivedNewLoginDataAction({ ...login, username: 'buchhaltung' })],
    ['demo mode switched on', true, SetDemoModeAction(true)],
    ['only another password', false, ReceivedNewLoginDataAction({ ...login, password: 'neu' })],
    ['the same login again', false, ReceivedNewLoginDataAction({ ...login })],
    ['demo mode set off while it is off', false, SetDemoModeAction(false)],
    // The wipe keeps what is shown; it goes when the next login data arrive.
    ['a registration wipe', false, WipeRegistrationDataAction()],
  ])('%s: data cleared %s', async (_name, cleared, change) => {
    const t = await loaded();
    const before = t.store.state;
    t.store.dispatch(change);
    await flushPromises(20);
    const after = t.store.state;
    expect(after.dashboardState.financeTilesOrder).toBe(before.dashboardState.financeTilesOrder);
    if (cleared) {
      expect(after.rechnungen.size).toBe(0);
      expect(Object.values(after.belegeCount)).toEqual([0, 0, 0, 0, 0]);
      expect(after.dashboardState.data).toEqual({});
      expect(after.dashboardState.dataCache).toEqual({});
      expect(after.dashboardState.loading).toBe(false);
    } else {
      expect(sourceData(after)).toEqual(sourceData(before));
    }
  });

  test('pairing after a wipe clears what the wipe kept, even for the same login', async () => {
    const t = await loaded();
    t.store.dispatch(WipeRegistrationDataAction());
    await flushPromises(20);
    t.store.dispatch(ReceivedNewLoginDataAction({ ...login }));
    await flushPromises(20);
    expect(t.store.state.rechnungen.size).toBe(0);
    expect(t.store.state.dashboardState.dataCache).toEqual({});
  });

  test('leaving demo mode by pairing clears the demo documents', async () => {
    const t = pairedApp({ demoMode: true, loginData: {}, loginDataValid: false });
    new DemoDataProvider(t.store, t.platform).reportBelege('Rechnung');
    expect(t.store.state.rechnungen.size).toBe(20);
    t.store.dispatch(ReceivedNewLoginDataAction(login));
    await flushPromises(20);
    expect(t.store.state.rechnungen.size).toBe(0);
    expect(t.store.state.belegeCount.Rechnung).toBe(0);
  });
});
