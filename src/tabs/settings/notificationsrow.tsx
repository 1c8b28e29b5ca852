import { useEffect } from 'react';

import { CloudMessagingServiceKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useStore, useViewModel } from '../../shell/storebinding';
import { ZelvoraSwitch } from '../../components/zelvoraswitch';
import {
  ChangePushNotificationSettingAction,
  RequestPushNotificationPermissionAction,
} from '../../model/actions';
import { SettingsRow } from './settingsrow';

/**
 * Push notifications. Switching on needs the permission: without it the switch asks for it and
 * turns on when it is granted. Once the permission is denied only the system settings can give
 * it back, but push that is still on can always be switched off.
 */
export function NotificationsRow() {
  const store = useStore();
  useStatusReadOnReturn();
  const { enabled, allowed } = useViewModel((state) => ({
    enabled: state.pushNotificationsEnabled,
    allowed: state.pushNotificationsAllowed,
  }));
  const denied = allowed === 'denied';
  const change = (on: boolean) => {
    if (!on) store.dispatch(ChangePushNotificationSettingAction(false));
    else if (store.state.pushNotificationsAllowed === 'granted')
      store.dispatch(ChangePushNotificationSettingAction(true));
    else
      store.dispatch(
        // The answer is the tap's answer: granted, the switch follows it without a second tap.
        RequestPushNotificationPermissionAction((granted) => {
          if (granted) store.dispatch(ChangePushNotificationSettingAction(true));
        }),
      );
  };
  return (
    <SettingsRow
      icon="assets/svgicons/alarm-bell.svg"
      title="Benachrichtigungen"
      subtitle={
        denied
          ? 'Berechtigung verweigert und kann nur über die Systemeinstellungen wieder aktiviert werden.'
          : 'Aktivieren oder deaktivieren Sie den Empfang von Benachrichtigungen.'
      }
      onPress={() => change(!store.state.pushNotificationsEnabled)}
      disabled={denied}
      testID="settings.push"
      control={
        <ZelvoraSwitch
          value={enabled}
          onValueChange={change}
          // Greyed out with the row, but "off" stays possible: a denial must not pin push on.
          disabled={denied && !enabled}
          accessibilityLabel="Benachrichtigungen"
          testID="settings.push.switch"
        />
      }
    />
  );
}

/**
 * The permission may have been given or taken in the system settings while the app was in the
 * background: read it again when the app is back, so the row does not stay as it was. Only after
 * the background: the permission prompt itself makes the app inactive, and brings its own answer.
 */
function useStatusReadOnReturn() {
  const { lifecycle, registry } = useShell();
  useEffect(() => {
    let away = false;
    return lifecycle.subscribe((event) => {
      if (event === 'paused') away = true;
      if (event !== 'resumed' || !away) return;
      away = false;
      void registry.find(CloudMessagingServiceKey)?.readPermissionStatus();
    });
  }, [lifecycle, registry]);
}
