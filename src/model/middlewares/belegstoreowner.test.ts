/*
 * Checks on a running store that documents answered by the ERP reach the device's document store,
 * and that this store is emptied when its owner changes. Every test builds its world with `setup`,
 * dispatches an action or lets the fake HTTP client answer a request, and then reads the fake
 * storage. Storage is written after the dispatch returns, so `drained` has to come before
 * `storedIds`. Login generation and owner are separate conditions: the first decides whether a
 * late answer still counts, the second whether kept documents stay.
 */
import { createFakeHttpClient, type FakeHttpAnswer } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { sha256Hex } from '../../platform/sha256hex';
import { BelegStoreKey } from '../../shell/belegstorebinding';
import { belegePage, belegDocument } from '../../testsupport/belegefixtures';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import {
  LoginDataLostAction,
  ReceivedNewLoginDataAction,
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  RestoreFactorySettingsAction,
  SetDemoModeAction,
  UpdateBelegAction,
  UpdateBelegeAction,
  WipeRegistrationDataAction,
  type AppAction,
} from '../actions';
import { defaultAppState } from '../appstate';
import { DeviceBelegStore } from '../belegstore/belegstore';
import { sentUnder } from '../logingeneration';
import { belegStoreOwner } from './belegstoreowner';

const loginData = { server_url: 'https://erp.example.com/', username: 'chef', password: 'geheim' };
const paired = defaultAppState.copyWith({ loginData, loginDataValid: true, paired: true });
/**
 * Must be built exactly as `belegStoreOwner` builds it: server address, line break, user name. The
 * password is not part of it, so a new password leaves the owner as it is.
 */
const chefOwner = sha256Hex('https://erp.example.com/\nchef');

function setup(routes: [RegExp, FakeHttpAnswer][] = [], initial = paired) {
  const http = createFakeHttpClient();
  for (const [matcher, answer] of routes) http.on(matcher, answer);
  const harness = createStoreHarness(initial, createFakePlatform({ http }));
  const { platform, registry, store } = harness;
  const storage = platform.documentStorage;
  const belegStore = new DeviceBelegStore(storage, platform.log, platform.clock);
  // The owner middleware calls `belongTo` only when an action changes the login generation. The
  // initial state comes from no action, so its owner and generation are set by hand here.
  belegStore.belongTo(belegStoreOwner(store.state), store.state.loginGeneration);
  registry.register(BelegStoreKey, belegStore);
  return { ...harness, storage, belegStore };
}

/** Waits until what the device store queued so far has landed. */
const drained = async (t: ReturnType<typeof setup>) => {
  // The awaited sync mark is one more write behind those already queued, so this relies on the
  // store working them off in order. It uses another kind than the tests count, and reads the
  // generation at call time so that it also fits after a login change.
  await flushPromises(10);
  await t.belegStore.setSyncMark('Angebot', t.store.state.loginGeneration, null);
};

/**
 * Sorted as numbers, because the default sort compares text and would put 10 before 2.
 */
const storedIds = (t: ReturnType<typeof setup>) =>
  t.storage
    .ofKind('Rechnung')
    .map((document) => document.id)
    .sort((a, b) => a - b);

describe('the owner of the device store', () => {
  // The demo row carries complete login data too, which shows that demo mode takes precedence over
  // the pairing.
  test.each([
    ['demo mode', defaultAppState.copyWith({ demoMode: true, loginData }), 'demo'],
    ['paired: server and user hashed', paired, chefOwner],
    ['not paired', defaultAppState, null],
  ])('%s', (_name, state, owner) => {
    expect(belegStoreOwner(state)).toBe(owner);
  });
});

