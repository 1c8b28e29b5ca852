import { onActions, type Middleware } from '../store';
import type { MiddlewareServices } from './context';

export const createSettingsMiddleware = (
  services: MiddlewareServices,
  reportError: (e: unknown) => void,
): Middleware =>
  onActions({
    ChangeFirebaseAnalyticsSettingAction: (_store, action, next) => {
      services.analytics().setAnalyticsCollectionEnabled(action.enabled);
      next(action);
    },
    ChangePushNotificationAllowedAction: (_store, action, next) => {
      if (action.status === 'granted') {
        services.messaging()?.grantConsentIfEnabled().catch(reportError);
      }
      next(action);
    },
  });
