import { UpdateAvailableBiometricTypesAction } from '../actions';
import { onActions, type Middleware } from '../store';
import type { MiddlewareServices } from './context';

/** Publishes the device's biometric kinds once the availability check has finished. */
export const createBiometricAuthenticationMiddleware = (
  services: MiddlewareServices,
  reportError: (e: unknown) => void,
): Middleware =>
  onActions({
    RequestAvailableBiometricTypesAction: (store, action, next) => {
      services
        .authentication()
        ?.availability.then((kinds) => store.dispatch(UpdateAvailableBiometricTypesAction(kinds)))
        .catch(reportError);
      next(action);
    },
  });
