import type { StateFileStore } from '../../helper/statefilestore';
import type { AppState } from '../appstate';
import { everyAction, type Middleware } from '../store';

/** Passes the action first, so the save that it schedules sees the reduced state. */
export const createStateFileSaverMiddleware = (stateFileStore: StateFileStore): Middleware => {
  let current: (() => AppState) | null = null;
  return everyAction((store, action, next) => {
    next(action);
    // One reader of the store's state serves every save; a closure per action would not.
    current ??= () => store.state;
    stateFileStore.scheduleSave(current);
  });
};
