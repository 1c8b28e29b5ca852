import type { StateFileStore } from '../persistence/statefilestore';
import type { AppState } from '../appstate';
import { everyAction, type Middleware, type Store } from '../store';

/**
 * Whether the step from one reduced state to the next decides who uses the app: a factory
 * reset, a wipe or other login data (each starts a new login generation, as does a demo
 * switch), the end of the onboarding, a new PIN. Start-up restoring the PIN, before the
 * configuration is loaded, is no change.
 */
const changesWhoUsesTheApp = (before: AppState, after: AppState): boolean =>
  after.loginGeneration !== before.loginGeneration ||
  after.onboardingFinished !== before.onboardingFinished ||
  (before.configLoaded && after.pinCode !== before.pinCode);

/** Only a factory reset makes the app not run before; the login-data saver wrote it ahead. */
const isFactoryReset = (before: AppState, after: AppState): boolean =>
  before.runBefore && !after.runBefore;

/**
 * Passes the action first, so the save that it schedules sees the reduced state. A change of
 * who uses the app is written at once, so that a reload right after it cannot bring the old
 * user back; a factory reset is on disk even before that, written ahead by the login-data saver.
 * The login-data saver behind this one holds its actions until the secure store is done, so the
 * change is looked for in the published states rather than after `next`.
 */
export const createStateFileSaverMiddleware = (stateFileStore: StateFileStore): Middleware => {
  let watched: Store | null = null;
  // Made once per store rather than once per action; the save reads it when it runs.
  let currentState: () => AppState;
  const watch = (store: Store) => {
    currentState = () => store.state;
    let previous = store.state;
    store.subscribe((state) => {
      const before = previous;
      previous = state;
      if (changesWhoUsesTheApp(before, state) && !isFactoryReset(before, state)) {
        void stateFileStore.saveNow(() => store.state);
      }
    });
  };
  return everyAction((store, action, next) => {
    // Before the first action is reduced: every state from then on is published to the watch.
    if (watched !== store) {
      watched = store;
      watch(store);
    }
    next(action);
    stateFileStore.scheduleSave(currentState);
  });
};
