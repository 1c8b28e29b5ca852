import { SetDemoModeAction } from '../model/actions';
import { AppState } from '../model/appstate';
import { createFakeHttpClient } from '../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { createStoreHarness } from '../testsupport/storeharness';
import { DataRequests, type Later } from './datarequests';
import { DemoDataPlatformKey } from './services';

const paired = new AppState({
  runBefore: true,
  configLoaded: true,
  onboardingFinished: true,
  loginData: { server_url: 'http://erp.test/', username: 'chef', password: 'geheim' },
  loginDataValid: true,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The requests over the real store and a server that never answers. `seen` lists the actions
 * dispatched and what the screen was asked to do itself, in order.
 */
function setUp(state: AppState) {
  const http = createFakeHttpClient().on(/./, () => new Promise(() => {}));
  const harness = createStoreHarness(state, createFakePlatform({ http }));
  harness.registry.register(DemoDataPlatformKey, harness.platform);
  harness.reduced.length = 0;
  const seen: string[] = [];
  const dispatch = harness.store.dispatch.bind(harness.store);
  jest.spyOn(harness.store, 'dispatch').mockImplementation((action) => {
    seen.push(action.type);
    dispatch(action);
  });
  const later: Later = (ms, work) => setTimeout(work, ms);
  return {
    ...harness,
    http,
    seen,
    later,
    ask: (what: string) => () => void seen.push('asked: ' + what),
    requests: new DataRequests(harness.store, harness.registry),
  };
}
type Setup = ReturnType<typeof setUp>;

const openRechnungen = (heldNone: boolean) => (t: Setup) =>
  t.requests.openBelegeList('Rechnung', {
    heldNone,
    askFirstPage: t.ask('first page'),
    later: t.later,
  });

describe('the same requests in demo mode and with a server', () => {
  test.each<[string, (t: Setup) => void, string[], string[]]>([
    [
      'the dashboard of a period',
      (t) => t.requests.loadDashboard('weekly'),
      ['UpdateDashboardDataAction'],
      ['TriggerDashboardReload'],
    ],
    [
      'a period change',
      (t) => t.requests.selectDashboardPeriod('monthly', t.later),
      ['UpdateDashboardDataAction'],
      ['TriggerDashboardReload'],
    ],
    [
      'an empty list opening',
      openRechnungen(true),
      ['UpdateBelegeAction<Rechnung>'],
      ['asked: first page'],
    ],
    ['a loaded list opening', openRechnungen(false), ['UpdateBelegeAction<Rechnung>'], []],
    [
      'a page of a list',
      (t) => t.requests.loadBelegePage('Rechnung', 3),
      ['UpdateBelegeAction<Rechnung>'],
      ['RequestBelegeLoadAction<Rechnung>'],
    ],
    [
      'a pull on an empty list',
      (t) => t.requests.refreshBelegeList('Rechnung', t.ask('first page again')),
      ['UpdateBelegeAction<Rechnung>'],
      ['ClearBelegeAction<Rechnung>', 'asked: first page again'],
    ],
    [
      'a detail',
      (t) => t.requests.loadBelegDetail('Rechnung', 7, t.ask('before the request')),
      [],
      ['asked: before the request', 'RequestBelegDetailLoadAction<Rechnung>'],
    ],
  ])('%s: from the demo data, or from the server', (_, call, inDemoMode, withServer) => {
    const demo = setUp(paired.copyWith({ demoMode: true }));
    call(demo);
    jest.advanceTimersByTime(1);
    expect(demo.seen).toEqual(inDemoMode);
    expect(demo.http.requests).toEqual([]);

    const server = setUp(paired);
    call(server);
    expect(server.seen).toEqual(withServer);
  });

  test('a demo answer to a period change comes 1 ms later, one to a list opening a task later', () => {
    const t = setUp(paired.copyWith({ demoMode: true }));
    t.requests.selectDashboardPeriod('daily', t.later);
    openRechnungen(true)(t);
    expect(t.seen).toEqual([]);
    expect(t.platform.log.lines).toContain('Demo mode: true');
    jest.advanceTimersByTime(0);
    expect(t.seen).toEqual(['UpdateBelegeAction<Rechnung>']);
    jest.advanceTimersByTime(1);
    expect(t.seen).toEqual(['UpdateBelegeAction<Rechnung>', 'UpdateDashboardDataAction']);
  });

  test('each call looks at the demo mode as it is then', () => {
    const t = setUp(paired);
    t.requests.loadDashboard('daily');
    t.store.dispatch(SetDemoModeAction(true));
    t.requests.loadDashboard('daily');
    expect(t.reduced).toEqual([
      'TriggerDashboardReload',
      'SetDemoModeAction',
      'UpdateDashboardDataAction',
    ]);
  });
});

describe('a demo answer that comes after the demo mode ended', () => {
  test.each<[string, (t: Setup) => void, string]>([
    [
      'a period change',
      (t) => t.requests.selectDashboardPeriod('weekly', t.later),
      'demo dashboard weekly',
    ],
    ['a list opening', openRechnungen(true), 'demo Rechnung page 1'],
  ])('to %s is dropped as one of an earlier login', (_, call, request) => {
    const t = setUp(paired.copyWith({ demoMode: true }));
    call(t);
    t.store.dispatch(SetDemoModeAction(false));
    jest.advanceTimersByTime(1);
    expect(t.reduced).toEqual(['SetDemoModeAction']);
    expect(t.platform.log.lines).toContain('dropped answer of an earlier login: ' + request);
  });
});
