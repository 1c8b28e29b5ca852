import type { AppState } from '../appstate';
import type { DashboardAnswer } from '../dashboardanswer';
import { dashboardCacheKey } from '../dashboarddata';
import {
  DashboardCacheEntry,
  defaultFinanceTilesOrder,
  type DashboardState,
} from '../dashboardstate';
import type { TurnoverPeriodType } from '../enums';
import { beforeDemoSwitch } from '../logingeneration';
import { typedReducer, type TypedReducer } from '../store';

type DashboardArgs = Parameters<DashboardState['copyWith']>[0];

function withDashboard(state: AppState, args: DashboardArgs): AppState {
  return state.copyWith({ dashboardState: state.dashboardState.copyWith(args) });
}

/** Shows the cached figures of the requested period, if any, while its reload is under way. */
function reload(state: AppState, periodType: TurnoverPeriodType | null): AppState {
  const requested = periodType ?? 'daily';
  const { dataCache } = state.dashboardState;
  const key = dashboardCacheKey(requested);
  const cached = Object.prototype.hasOwnProperty.call(dataCache, key) ? dataCache[key] : undefined;
  const loading = {
    httpStatusCode: 0,
    timeout: false,
    error: false,
    loading: true,
    turnoverPeriodType: requested,
    requestedPeriodType: requested,
  };
  if (cached === undefined) {
    return withDashboard(state, { ...loading, data: {}, dataFromDisk: false });
  }
  return withDashboard(state, {
    ...loading,
    // The entry as the response reducer makes it: "data", then "datetime" as ISO text.
    data: { data: cached.data, datetime: cached.datetime.toIsoString() },
    items: cached.items,
    datetime: cached.datetime,
    dataFromDisk: cached.data != null,
  });
}

/**
 * Shows a fresh answer and makes it the cache entry of the period its series names, stamped
 * with the time it arrived. An answer without figures or series leaves the state alone: the
 * loader middleware reports it as a failed load, so the store never throws for it.
 */
function response(state: AppState, answer: DashboardAnswer): AppState {
  if (answer.unusable !== null) return state;
  const { json, items, receivedAt } = answer;
  const dataCache = {
    ...state.dashboardState.dataCache,
    [dashboardCacheKey(answer.periodType)]: new DashboardCacheEntry(json.data, receivedAt, items),
  };
  return withDashboard(state, {
    httpStatusCode: 0,
    timeout: false,
    error: false,
    loading: false,
    data: json,
    items,
    dataCache,
    datetime: receivedAt,
    turnoverPeriodType: answer.periodType,
    dataFromDisk: false,
  });
}

/** A copy without position `index`; null when there is no such position. */
function without(order: readonly string[], index: number): string[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= order.length) return null;
  return [...order.slice(0, index), ...order.slice(index + 1)];
}

/**
 * Back at its place in the default order when that place exists in the shorter list, else last.
 * Null for a key already shown: a quick second tap on its menu entry must not show it twice.
 */
function reAdded(order: readonly string[], tileKey: string): string[] | null {
  if (order.includes(tileKey)) return null;
  const position = defaultFinanceTilesOrder.indexOf(tileKey);
  if (position >= 0 && position < order.length) {
    return [...order.slice(0, position), tileKey, ...order.slice(position)];
  }
  return [...order, tileKey];
}

export const dashboardLoadReducers: readonly TypedReducer[] = [
  typedReducer('TriggerDashboardReload', (state, action) => reload(state, action.periodType)),
  typedReducer('UpdateDashboardDataAction', (state, action) => response(state, action.data)),
  typedReducer('UpdateDashboardFailedAction', (state, action) =>
    withDashboard(state, {
      loading: false,
      error: true,
      timeout: action.timeout,
      failReason: action.failReason,
      httpStatusCode: action.httpStatusCode,
    }),
  ),
  typedReducer('RemoveTileAction2', (state, action) => {
    const financeTilesOrder = without(state.dashboardState.financeTilesOrder, action.index);
    return financeTilesOrder ? withDashboard(state, { financeTilesOrder }) : state;
  }),
  typedReducer('ReAddTileAction2', (state, action) => {
    const financeTilesOrder = reAdded(state.dashboardState.financeTilesOrder, action.tileKey);
    return financeTilesOrder ? withDashboard(state, { financeTilesOrder }) : state;
  }),
  typedReducer('SetFinanceListKeyAction', (state, action) =>
    state.copyWith({ financeListKey: action.financeListKey }),
  ),
  typedReducer('SetDemoModeAction', (state, action) =>
    beforeDemoSwitch(state, action.demoMode).copyWith({ demoMode: action.demoMode }),
  ),
];
