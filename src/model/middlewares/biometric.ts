import type { ServiceRegistry } from '../../app/serviceregistry';
import { AuthenticationServiceKey } from '../../services/authenticationservice';
import { UpdateAvailableBiometricTypesAction } from '../actions';
import type { Middleware } from '../store';

/** Publishes the device's biometric kinds once the availability check has finished. */
export const createBiometricAuthenticationMiddleware =
  (registry: ServiceRegistry, reportError: (e: unknown) => void): Middleware =>
  (store, action, next) => {
    if (action.type === 'RequestAvailableBiometricTypesAction') {
      registry
        .find(AuthenticationServiceKey)
        ?.availability.then((kinds) => store.dispatch(UpdateAvailableBiometricTypesAction(kinds)))
        .catch(reportError);
    }
    next(action);
  };
