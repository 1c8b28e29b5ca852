/*
 * Passes uncaught browser errors and unhandled promise rejections on to the handlers the app
 * installs.
 */
import type { ErrorHandler, GlobalErrorHook } from './errorhook';

export type { ErrorHandler, GlobalErrorHook } from './errorhook';

let current: ErrorHandler | undefined;

export const reactNativeErrorHook: GlobalErrorHook = {
  setGlobalHandler(handler) {
    const previous = current;
    // The listener is added once and looks up `current` per event, so a later handler simply takes
    // over.
    if (!current) {
      window.addEventListener('error', (event) => current?.(event.error ?? event.message, false));
    }
    current = handler;
    return previous;
  },
  onUnhandledRejection(handler) {
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason);
    });
  },
};
