import { useRef } from 'react';

import { deploymentConfig } from '../../shell/config';
import { logZoneError } from '../../shell/guardedzone';
import { useShell } from '../../shell/shellbinding';
import { useStore } from '../../shell/storebinding';
import {
  ChangePushNotificationSettingAction,
  RequestPushNotificationPermissionAction,
} from '../../model/actions';
import { CloudMessagingServiceKey } from '../../shell/services';
import { ConsentContent } from './consentcontent';

/**
 * Consent to push notifications. Switched on, it asks for the notification permission: granted
 * turns push on; denied asks once more through the permission middleware and takes its answer;
 * any other status leaves the choice alone. The flow goes on once the first answer is handled.
 */
export function OnboardingNotificationContent({ onDone }: { onDone: () => void }) {
  const store = useStore();
  const { registry, log } = useShell();
  // One answer at a time: a second tap while the system dialog is up does nothing.
  const asking = useRef(false);
  const { push, processor } = deploymentConfig.consentProviders;

  const confirm = async (allowed: boolean) => {
    if (!allowed) {
      store.dispatch(ChangePushNotificationSettingAction(false));
      onDone();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const messaging = registry.get(CloudMessagingServiceKey);
    try {
      const status = await messaging.requestPermissionStatus();
      if (status === 'granted') {
        log.log('already granted');
        store.dispatch(ChangePushNotificationSettingAction(true));
      } else if (status === 'denied') {
        log.log('permission not requested');
        store.dispatch(
          RequestPushNotificationPermissionAction((granted) => {
            log.log('success cb');
            store.dispatch(ChangePushNotificationSettingAction(granted));
            if (granted) {
              messaging
                .grantPrivacyConsent()
                .then(() => messaging.registerCallbacks())
                .catch((error: unknown) => logZoneError(log, error));
            }
          }),
        );
      }
    } catch (error) {
      // No answer: the choice stays as it was, and the user is not kept on this page.
      logZoneError(log, error);
    } finally {
      asking.current = false;
    }
    onDone();
  };

  return (
    <ConsentContent
      request={`Bitte erlaube die Verwendung von ${push}, um Push Notifications in der App zu erhalten!`}
      processor={processor}
      anchor="firebasecloudmessaging"
      switchLabel="Push Notifications erlauben"
      onConfirm={(allowed) => void confirm(allowed)}
      testID="onboarding.notification"
    />
  );
}
