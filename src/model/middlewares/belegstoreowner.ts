import { sha256Hex } from '../../platform/sha256hex';
import type { ActionType } from '../actions';
import type { AppState } from '../appstate';
import { isCompleteLoginData } from '../logindata';
import { everyAction, type Middleware } from '../store';
import type { MiddlewareServices } from './context';

/**
 * Whose documents the device's store holds: "demo" in demo mode, a hash of server and user when
 * paired (the store never keeps either in clear), null otherwise.
 */
export function belegStoreOwner(state: AppState): string | null {
  if (state.demoMode) return 'demo';
  const { server_url, username } = state.loginData;
  if (!isCompleteLoginData(state.loginData)) return null;
  return sha256Hex(`${server_url}\n${username}`);
}

/** After these the store is emptied even for the same owner. */
const emptying: ReadonlySet<ActionType> = new Set<ActionType>([
  'RestoreFactorySettingsAction',
  'WipeRegistrationDataAction',
  'LoginDataLostAction',
]);

/**
 * BelegStoreOwnerMiddleware: tells the device's document store whose documents it holds after
 * every action whose reducers began a new login generation (new login data, demo switch, wipe,
 * reset), in that same step. It sits last in the
 * chain, so the reducers have run when `next` returns.
 */
export const createBelegStoreOwnerMiddleware = (services: MiddlewareServices): Middleware =>
  everyAction((store, action, next) => {
    const before = store.state.loginGeneration;
    next(action);
    const { state } = store;
    if (state.loginGeneration === before) return;
    services
      .belegStore()
      ?.belongTo(belegStoreOwner(state), state.loginGeneration, emptying.has(action.type));
  });
