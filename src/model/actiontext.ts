import type { AppAction } from './actions';
import { screenLockTypeName, turnoverPeriodTypeName } from './enums';
import { jsonText } from './json';
import { stripUserInfo } from '../platform/userinfo';

const entry = (loginData: Readonly<Record<string, unknown>>, key: string) => {
  const value = loginData[key];
  return value == null ? 'null' : String(value);
};

// The server address is logged without any user info it may carry.
const loginText = (name: string, loginData: Readonly<Record<string, unknown>>) =>
  `${name} server: ${stripUserInfo(entry(loginData, 'server_url'))} username: ${entry(loginData, 'username')} password: xxxx`;

/** The text the logger writes after "action: ". Never holds a password or the PIN. */
export function actionText(action: AppAction): string {
  switch (action.type) {
    case 'SetDemoModeAction':
      return 'SetDemoMode: ' + action.demoMode;
    case 'LoginDataLoadedAction':
    case 'ReceivedNewLoginDataAction':
      return loginText(action.type, action.loginData);
    case 'TriggerDashboardReload':
      return 'TriggerDashboardReload with type: ' + turnoverPeriodTypeName(action.periodType);
    case 'UpdateDashboardDataAction':
      return 'UpdateDashboardDataAction ' + jsonText(action.data.json);
    case 'ChangeLockStateAction':
      return 'ChangeLockStateAction: new lock state: ' + action.newLockState;
    case 'ChangeScreenLockTypeAction':
      return `ChangeScreenLockTypeAction current: ${screenLockTypeName(action.current)}, conf: ${screenLockTypeName(action.conf)}`;
    case 'DeleteUnreadNewsAction':
      return 'DeleteUnreadNewsAction: i: ' + action.i;
    case 'DeleteReadNewsAction':
      return 'DeleteReadNewsAction: i: ' + action.i;
    case 'ChangePushNotificationSettingAction':
      return 'ChangePushNotificationSettingAction: ' + action.enabled;
    case 'ChangeFirebaseAnalyticsSettingAction':
      return 'ChangeFirebaseAnalyticsSettingAction: ' + action.enabled;
    case 'RemoveTileAction2':
      return 'RemoveTileAction2: ' + action.index;
    case 'ReAddTileAction2':
      return 'ReAddTileAction2: ' + action.tileKey;
    default:
      return action.type;
  }
}
