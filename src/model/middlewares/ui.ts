import type { ServiceRegistry } from '../../app/serviceregistry';
import { BadgeServiceKey } from '../../services/badgeservice';
import { UpdateAppBadgeAction } from '../actions';
import type { Middleware } from '../store';

export const BADGE_UPDATE_DELAY_MS = 1000;
export const TILE_INSERT_DELAY_MS = 100;

export const createUiMiddleware =
  (registry: ServiceRegistry): Middleware =>
  (store, action, next) => {
    switch (action.type) {
      case 'UpdateAppBadgeAction':
        registry.find(BadgeServiceKey)?.syncBadge(store.state.news.length);
        break;
      case 'MarkNewsAsReadAction':
        setTimeout(() => store.dispatch(UpdateAppBadgeAction()), BADGE_UPDATE_DELAY_MS);
        break;
      case 'ReAddTileAction2': {
        const tileKey = action.tileKey;
        // A key already shown stays where it is (the reducer ignores it), so the list keeps its rows.
        if (store.state.dashboardState.financeTilesOrder.includes(tileKey)) break;
        setTimeout(() => {
          // Read when the timer fires: the reducer has put the tile back by then.
          const { dashboardState, financeListKey } = store.state;
          const index = dashboardState.financeTilesOrder.indexOf(tileKey);
          if (index >= 0) financeListKey?.current?.insertItem(index);
        }, TILE_INSERT_DELAY_MS);
        break;
      }
    }
    next(action);
  };
