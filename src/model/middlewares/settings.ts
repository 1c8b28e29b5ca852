import type { ServiceRegistry } from '../../app/serviceregistry';
import { AnalyticsKey } from '../../app/services';
import { CloudMessagingServiceKey } from '../../services/cloudmessagingservice';
import type { Middleware } from '../store';

export const createSettingsMiddleware =
  (registry: ServiceRegistry, reportError: (e: unknown) => void): Middleware =>
  (_store, action, next) => {
    if (action.type === 'ChangeFirebaseAnalyticsSettingAction') {
      registry.get(AnalyticsKey).setAnalyticsCollectionEnabled(action.enabled);
    } else if (
      action.type === 'ChangePushNotificationAllowedAction' &&
      action.status === 'granted'
    ) {
      registry.find(CloudMessagingServiceKey)?.grantConsentIfEnabled().catch(reportError);
    }
    next(action);
  };
