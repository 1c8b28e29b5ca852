import { useStore, useViewModel } from '../../app/storebinding';
import { ZelvoraSwitch } from '../../components/zelvoraswitch';
import {
  ChangePushNotificationSettingAction,
  RequestPushNotificationPermissionAction,
} from '../../model/actions';
import { SettingsRow } from './settingsrow';

/**
 * Push notifications. Switching on needs the permission: without it the switch asks for it
 * and stays off. Once the permission is denied only the system settings can give it back.
 */
export function NotificationsRow() {
  const store = useStore();
  const { enabled, allowed } = useViewModel((state) => ({
    enabled: state.pushNotificationsEnabled,
    allowed: state.pushNotificationsAllowed,
  }));
  const denied = allowed === 'denied';
  const change = (on: boolean) => {
    if (!on) store.dispatch(ChangePushNotificationSettingAction(false));
    else if (store.state.pushNotificationsAllowed === 'granted')
      store.dispatch(ChangePushNotificationSettingAction(true));
    else store.dispatch(RequestPushNotificationPermissionAction());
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
          disabled={denied}
          accessibilityLabel="Benachrichtigungen"
          testID="settings.push.switch"
        />
      }
    />
  );
}