describe('BelegeLoaderMiddleware and the device store', () => {
  // The closing `$` keeps the list pattern from matching a detail address, which goes on with the
  // document's id.
  const rechnungenPage2 = /page=2&path=%2Fv1%2Fbelege%2Frechnungen$/;
  const rechnung20 = /path=%2Fv1%2Fbelege%2Frechnungen%2F20$/;

  test('a page and a detail from the ERP land in the store with their positions', async () => {
    const detail = belegDocument(20, { positionen: [{ bezeichnung: 'Sofa', menge: 1 }] });
    const t = setup([
      [rechnungenPage2, { status: 200, body: JSON.stringify(belegePage(2, 45)) }],
      [rechnung20, { status: 200, body: JSON.stringify({ data: detail }) }],
    ]);
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 2));
    // The page has to be in the state before the detail is asked for, since a detail of a document
    // the list does not hold is dropped.
    await flushPromises(30);
    t.store.dispatch(RequestBelegDetailLoadAction('Rechnung', 20));
    await drained(t);
    const page = t.belegStore.storedPage('Rechnung', 2);
    // The keys are zero-based positions, not ids: with 20 documents a page, page 2 covers 20 to
    // 39. Document 20 is expected at position 25, so the two numbers must not be mixed up.
    expect([...(page?.belege.keys() ?? [])]).toEqual(Array.from({ length: 20 }, (_, i) => 20 + i));
    expect(page?.total).toBe(45);
    expect(t.belegStore.storedDetail('Rechnung', 20)?.position).toBe(25);
    // Still 20 entries: the detail replaces the stored list document instead of adding a second
    // one.
    expect(storedIds(t)).toHaveLength(20);
    expect(t.storage.ofKind('Rechnung').find((d) => d.id === 20)?.detailed).toBe(true);
    expect(JSON.stringify([...t.storage.meta])).not.toContain('chef');
  });

  // The actions are built by functions because a tag can only be taken from the state of the store
  // that `setup` creates. The last two rows show that what the reducers drop is not written
  // either.
  test.each<[string, (t: ReturnType<typeof setup>) => AppAction, number[]]>([
    ['an untagged answer counts', () => UpdateBelegeAction('Rechnung', belegePage(1, 2)), [1, 2]],
    [
      'an answer of this login counts',
      (t) => UpdateBelegeAction('Rechnung', belegePage(1, 2), sentUnder(t.store.state, 'x')),
      [1, 2],
    ],
    [
      'an answer the reducers cannot read is not kept',
      () => UpdateBelegeAction('Rechnung', { data: [{ id: 1 }], pagination: {} }),
      [],
    ],
    [
      'a detail of a document the list does not hold is not kept',
      () => UpdateBelegAction('Rechnung', { data: belegDocument(7) }),
      [],
    ],
  ])('%s', async (_name, action, ids) => {
    const t = setup();
    t.store.dispatch(action(t));
    await drained(t);
    expect(storedIds(t)).toEqual(ids);
  });

  test('an answer asked under an earlier login is never written', async () => {
    const t = setup();
    const tag = sentUnder(t.store.state, 'Rechnung page 1');
    // Only the password changes, so the owner stays the same and nothing is emptied on that
    // account. The raised generation alone makes the middleware drop the answer, before reducers
    // or device store see it.
    t.store.dispatch(ReceivedNewLoginDataAction({ ...loginData, password: 'neu' }));
    await flushPromises(30);
    expect(t.store.state.loginGeneration).toBe(tag.generation + 1);
    t.store.dispatch(UpdateBelegeAction('Rechnung', belegePage(1, 2), tag));
    await drained(t);
    expect(storedIds(t)).toEqual([]);
  });

  // Offline is decided by the error's text: the timeout text must match as a whole, the one for no
  // connection only at its start, so "(offline)" may follow. An unreadable answer still proves
  // that the server was reached, so page 1 counts as failed but not as offline.
  test.each([
    ['no connection', new Error('Keine Verbindung zum Server (offline)'), [1]],
    [
      'a timeout',
      new Error('Zeitlimit überschritten: der Server hat nicht rechtzeitig geantwortet'),
      [1],
    ],
    ['an answer that is no JSON', { status: 200, body: '<html>' }, []],
  ])('a page failing with %s is offline: %j', async (_name, answer, offline) => {
    const t = setup([[/page=1&path=%2Fv1%2Fbelege%2Frechnungen$/, answer]]);
    t.store.dispatch(RequestBelegeLoadAction('Rechnung', 1));
    await flushPromises(30);
    const loads = t.store.state.belegeLoads.Rechnung;
    expect([...loads.failedPages.keys()]).toEqual([1]);
    expect([...loads.offlinePages]).toEqual(offline);
  });
});

describe('BelegStoreOwnerMiddleware', () => {
  // The first three actions empty the store whoever owns it afterwards. The next three do so
  // because the owner changes, and the last two keep server and user and therefore the documents.
  test.each<[string, AppAction, boolean]>([
    ['a factory reset', RestoreFactorySettingsAction(), true],
    ['a wipe', WipeRegistrationDataAction(), true],
    ['lost login data', LoginDataLostAction(), true],
    [
      'login data of another server',
      ReceivedNewLoginDataAction({ ...loginData, server_url: 'https://b.example.com/' }),
      true,
    ],
    [
      'login data of another user',
      ReceivedNewLoginDataAction({ ...loginData, username: 'eva' }),
      true,
    ],
    ['a switch into demo mode', SetDemoModeAction(true), true],
    ['a new password only', ReceivedNewLoginDataAction({ ...loginData, password: 'neu' }), false],
    ['the same login again', ReceivedNewLoginDataAction(loginData), false],
  ])('%s', async (_name, action, emptied) => {
    const t = setup();
    t.store.dispatch(UpdateBelegeAction('Rechnung', belegePage(1, 3)));
    await drained(t);
    expect(storedIds(t)).toEqual([1, 2, 3]);
    t.store.dispatch(action);
    await flushPromises(30);
    // Memory at once, the device after its turn.
    expect(t.belegStore.coverage('Rechnung').stored).toBe(emptied ? 0 : 3);
    await drained(t);
    expect(storedIds(t)).toEqual(emptied ? [] : [1, 2, 3]);
  });

  test('a switch out of demo mode empties the demo documents', async () => {
    // Login data are present during demo mode, so leaving it changes the owner from "demo" to the
    // hash of server and user, not to null.
    const t = setup([], paired.copyWith({ demoMode: true }));
    t.store.dispatch(UpdateBelegeAction('Rechnung', belegePage(1, 3)));
    await drained(t);
    expect(storedIds(t)).toEqual([1, 2, 3]);
    t.store.dispatch(SetDemoModeAction(false));
    await drained(t);
    expect(storedIds(t)).toEqual([]);
    expect(t.storage.meta.get('owner')).toBe(chefOwner);
  });
});
