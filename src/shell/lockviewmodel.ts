import type { AppState } from '../model/appstate';

/**
 * The lock stands in front of the main page and every page above it, exactly while locking
 * is on and the app is locked. Before the config is loaded and during onboarding the start
 * gate shows its own screens instead.
 */
export function isLockShown(state: AppState): boolean {
  return (
    state.configLoaded &&
    state.onboardingFinished &&
    state.screenLockingEnabled &&
    state.screenLocked
  );
}
