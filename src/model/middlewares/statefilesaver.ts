import type { StateFileStore } from '../../helper/statefilestore';
import { everyAction, type Middleware } from '../store';

/** Passes the action first, so the save that it schedules sees the reduced state. */
export const createStateFileSaverMiddleware = (stateFileStore: StateFileStore): Middleware =>
  everyAction((store, action, next) => {
    next(action);
    stateFileStore.scheduleSave(() => store.state);
  });
