/*
 * Checks what `DataRequests` dispatches or asks the screen to do, and in which order, over a real
 * store whose HTTP server never answers. `setUp` builds that store and records the order in
 * `seen`; the first tables run one call in demo mode and again with a server, and compare the two
 * records. Later tests add a device store through `withStored`, to see stored rows shown ahead of
 * the request. Timers are faked, so a delayed demo answer lands only when a test advances the
 * clock, which leaves room to change the login in between.
 */
import {
  ReceivedNewLoginDataAction,
  SetDemoModeAction,
  UpdateBelegeAction,
} from '../model/actions';
import { AppState } from '../model/appstate';
import { Rechnung } from '../model/belegemodel';
import { DeviceBelegStore } from '../model/belegstore/belegstore';
import type { BelegSearchHit } from '../model/belegstore/belegstoretypes';
import type { JsonObject } from '../model/json';
import { belegStoreOwner } from '../model/middlewares/belegstoreowner';
import { createFakeHttpClient } from '../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { belegDocument, belegePage } from '../testsupport/belegefixtures';
import { createStoreHarness, flushPromises } from '../testsupport/storeharness';
import { BelegStoreKey } from './belegstorebinding';
import { DataRequests, type Later } from './datarequests';
import { DemoDataPlatformKey } from './services';

/**
 * A finished login without demo mode. Tests that need the demo derive it from this state, so the
 * two runs of a comparison differ in `demoMode` alone.
 */
const paired = new AppState({
  runBefore: true,
  configLoaded: true,
  onboardingFinished: true,
  loginData: { server_url: 'http://erp.test/', username: 'chef', password: 'geheim' },
  loginDataValid: true,
});
const demoState = paired.copyWith({ demoMode: true });

// Demo answers to a period change or a list opening wait in `setTimeout`; with a faked clock a
// test can look before, between and after them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The requests over the real store and a server that never answers. `seen` lists the actions
 * dispatched and what the screen was asked to do itself, in order.
 */
function setUp(state: AppState) {
  // The promise stays pending, so no server answer can slip into `seen`, while the request itself
  // is still listed in `http.requests`.
  const http = createFakeHttpClient().on(/./, () => new Promise(() => {}));
  const harness = createStoreHarness(state, createFakePlatform({ http }));
  harness.registry.register(DemoDataPlatformKey, harness.platform);
  // Emptied in place because the harness keeps writing to this same array; a new array would leave
  // `reduced` cut off from it.
  harness.reduced.length = 0;
  const seen: string[] = [];
  // Bound before the spy takes its place: the mock calling `harness.store.dispatch` by name would
  // call itself without end.
  const dispatch = harness.store.dispatch.bind(harness.store);
  jest.spyOn(harness.store, 'dispatch').mockImplementation((action) => {
    // Noted before the action is passed on, so whatever is dispatched while it is handled stands
    // after it in the list.
    seen.push(action.type);
    dispatch(action);
  });
  // Stands for a screen that stays open: nothing cancels the work.
  const later: Later = (ms, work) => setTimeout(work, ms);
  return {
    ...harness,
    http,
    seen,
    later,
    // Returns the callback and notes nothing yet; the entry appears when `DataRequests` calls it,
    // which puts it in order among the dispatched actions.
    ask: (what: string) => () => void seen.push('asked: ' + what),
    requests: new DataRequests(harness.store, harness.registry),
  };
}
type Setup = ReturnType<typeof setUp>;

/**
 * Takes `heldNone` first and the setup later, so a table row can name the call before its setup
 * exists.
 */
const openRechnungen = (heldNone: boolean) => (t: Setup) =>
  t.requests.openBelegeList('Rechnung', {
    heldNone,
    askFirstPage: t.ask('first page'),
    later: t.later,
  });

describe('the same requests in demo mode and with a server', () => {
  // Each row holds a name, the call, what `seen` holds in demo mode, and what it holds with a
  // server.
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
    [
      'a loaded list opening',
      (t) => {
        // Three fresh rows leave `storedAt` null, so with `heldNone` false the opening has no
        // reason to ask the server. The record is then emptied, so this filling does not count as
        // part of the opening.
        t.store.dispatch(UpdateBelegeAction('Rechnung', belegePage(1, 3)));
        t.seen.length = 0;
        openRechnungen(false)(t);
      },
      ['UpdateBelegeAction<Rechnung>'],
      [],
    ],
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
    // One millisecond covers both delays, the 0 ms of a list opening and the 1 ms of a period
    // change. The server run below needs no advance, as its requests go out within the call.
    jest.advanceTimersByTime(1);
    expect(demo.seen).toEqual(inDemoMode);
    expect(demo.http.requests).toEqual([]);

    const server = setUp(paired);
    call(server);
    expect(server.seen).toEqual(withServer);
  });

  // The period change is asked first but answers second: at 0 ms only the list's timer is due, at
  // 1 ms the dashboard's follows. The log line is there before either, since it is written before
  // the wait begins.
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

  // One `DataRequests` serves both calls, so a demo mode remembered from its construction would
  // fail here.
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
    // The provider was made during the call and carries the login of that moment. Its timer still
    // fires after the switch, and the answer must not reach the reducers.
    t.store.dispatch(SetDemoModeAction(false));
    jest.advanceTimersByTime(1);
    expect(t.reduced).toEqual(['SetDemoModeAction']);
    expect(t.platform.log.lines).toContain('dropped answer of an earlier login: ' + request);
  });
});

