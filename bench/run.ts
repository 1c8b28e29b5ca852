// Benchmarks as ratios measured side by side in one run, since our machines are noisy: the
// store, the state file and the document storage in Node, then the web build in Chromium
// (web.ts), then one table of the headline figures. They print figures; they do not gate CI.
import './nonative';

import { applyMiddleware, legacy_createStore as createReduxStore, type Middleware } from 'redux';

import { ServiceRegistry } from '../src/shell/serviceregistry';
import { middlewareServices } from '../src/shell/services';
import { AppStateSerializer, appStateToJson } from '../src/model/persistence/app_state_serializer';
import { StateFileStore } from '../src/model/persistence/statefilestore';
import { Timestamp } from '../src/helper/timestamp';
import { SetNameAction, type AppAction } from '../src/model/actions';
import { appReducer } from '../src/model/appreducer';
import { defaultAppState, type AppState } from '../src/model/appstate';
import { DashboardCacheEntry, DashboardState } from '../src/model/dashboardstate';
import { createMiddlewares } from '../src/model/middlewares';
import { Store } from '../src/model/store';
import { createFakePlatform } from '../src/platform/fakes/fakeplatform';
import { turnoverPeriodTypeName } from '../src/model/enums';
import { validTurnoverPeriodTypes } from '../src/model/turnoverperiod';
import { dashboardDemoData } from '../src/services/demodataprovider';
import { benchBelegSync } from './belegsync';
import { benchStoredBelegeNode } from './storedbelege';
import { benchDocumentStorage } from './documentstorage';
import { printTable, tableRow, times } from './figures';
import { reportRatio, sideBySide } from './ratio';
import { benchWeb } from './web';

/**
 * The app's store with its eleven middlewares against Redux with eleven pass-through ones,
 * both with the app's reducer, for an action no middleware acts on.
 */
const DISPATCHES_PER_TURN = 10;

async function benchDispatch(): Promise<void> {
  // Built as start-up builds it (the test harness would also record every reduced action).
  const platform = createFakePlatform();
  platform.log.log = () => {};
  const stateFileStore = new StateFileStore(platform.stateFileStorage, () => {});
  const store = new Store(
    defaultAppState,
    appReducer,
    createMiddlewares({
      platform,
      services: middlewareServices(new ServiceRegistry(), platform),
      stateFileStore,
      reportError: () => {},
    }),
  );
  const passThrough: Middleware = () => (next) => (action) => next(action);
  const redux = createReduxStore(
    (state: AppState = defaultAppState, action: AppAction): AppState =>
      // Redux's own init action is no app action; the app reducer leaves it alone.
      appReducer(state, action),
    applyMiddleware(...Array.from({ length: 11 }, () => passThrough)),
  );
  let i = 0;
  const ours = () => store.dispatch(SetNameAction('n' + (i++ % 100)));
  const theirs = () => redux.dispatch(SetNameAction('n' + (i++ % 100)));
  // As in the app, where an event handler dispatches a few actions and its turn ends, so the
  // store delivers their states; both sides yield alike.
  const name = 'dispatch, app chain vs Redux with 11 pass-through middlewares';
  const ratio = await sideBySide(ours, theirs, 5_000, { turn: DISPATCHES_PER_TURN });
  reportRatio(name, ratio, '≤ 1.0×');
  tableRow(name, ratio, times, '≤ 1.0×');
}

/** A full state: four cached periods, 1,000 news items, every setting away from its default. */
function fullState(): AppState {
  const at = Timestamp.fromDate(new Date(2026, 11, 21, 9, 30));
  const dataCache = Object.fromEntries(
    validTurnoverPeriodTypes.map((type) => [
      turnoverPeriodTypeName(type),
      new DashboardCacheEntry(dashboardDemoData.data, at),
    ]),
  );
  return defaultAppState.copyWith({
    runBefore: true,
    paired: true,
    onboardingFinished: true,
    name: 'Chefin',
    screenLockingEnabled: true,
    pushNotificationsEnabled: true,
    firebaseAnalyticsEnabled: true,
    dashboardState: new DashboardState({ data: dashboardDemoData, dataCache, datetime: at }),
    news: Array.from({ length: 1000 }, (_, k) => ({
      title: 'Neuigkeit ' + k,
      body: 'Die Zahlen des Monats liegen vor; alles Weitere in der App.',
      timestamp: at,
    })),
  });
}

/** Encode then decode of the state file against bare JSON plus the same UTF-8 step. */
async function benchStateFile(): Promise<void> {
  const state = fullState();
  const json = appStateToJson(state);
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const ratio = await sideBySide(
    () => AppStateSerializer.decode(AppStateSerializer.encode(state)),
    () => JSON.parse(decoder.decode(encoder.encode(JSON.stringify(json)))),
    50,
  );
  reportRatio('state file encode + decode vs bare JSON of the same state', ratio, '≤ 1.5×');
}

async function main(): Promise<void> {
  await benchDispatch();
  await benchStateFile();
  await benchBelegSync();
  await benchDocumentStorage();
  await benchStoredBelegeNode();
  if (!process.argv.includes('--node-only')) await benchWeb();
  printTable();
  // The state-file saver's pending timer would keep the process up for its 2 s.
  process.exit(0);
}

void main();
