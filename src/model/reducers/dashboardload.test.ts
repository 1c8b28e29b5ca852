import { Timestamp } from '../../helper/timestamp';
import { dashboardAnswerAction } from '../../testsupport/dashboardanswers';
import {
  ReAddTileAction2,
  RemoveTileAction2,
  SetDemoModeAction,
  SetFinanceListKeyAction,
  TriggerDashboardReload,
  UpdateDashboardFailedAction,
  type AppAction,
} from '../actions';
import { AppState, defaultAppState } from '../appstate';
import { DashboardCacheEntry, DashboardState, defaultFinanceTilesOrder } from '../dashboardstate';
import type { TurnoverPeriodType } from '../enums';
import type { JsonObject, JsonValue } from '../json';
import { combineReducers } from '../store';
import { dashboardLoadReducers } from './dashboardload';

const firstNow = new Date(2025, 4, 17, 9, 30, 0, 250);
const laterNow = new Date(2025, 4, 17, 10, 0, 0, 0);

function setup(initial: AppState = defaultAppState) {
  let now = firstNow;
  const reduce = combineReducers(dashboardLoadReducers);
  let state = initial;
  return {
    get state() {
      return state;
    },
    get dashboard() {
      return state.dashboardState;
    },
    setNow(date: Date) {
      now = date;
    },
    /** The action of an answer arriving now. */
    answer(json: JsonObject) {
      return dashboardAnswerAction(json, now);
    },
    dispatch(...actions: AppAction[]) {
      for (const action of actions) state = reduce(state, action);
      return state;
    },
  };
}

const series = (label: JsonValue): JsonObject => ({
  name: 'turnover_period',
  type: 'barchart',
  label,
  value: { '2025': 1 },
  formattedValue: { '2025': '1.0' },
});
const figure = (name: string, current: number): JsonObject => ({
  name,
  type: 'contrast',
  label: name,
  value: { current, previous: 0, trend: 'rise' },
  formattedValue: { current: String(current), previous: '0', trend: 'rise' },
});
const answer = (label: JsonValue, orders = 42): JsonObject => ({
  data: [figure('order_count', orders), series(label)],
});

const weeklyAnswer = answer('Umsatz (14 Wochen)');

describe('reload', () => {
  test('weekly with an empty cache: loading, nothing shown, datetime unchanged', () => {
    const datetime = Timestamp.fromDate(new Date(2024, 0, 1));
    const failed = defaultAppState.copyWith({
      dashboardState: new DashboardState({
        httpStatusCode: 500,
        error: true,
        timeout: true,
        failReason: 'HTTP Status: Internal Server Error',
        data: { data: [] },
        datetime,
        dataFromDisk: true,
      }),
    });
    const t = setup(failed);
    t.dispatch(TriggerDashboardReload('weekly'));
    expect(t.dashboard).toMatchObject({
      httpStatusCode: 0,
      error: false,
      timeout: false,
      loading: true,
      data: {},
      dataFromDisk: false,
      turnoverPeriodType: 'weekly',
      failReason: 'HTTP Status: Internal Server Error',
    });
    expect(t.dashboard.datetime).toBe(datetime);
  });

  test('without a period type it shows daily while loading', () => {
    const t = setup();
    t.dispatch(TriggerDashboardReload());
    expect(t.dashboard.turnoverPeriodType).toBe('daily');
    expect(t.dashboard.requestedPeriodType).toBe('daily');
    expect(t.dashboard.loading).toBe(true);
  });

  test('after a response of that period it shows the cache entry, marked as from disk', () => {
    const t = setup();
    t.dispatch(t.answer(weeklyAnswer));
    t.setNow(laterNow);
    t.dispatch(TriggerDashboardReload('weekly'));
    const entry = t.dashboard.dataCache['TurnoverPeriodType.weekly'];
    expect(t.dashboard.data).toEqual({
      data: weeklyAnswer.data,
      datetime: Timestamp.fromDate(firstNow).toIsoString(),
    });
    expect(Object.keys(t.dashboard.data)).toEqual(['data', 'datetime']);
    expect(t.dashboard.datetime).toBe(entry.datetime);
    expect(t.dashboard.dataFromDisk).toBe(true);
    expect(t.dashboard.loading).toBe(true);
  });

  test('a cache entry of another period is not shown', () => {
    const t = setup();
    t.dispatch(t.answer(weeklyAnswer), TriggerDashboardReload('monthly'));
    expect(t.dashboard.data).toEqual({});
    expect(t.dashboard.dataFromDisk).toBe(false);
  });

  test('an entry read from the state file without data is shown but not marked as from disk', () => {
    const datetime = Timestamp.parse('2024-05-17T09:30:00.250')!;
    const t = setup(
      defaultAppState.copyWith({
        dashboardState: new DashboardState({
          dataCache: { 'TurnoverPeriodType.yearly': new DashboardCacheEntry(null, datetime) },
        }),
      }),
    );
    t.dispatch(TriggerDashboardReload('yearly'));
    expect(t.dashboard.data).toEqual({ data: null, datetime: '2024-05-17T09:30:00.250' });
    expect(t.dashboard.datetime).toBe(datetime);
    expect(t.dashboard.dataFromDisk).toBe(false);
  });
});

