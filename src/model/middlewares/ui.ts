import { UpdateAppBadgeAction } from '../actions';
import { onActions, type Middleware } from '../store';
import type { MiddlewareServices } from './context';

export const BADGE_UPDATE_DELAY_MS = 1000;
export const TILE_INSERT_DELAY_MS = 100;

export const createUiMiddleware = (services: MiddlewareServices): Middleware =>
  onActions({
    UpdateAppBadgeAction: (store, action, next) => {
      services.badge()?.syncBadge(store.state.news.length);
      next(action);
    },
    MarkNewsAsReadAction: (store, action, next) => {
      setTimeout(() => store.dispatch(UpdateAppBadgeAction()), BADGE_UPDATE_DELAY_MS);
      next(action);
    },
    ReAddTileAction2: (store, action, next) => {
      const tileKey = action.tileKey;
      // A key already shown stays where it is (the reducer ignores it), so the list keeps its rows.
      if (!store.state.dashboardState.financeTilesOrder.includes(tileKey)) {
        setTimeout(() => {
          // Read when the timer fires: the reducer has put the tile back by then.
          const { dashboardState, financeListKey } = store.state;
          const index = dashboardState.financeTilesOrder.indexOf(tileKey);
          if (index >= 0) financeListKey?.current?.insertItem(index);
        }, TILE_INSERT_DELAY_MS);
      }
      next(action);
    },
  });