describe('documents kept on the device', () => {
  const detailJson = belegDocument(19, {
    positionen: [{ bezeichnung: 'Sofa', preis: '10', menge: 1 }],
  });

  /** The requests over a device store that holds page 1 of 30 invoices and one detail. */
  async function withStored(state: AppState, opened: boolean) {
    const t = setUp(state);
    const { documentStorage, log, clock } = t.platform;
    const owner = belegStoreOwner(state);
    // One store writes and a second one over the same storage reads, so the second starts
    // unopened, as after a restart, and `opened` decides whether its rows are at hand.
    const earlier = new DeviceBelegStore(documentStorage, log, clock);
    earlier.belongTo(owner, state.loginGeneration);
    const page = belegePage(1, 30).data as JsonObject[];
    // Page 1 starts at place 0 with 20 rows out of 30 and was received at 500; the detail below
    // has 600, so a test can tell which of the two a time came from.
    await earlier.writeListPage('Rechnung', state.loginGeneration, 0, 20, page, 30, 500);
    await earlier.writeDetail('Rechnung', state.loginGeneration, detailJson, 600);
    const belegStore = new DeviceBelegStore(documentStorage, log, clock);
    belegStore.belongTo(owner, state.loginGeneration);
    if (opened) await belegStore.open();
    t.registry.register(BelegStoreKey, belegStore);
    return { ...t, belegStore };
  }

  const rows = (t: Setup) => [...t.store.state.rechnungen.keys()];

  test.each([
    ['with a server', paired, ['ShowStoredBelegeAction<Rechnung>', 'asked: first page']],
    [
      'in demo mode',
      demoState,
      ['ShowStoredBelegeAction<Rechnung>', 'UpdateBelegeAction<Rechnung>'],
    ],
  ])('%s a list shows its stored rows at once, then asks for page 1', async (_, state, seen) => {
    const t = await withStored(state, true);
    openRechnungen(true)(t);
    // Counted before the clock moves, so in demo mode too these 20 rows can only be the device's.
    expect(rows(t)).toHaveLength(20);
    expect(t.store.state.belegeLoads.Rechnung.storedAt).toBe(500);
    jest.advanceTimersByTime(1);
    expect(t.seen).toEqual(seen);
  });

  test('a store not yet read shows the rows when it is, unless a fresh page came', async () => {
    const t = await withStored(paired, false);
    openRechnungen(true)(t);
    // The request does not wait for the storage: page 1 is asked for at once, and the stored rows
    // follow when `open` resolves.
    expect(t.seen).toEqual(['asked: first page']);
    await t.belegStore.open();
    await flushPromises(5);
    expect(t.seen).toEqual(['asked: first page', 'ShowStoredBelegeAction<Rechnung>']);

    const fresh = await withStored(paired, false);
    openRechnungen(true)(fresh);
    // The fresh page arrives before the storage is read. The list then holds rows, so the stored
    // page is not shown over them and places 0 to 2 remain.
    fresh.store.dispatch(UpdateBelegeAction('Rechnung', belegePage(1, 3)));
    await fresh.belegStore.open();
    await flushPromises(5);
    expect(fresh.seen).toEqual(['asked: first page', 'UpdateBelegeAction<Rechnung>']);
    expect(rows(fresh)).toEqual([0, 1, 2]);
  });

  test('rows read after the login changed are dropped', async () => {
    const t = await withStored(paired, false);
    const storage = t.platform.documentStorage;
    const read = storage.read;
    let finishRead = () => {};
    // Holds the read back until `finishRead` is called. Until the store has begun reading,
    // `finishRead` does nothing, so the flush below has to come before it.
    jest
      .spyOn(storage, 'read')
      .mockImplementation(() => new Promise((done) => (finishRead = () => done(read()))));
    openRechnungen(true)(t);
    // The stored rows were tagged when the list opened; the new password raises the login
    // generation by one, so the tag no longer matches when they arrive.
    t.store.dispatch(ReceivedNewLoginDataAction({ ...paired.loginData, password: 'neu' }));
    await flushPromises(30);
    expect(t.store.state.loginGeneration).toBe(paired.loginGeneration + 1);
    finishRead();
    await t.belegStore.open();
    await flushPromises(5);
    expect(rows(t)).toEqual([]);
    expect(t.platform.log.lines).toContain(
      'dropped answer of an earlier login: stored Rechnung page 1',
    );
  });

  test.each([
    ['with a server', paired],
    ['in demo mode', demoState],
  ])('%s the dashboard, drawn behind the lock, reads the store', async (_, state) => {
    const t = await withStored(state, false);
    expect(t.belegStore.opened).toBe(false);
    t.requests.loadDashboard('daily');
    await flushPromises(5);
    expect(t.belegStore.opened).toBe(true);
    expect(t.belegStore.coverage('Rechnung').stored).toBe(20);
  });

  test('a page shows its stored rows before it is asked for', async () => {
    const t = await withStored(paired, true);
    t.requests.loadBelegePage('Rechnung', 1);
    t.requests.loadBelegePage('Rechnung', 2);
    // Only page 1 is on the device, so page 2 adds a request and no stored rows: three entries for
    // two calls.
    expect(t.seen).toEqual([
      'ShowStoredBelegeAction<Rechnung>',
      'RequestBelegeLoadAction<Rechnung>',
      'RequestBelegeLoadAction<Rechnung>',
    ]);
  });

  test('a detail opened before shows its positions from the device, then is asked for', async () => {
    const t = await withStored(paired, true);
    t.store.dispatch(UpdateBelegeAction('Rechnung', belegePage(1, 30)));
    t.seen.length = 0;
    t.requests.loadBelegDetail('Rechnung', 19);
    // Document 18 has no stored detail, so it is only asked for; document 19 shows its stored one
    // first.
    t.requests.loadBelegDetail('Rechnung', 18);
    expect(t.seen).toEqual([
      'ShowStoredBelegeAction<Rechnung>',
      'RequestBelegDetailLoadAction<Rechnung>',
      'RequestBelegDetailLoadAction<Rechnung>',
    ]);
    // Ids fall from 30 at place 0, so document 19 sits at place 11.
    const position = 30 - 19;
    expect(t.store.state.rechnungen.get(position)?.positionen).toHaveLength(1);
    expect([...t.store.state.belegeLoads.Rechnung.storedDetails]).toEqual([[19, 600]]);
  });

  const hitOf = (id: number, position: number | null): BelegSearchHit => ({
    kind: 'Rechnung',
    id,
    position,
    receivedAt: 700,
    beleg: () => Rechnung.fromModel(belegDocument(id)),
  });

  // The last column is the index returned. Place 5 holds id 25, as 30 - 5; a hit held beside the
  // list gets -1 - id, so 99 gives -100, and even id 0 would stay below the real places.
  test.each<[string, BelegSearchHit, number]>([
    ['a stored hit goes into the list', hitOf(25, 5), 5],
    // Moved down to a page not fetched again, or no place at all: beside the list's places.
    ['a hit of no stored page is held beside the list', hitOf(99, 60), -100],
    ['a hit without a place is held beside the list', hitOf(99, null), -100],
  ])('%s', async (_, hit, index) => {
    const t = await withStored(paired, true);
    expect(t.requests.openStoredBeleg('Rechnung', hit)).toBe(index);
    expect(t.store.state.rechnungen.get(index)?.id).toBe(hit.id);
    if (index < 0) {
      // No row shows it and it sizes nothing: the list is as it was.
      expect(t.store.state.belegeCount.Rechnung).toBe(0);
      expect(t.store.state.belegeLoads.Rechnung.storedAt).toBeNull();
    }
  });

  test('a list opened after a hit still shows its stored rows and asks for page 1', async () => {
    for (const hit of [hitOf(25, 5), hitOf(99, null)]) {
      const t = await withStored(paired, true);
      t.requests.openStoredBeleg('Rechnung', hit);
      t.seen.length = 0;
      openRechnungen(false)(t);
      // Hit 25 brought in the whole stored page, so its rows need no second showing, but
      // `storedAt` is set and page 1 is still asked for. Hit 99 left only the key -100, which does
      // not count as a listed row, so the stored page is shown as well.
      expect(t.seen).toEqual(
        hit.position === null
          ? ['ShowStoredBelegeAction<Rechnung>', 'asked: first page']
          : ['asked: first page'],
      );
      // Leaves out the key -100, which stays in the map beside the 20 rows.
      expect(rows(t).filter((position) => position >= 0)).toHaveLength(20);
    }
  });
});
