import { ChangePushNotificationAllowedAction } from '../actions';
import { onActions, type Middleware } from '../store';
import type { MiddlewareServices } from './context';

export const createPermissionMiddleware = (
  services: MiddlewareServices,
  reportError: (e: unknown) => void,
): Middleware =>
  onActions({
    RequestPushNotificationPermissionAction: (store, action, next) => {
      const messaging = services.messaging();
      messaging
        ?.requestNewestPermission()
        .then((granted) => {
          // Overtaken by a later answer: that one holds, for the caller too.
          if (granted === null) return;
          action.onResult?.(granted);
          store.dispatch(ChangePushNotificationAllowedAction(granted ? 'granted' : 'denied'));
        })
        .catch(reportError);
      next(action);
    },
  });
