import { authReducers } from './reducers/auth';
import { belegeLoadReducers } from './reducers/belegeload';
import { dashboardLoadReducers } from './reducers/dashboardload';
import { loginReducers } from './reducers/login';
import { settingsReducers } from './reducers/settings';
import { combineReducers, type Reducer } from './store';

const groups = [
  combineReducers(loginReducers),
  combineReducers(dashboardLoadReducers),
  combineReducers(belegeLoadReducers),
  combineReducers(authReducers),
  combineReducers(settingsReducers),
];

/** The root reducer: the five groups in their fixed order. */
export const appReducer: Reducer = (state, action) =>
  groups.reduce((current, group) => group(current, action), state);