describe('response', () => {
  test('shows the whole answer and makes its items the cache entry of its period', () => {
    const t = setup();
    t.dispatch(TriggerDashboardReload('weekly'), UpdateDashboardFailedAction(503, false, 'alt'));
    t.dispatch(TriggerDashboardReload('weekly'), t.answer(weeklyAnswer));
    const now = Timestamp.fromDate(firstNow);
    expect(t.dashboard).toMatchObject({
      httpStatusCode: 0,
      error: false,
      timeout: false,
      loading: false,
      dataFromDisk: false,
      turnoverPeriodType: 'weekly',
      failReason: 'alt',
    });
    expect(t.dashboard.data).toBe(weeklyAnswer);
    expect(t.dashboard.datetime).toEqual(now);
    expect(t.dashboard.dataCache).toEqual({
      'TurnoverPeriodType.weekly': { data: weeklyAnswer.data, datetime: now },
    });
  });

  test('replaces only the entry of its own period, in a new cache object', () => {
    const t = setup();
    t.dispatch(t.answer(answer('Umsatz (14 Tage)', 1)));
    t.dispatch(t.answer(weeklyAnswer));
    const before = t.dashboard.dataCache;
    const daily = before['TurnoverPeriodType.daily'];
    t.setNow(laterNow);
    const newer = answer('Umsatz (14 Wochen)', 7);
    t.dispatch(t.answer(newer));
    expect(Object.keys(t.dashboard.dataCache)).toEqual([
      'TurnoverPeriodType.daily',
      'TurnoverPeriodType.weekly',
    ]);
    expect(t.dashboard.dataCache['TurnoverPeriodType.daily']).toBe(daily);
    expect(t.dashboard.dataCache['TurnoverPeriodType.weekly']).toEqual({
      data: newer.data,
      datetime: Timestamp.fromDate(laterNow),
    });
    expect(before['TurnoverPeriodType.weekly'].data).toBe(weeklyAnswer.data);
  });

  test('the period comes from the series label, not from the request', () => {
    const t = setup();
    t.dispatch(TriggerDashboardReload(), t.answer(answer('Umsatz (12 Monate)')));
    expect(t.dashboard.turnoverPeriodType).toBe('monthly');
    expect(Object.keys(t.dashboard.dataCache)).toEqual(['TurnoverPeriodType.monthly']);
  });

  test.each<[string, JsonValue]>([
    ['an unknown label', 'Umsatz (3 Tage)'],
    ['a label that is not a text', 14],
    ['no label', null],
  ])('a series with %s is stored and shown as error', (_name, label) => {
    const t = setup();
    t.dispatch(TriggerDashboardReload('yearly'), t.answer(answer(label)));
    expect(t.dashboard.turnoverPeriodType).toBe<TurnoverPeriodType>('error');
    expect(Object.keys(t.dashboard.dataCache)).toEqual(['TurnoverPeriodType.error']);
    // What was asked for is kept, so the dashboard can stay on it and ask again.
    expect(t.dashboard.requestedPeriodType).toBe<TurnoverPeriodType>('yearly');
  });

  test.each<[string, JsonObject]>([
    ['no "data"', {}],
    ['"data" that is not a list', { data: { name: 'turnover_period' } }],
    ['no "turnover_period" item', { data: [figure('order_count', 1)] }],
    ['only non-object items', { data: ['turnover_period', null, 3] }],
  ])('an answer with %s changes nothing', (_name, bad) => {
    const t = setup();
    const loaded = t.dispatch(t.answer(weeklyAnswer), TriggerDashboardReload());
    expect(t.dispatch(t.answer(bad))).toBe(loaded);
  });
});

