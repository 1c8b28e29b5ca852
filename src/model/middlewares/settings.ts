import type { Middleware } from '../store';
import type { MiddlewareServices } from './context';

export const createSettingsMiddleware =
  (services: MiddlewareServices, reportError: (e: unknown) => void): Middleware =>
  (_store, action, next) => {
    if (action.type === 'ChangeFirebaseAnalyticsSettingAction') {
      services.analytics().setAnalyticsCollectionEnabled(action.enabled);
    } else if (
      action.type === 'ChangePushNotificationAllowedAction' &&
      action.status === 'granted'
    ) {
      services.messaging()?.grantConsentIfEnabled().catch(reportError);
    }
    next(action);
  };
