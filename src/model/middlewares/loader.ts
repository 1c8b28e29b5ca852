import type { Platform } from '../../platform/platform';
import { UpdateDashboardFailedAction } from '../actions';
import { errorText } from '../errortext';
import {
  dashboardRequestText,
  droppedAnswerLine,
  isOfEarlierLogin,
  sentUnder,
  type SentUnder,
} from '../logingeneration';
import { onActions, type Middleware, type Store } from '../store';
import type { MiddlewareServices } from './context';

/**
 * LoaderMiddleware: starts a dashboard request for every `TriggerDashboardReload` and passes the
 * action on without waiting. It does not look at demo mode; screens in demo mode ask the demo
 * data provider instead of dispatching a reload. It also writes the debug line of a dashboard
 * answer, which the reducers cannot.
 */
export const createLoaderMiddleware = (
  platform: Platform,
  services: MiddlewareServices,
): Middleware => {
  const failed = (store: Store, error: unknown, tag: SentUnder | null = null) => {
    platform.log.log('load data failed with exception ' + String(error));
    store.dispatch(UpdateDashboardFailedAction(0, true, errorText(error), tag));
  };
  const droppedAsEarlierLogin = (store: Store, tag: SentUnder | undefined) => {
    if (!isOfEarlierLogin(store.state, tag)) return false;
    platform.log.log(droppedAnswerLine(tag));
    return true;
  };
  return onActions({
    TriggerDashboardReload: (store, action, next) => {
      const tag = sentUnder(store.state, dashboardRequestText(action.periodType));
      services
        .dashboardRequest(store)
        .loadData(action.periodType ?? undefined, tag)
        .catch((error: unknown) => failed(store, error, tag));
      next(action);
    },
    UpdateDashboardDataAction: (store, action, next) => {
      if (droppedAsEarlierLogin(store, action.sentUnder)) return;
      // The reducer leaves the state alone for an answer without figures or series, so the
      // store never throws for one; the load fails here instead, as for any other exception.
      const { unusable, seriesProblem } = action.data;
      next(action);
      if (unusable !== null) {
        failed(store, unusable, action.sentUnder ?? null);
        return;
      }
      platform.log.log('updating cached dashboard data.');
      // Stored and its figures shown; only the chart cannot draw it, and says so.
      if (seriesProblem !== null) {
        platform.log.log('unusable turnover series: ' + seriesProblem);
      }
    },
    UpdateDashboardFailedAction: (store, action, next) => {
      if (!droppedAsEarlierLogin(store, action.sentUnder)) next(action);
    },
  });
};
