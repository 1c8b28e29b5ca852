import type { ServiceRegistry } from '../../app/serviceregistry';
import { CloudMessagingServiceKey } from '../../services/cloudmessagingservice';
import { ChangePushNotificationAllowedAction } from '../actions';
import type { Middleware } from '../store';

export const createPermissionMiddleware =
  (registry: ServiceRegistry, reportError: (e: unknown) => void): Middleware =>
  (store, action, next) => {
    if (action.type === 'RequestPushNotificationPermissionAction') {
      const messaging = registry.find(CloudMessagingServiceKey);
      messaging
        ?.requestPermissions()
        .then((granted) => {
          action.onResult?.(granted);
          store.dispatch(ChangePushNotificationAllowedAction(granted ? 'granted' : 'denied'));
        })
        .catch(reportError);
    }
    next(action);
  };
