import { UpdateAvailableBiometricTypesAction } from '../actions';
import type { Middleware } from '../store';
import type { MiddlewareServices } from './context';

/** Publishes the device's biometric kinds once the availability check has finished. */
export const createBiometricAuthenticationMiddleware =
  (services: MiddlewareServices, reportError: (e: unknown) => void): Middleware =>
  (store, action, next) => {
    if (action.type === 'RequestAvailableBiometricTypesAction') {
      services
        .authentication()
        ?.availability.then((kinds) => store.dispatch(UpdateAvailableBiometricTypesAction(kinds)))
        .catch(reportError);
    }
    next(action);
  };
