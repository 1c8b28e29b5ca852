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
    // Push switched on with the permission already there: consent and callbacks now, not only
    // at the next start. After the reducer, since consent follows the stored choice.
    ChangePushNotificationSettingAction: (store, action, next) => {
      next(action);
      if (action.enabled && store.state.pushNotificationsAllowed === 'granted') {
        services.messaging()?.grantConsentIfEnabled().catch(reportError);
      }
    },
  });
