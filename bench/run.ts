// Benchmarks as ratios measured side by side in one run, since our machines are noisy.
// They print figures; they do not gate CI.
import { applyMiddleware, legacy_createStore as createReduxStore, type Middleware } from 'redux';

import { AppStateSerializer, appStateToJson } from '../src/helper/app_state_serializer';
import { Timestamp } from '../src/helper/timestamp';
import { SetNameAction } from '../src/model/actions';
import { defaultAppState, type AppState } from '../src/model/appstate';
import { DashboardState } from '../src/model/dashboardstate';
import { createStoreHarness } from '../src/testsupport/storeharness';

function time(run: () => void, iterations: number): number {
  for (let i = 0; i < Math.min(1000, iterations); i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / iterations;
}

function report(name: string, ours: number, baseline: number): void {
  console.log(
    `${name}: ${ours.toFixed(0)} ns vs ${baseline.toFixed(0)} ns baseline, ratio ${(ours / baseline).toFixed(2)}`,
  );
}

function benchDispatch(): void {
  const { store, platform } = createStoreHarness();
  platform.log.log = () => {};
  // The state-file saver would schedule timers; keep it out of the loop as Redux has none.
  const passThrough: Middleware = () => (next) => (action) => next(action);
  const redux = createReduxStore(
    (state: AppState = defaultAppState, action: { type: string; name?: string }): AppState =>
      action.type === 'SetNameAction' ? state.copyWith({ name: action.name }) : state,
    applyMiddleware(...Array.from({ length: 11 }, () => passThrough)),
  );
  const n = 20000;
  let i = 0;
  const ours = time(() => store.dispatch(SetNameAction('n' + i++)), n);
  const baseline = time(() => redux.dispatch({ type: 'SetNameAction', name: 'n' + i++ }), n);
  report('dispatch through the eleven middlewares', ours, baseline);
}

function benchStateFile(): void {
  const at = Timestamp.fromDate(new Date());
  const data = {
    data: Array.from({ length: 16 }, (_, k) => ({
      name: 'figure_' + k,
      value: { current: k * 1000.5, previous: k * 900.25, trend: 'rise' },
      formattedValue: { current: '1.000,50', previous: '900,25', trend: 'rise' },
    })),
  };
  const state = defaultAppState.copyWith({
    dashboardState: new DashboardState({
      data,
      dataCache: { 'TurnoverPeriodType.daily': { data: data.data, datetime: at } },
      datetime: at,
    }),
    news: Array.from({ length: 50 }, (_, k) => ({
      title: 'News ' + k,
      body: 'Text',
      timestamp: at,
    })),
  });
  const json = appStateToJson(state);
  const bytes = AppStateSerializer.encode(state);
  const text = new TextDecoder().decode(bytes);
  report(
    'state file encode',
    time(() => AppStateSerializer.encode(state), 5000),
    time(() => JSON.stringify(json), 5000),
  );
  report(
    'state file decode',
    time(() => AppStateSerializer.decode(bytes), 5000),
    time(() => JSON.parse(text), 5000),
  );
}

benchDispatch();
benchStateFile();