describe('failure', () => {
  test('over cached data: shown data and cache stay, still marked as from disk', () => {
    const t = setup();
    t.dispatch(t.answer(weeklyAnswer), TriggerDashboardReload('weekly'));
    const { data, dataCache, datetime } = t.dashboard;
    t.dispatch(UpdateDashboardFailedAction(0, true, 'Keine Verbindung zum Server'));
    expect(t.dashboard).toMatchObject({
      loading: false,
      error: true,
      timeout: true,
      httpStatusCode: 0,
      failReason: 'Keine Verbindung zum Server',
      dataFromDisk: true,
    });
    expect(t.dashboard.data).toBe(data);
    expect(t.dashboard.dataCache).toBe(dataCache);
    expect(t.dashboard.datetime).toBe(datetime);
  });

  test('with nothing cached: nothing shown, not from disk', () => {
    const t = setup();
    t.dispatch(TriggerDashboardReload('yearly'), UpdateDashboardFailedAction(401, false, 'x'));
    expect(t.dashboard).toMatchObject({ error: true, data: {}, dataFromDisk: false });
  });

  test('after a success keeps the figures and their time; its reason outlives the next success', () => {
    const t = setup();
    t.dispatch(t.answer(weeklyAnswer));
    t.setNow(laterNow);
    t.dispatch(UpdateDashboardFailedAction(500, false, 'HTTP Status: Internal Server Error'));
    expect(t.dashboard.data).toBe(weeklyAnswer);
    expect(t.dashboard.datetime).toEqual(Timestamp.fromDate(firstNow));
    t.dispatch(t.answer(weeklyAnswer));
    expect(t.dashboard.error).toBe(false);
    expect(t.dashboard.failReason).toBe('HTTP Status: Internal Server Error');
  });
});

describe('finance tiles and demo mode', () => {
  const withOrder = (financeTilesOrder: readonly string[]) =>
    setup(defaultAppState.copyWith({ dashboardState: new DashboardState({ financeTilesOrder }) }));

  test('removing the third row drops its key from a new order', () => {
    const order = [...defaultFinanceTilesOrder];
    const t = withOrder(order);
    t.dispatch(RemoveTileAction2(2));
    expect(t.dashboard.financeTilesOrder).toEqual(
      defaultFinanceTilesOrder.filter((key) => key !== 'turnover_beforelastmonth'),
    );
    expect(order).toEqual(defaultFinanceTilesOrder);
  });

  test.each([-1, 3, 1.5, Number.NaN])('removing at %p, which is no row, changes nothing', (i) => {
    const t = withOrder(['a', 'b', 'c']);
    const before = t.state;
    expect(t.dispatch(RemoveTileAction2(i))).toBe(before);
  });

  test.each([
    [
      'at its default place when that exists',
      ['dunning_current', 'timetrack_current', 'subscription_nextmonth'],
      'turnover_beforelastmonth',
      [
        'dunning_current',
        'timetrack_current',
        'turnover_beforelastmonth',
        'subscription_nextmonth',
      ],
    ],
    [
      'at the end when its default place is beyond the order',
      ['dunning_current', 'timetrack_current', 'subscription_nextmonth'],
      'turnover_year_current',
      ['dunning_current', 'timetrack_current', 'subscription_nextmonth', 'turnover_year_current'],
    ],
    [
      'as the third of two rows for default position 5',
      ['turnover_current', 'orders_open'],
      'dunning_current',
      ['turnover_current', 'orders_open', 'dunning_current'],
    ],
    ['at the end for a key outside the default order', ['a'], 'b', ['a', 'b']],
  ])('a re-added tile goes %s', (_name, order, key, expected) => {
    const t = withOrder(order);
    t.dispatch(ReAddTileAction2(key));
    expect(t.dashboard.financeTilesOrder).toEqual(expected);
  });

  test('re-adding a key that is already shown changes nothing', () => {
    const t = withOrder(['turnover_current', 'dunning_current']);
    const before = t.state;
    expect(t.dispatch(ReAddTileAction2('dunning_current'))).toBe(before);
    // A double tap on one menu entry: the figure comes back once.
    t.dispatch(ReAddTileAction2('orders_open'), ReAddTileAction2('orders_open'));
    expect(t.dashboard.financeTilesOrder).toEqual([
      'turnover_current',
      'dunning_current',
      'orders_open',
    ]);
  });

  test('the finance list handle and the demo flag are set', () => {
    const handle = { current: null };
    const t = setup();
    t.dispatch(SetFinanceListKeyAction(handle), SetDemoModeAction(true));
    expect(t.state.financeListKey).toBe(handle);
    expect(t.state.demoMode).toBe(true);
    expect(t.dispatch(SetDemoModeAction(false)).demoMode).toBe(false);
  });
});
