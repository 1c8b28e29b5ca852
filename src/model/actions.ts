import type { FinanceListHandle } from './appstate';
import {
  screenLockTypeName,
  turnoverPeriodTypeName,
  type BelegKind,
  type BiometricType,
  type NotificationPermissionStatus,
  type ScreenLockType,
  type TurnoverPeriodType,
} from './enums';
import { stripUserInfo } from '../platform/analytics';
import { jsonText, type JsonObject } from './json';
import type { LoginData } from './logindata';

// Every action is a plain frozen record with a `type`. Creator and type share the name, so
// `dispatch(SetDemoModeAction(true))` reads like the catalogue. Document actions carry their
// kind in the type ("UpdateBelegeAction<Rechnung>"), so each kind is its own action type.

function action<T extends string, P extends object>(
  type: T,
  payload: P,
): Readonly<{ type: T } & P> {
  return Object.freeze({ type, ...payload });
}

export const SetRunBeforeAction = () => action('SetRunBeforeAction', {});
export const ConfigLoadedAction = () => action('ConfigLoadedAction', {});
export const LoginDataLoadedAction = (loginData: LoginData) =>
  action('LoginDataLoadedAction', { loginData });
export const SuccessfulPairedAction = () => action('SuccessfulPairedAction', {});
export const ReceivedNewLoginDataAction = (loginData: Readonly<Record<string, unknown>>) =>
  action('ReceivedNewLoginDataAction', { loginData });
export const OnboardingFinishedAction = () => action('OnboardingFinishedAction', {});
export const SetNameAction = (name: string) => action('SetNameAction', { name });
export const NavigateCameraScreenAction = (pageIndex: number) =>
  action('NavigateCameraScreenAction', { pageIndex });
export const WipeRegistrationDataAction = () => action('WipeRegistrationDataAction', {});
export const RestoreFactorySettingsAction = () => action('RestoreFactorySettingsAction', {});

export const TriggerDashboardReload = (periodType: TurnoverPeriodType | null = null) =>
  action('TriggerDashboardReload', { periodType });
export const UpdateDashboardDataAction = (data: JsonObject) =>
  action('UpdateDashboardDataAction', { data });
export const UpdateDashboardFailedAction = (
  httpStatusCode: number,
  timeout: boolean,
  failReason: string,
) => action('UpdateDashboardFailedAction', { httpStatusCode, timeout, failReason });
export const RemoveTileAction2 = (index: number) => action('RemoveTileAction2', { index });
export const ReAddTileAction2 = (tileKey: string) => action('ReAddTileAction2', { tileKey });
export const SetFinanceListKeyAction = (financeListKey: FinanceListHandle) =>
  action('SetFinanceListKeyAction', { financeListKey });
export const SetDemoModeAction = (demoMode: boolean) => action('SetDemoModeAction', { demoMode });

// Typed as the per-kind union, so a creator called with any kind yields an `AppAction`.
function kindAction<A>(type: string, payload: object): A {
  return Object.freeze({ type, ...payload }) as unknown as A;
}

export const RequestBelegeLoadAction = <K extends BelegKind>(kind: K, page: number) =>
  kindAction<OfKind<RequestBelegeLoadAction, K>>(`RequestBelegeLoadAction<${kind}>`, {
    kind,
    page,
  });
export const RequestBelegDetailLoadAction = <K extends BelegKind>(kind: K, id: number) =>
  kindAction<OfKind<RequestBelegDetailLoadAction, K>>(`RequestBelegDetailLoadAction<${kind}>`, {
    kind,
    id,
  });
export const UpdateBelegeAction = <K extends BelegKind>(kind: K, data: JsonObject) =>
  kindAction<OfKind<UpdateBelegeAction, K>>(`UpdateBelegeAction<${kind}>`, { kind, data });
export const UpdateBelegAction = <K extends BelegKind>(kind: K, data: JsonObject) =>
  kindAction<OfKind<UpdateBelegAction, K>>(`UpdateBelegAction<${kind}>`, { kind, data });
export const ClearBelegeAction = <K extends BelegKind>(kind: K) =>
  kindAction<OfKind<ClearBelegeAction, K>>(`ClearBelegeAction<${kind}>`, { kind });

export const ChangeLockStateAction = (newLockState: boolean) =>
  action('ChangeLockStateAction', { newLockState });
export const ChangeScreenLockTypeAction = (
  current: ScreenLockType,
  conf: ScreenLockType | null = null,
) => action('ChangeScreenLockTypeAction', { current, conf });
export const ChangePinCodeAction = (pinCode: string) => action('ChangePinCodeAction', { pinCode });
export const ChangeLockAfterBackgroundAction = (enabled = true) =>
  action('ChangeLockAfterBackgroundAction', { enabled });
/** Writing the PIN to the secure store failed; the user has to hear of it. */
export const PinNotStoredAction = () => action('PinNotStoredAction', {});
export const PinNotStoredSeenAction = () => action('PinNotStoredSeenAction', {});
export const UpdateAvailableBiometricTypesAction = (biometrics: readonly BiometricType[]) =>
  action('UpdateAvailableBiometricTypesAction', { biometrics });
export const ResetAuthenticationTypeAction = () => action('ResetAuthenticationTypeAction', {});
export const RequestAvailableBiometricTypesAction = () =>
  action('RequestAvailableBiometricTypesAction', {});

export const MarkNewsAsReadAction = (index: number) => action('MarkNewsAsReadAction', { index });
export const DeleteUnreadNewsAction = (i: number) => action('DeleteUnreadNewsAction', { i });
export const DeleteReadNewsAction = (i: number) => action('DeleteReadNewsAction', { i });
export const ChangePushNotificationSettingAction = (enabled: boolean) =>
  action('ChangePushNotificationSettingAction', { enabled });
export const ChangePushNotificationAllowedAction = (status: NotificationPermissionStatus) =>
  action('ChangePushNotificationAllowedAction', { status });
export const ChangeFirebaseAnalyticsSettingAction = (enabled: boolean) =>
  action('ChangeFirebaseAnalyticsSettingAction', { enabled });
export const RequestPushNotificationPermissionAction = (
  onResult: ((granted: boolean) => void) | null = null,
) => action('RequestPushNotificationPermissionAction', { onResult });
export const UpdateAppBadgeAction = () => action('UpdateAppBadgeAction', {});

type OfKind<A, K extends BelegKind> = Extract<A, { kind: K }>;

type Kinded<N extends string, P> = {
  [K in BelegKind]: Readonly<{ type: `${N}<${K}>`; kind: K } & P>;
}[BelegKind];

export type SetRunBeforeAction = ReturnType<typeof SetRunBeforeAction>;
export type ConfigLoadedAction = ReturnType<typeof ConfigLoadedAction>;
export type LoginDataLoadedAction = ReturnType<typeof LoginDataLoadedAction>;
export type SuccessfulPairedAction = ReturnType<typeof SuccessfulPairedAction>;
export type ReceivedNewLoginDataAction = ReturnType<typeof ReceivedNewLoginDataAction>;
export type OnboardingFinishedAction = ReturnType<typeof OnboardingFinishedAction>;
export type SetNameAction = ReturnType<typeof SetNameAction>;
export type NavigateCameraScreenAction = ReturnType<typeof NavigateCameraScreenAction>;
export type WipeRegistrationDataAction = ReturnType<typeof WipeRegistrationDataAction>;
export type RestoreFactorySettingsAction = ReturnType<typeof RestoreFactorySettingsAction>;
export type TriggerDashboardReload = ReturnType<typeof TriggerDashboardReload>;
export type UpdateDashboardDataAction = ReturnType<typeof UpdateDashboardDataAction>;
export type UpdateDashboardFailedAction = ReturnType<typeof UpdateDashboardFailedAction>;
export type RemoveTileAction2 = ReturnType<typeof RemoveTileAction2>;
export type ReAddTileAction2 = ReturnType<typeof ReAddTileAction2>;
export type SetFinanceListKeyAction = ReturnType<typeof SetFinanceListKeyAction>;
export type SetDemoModeAction = ReturnType<typeof SetDemoModeAction>;
export type RequestBelegeLoadAction = Kinded<'RequestBelegeLoadAction', { page: number }>;
export type RequestBelegDetailLoadAction = Kinded<'RequestBelegDetailLoadAction', { id: number }>;
export type UpdateBelegeAction = Kinded<'UpdateBelegeAction', { data: JsonObject }>;
export type UpdateBelegAction = Kinded<'UpdateBelegAction', { data: JsonObject }>;
export type ClearBelegeAction = Kinded<'ClearBelegeAction', object>;
export type ChangeLockStateAction = ReturnType<typeof ChangeLockStateAction>;
export type ChangeScreenLockTypeAction = ReturnType<typeof ChangeScreenLockTypeAction>;
export type ChangePinCodeAction = ReturnType<typeof ChangePinCodeAction>;
export type ChangeLockAfterBackgroundAction = ReturnType<typeof ChangeLockAfterBackgroundAction>;
export type PinNotStoredAction = ReturnType<typeof PinNotStoredAction>;
export type PinNotStoredSeenAction = ReturnType<typeof PinNotStoredSeenAction>;
export type UpdateAvailableBiometricTypesAction = ReturnType<
  typeof UpdateAvailableBiometricTypesAction
>;
export type ResetAuthenticationTypeAction = ReturnType<typeof ResetAuthenticationTypeAction>;
export type RequestAvailableBiometricTypesAction = ReturnType<
  typeof RequestAvailableBiometricTypesAction
>;
export type MarkNewsAsReadAction = ReturnType<typeof MarkNewsAsReadAction>;
export type DeleteUnreadNewsAction = ReturnType<typeof DeleteUnreadNewsAction>;
export type DeleteReadNewsAction = ReturnType<typeof DeleteReadNewsAction>;
export type ChangePushNotificationSettingAction = ReturnType<
  typeof ChangePushNotificationSettingAction
>;
export type ChangePushNotificationAllowedAction = ReturnType<
  typeof ChangePushNotificationAllowedAction
>;
export type ChangeFirebaseAnalyticsSettingAction = ReturnType<
  typeof ChangeFirebaseAnalyticsSettingAction
>;
export type RequestPushNotificationPermissionAction = ReturnType<
  typeof RequestPushNotificationPermissionAction
>;
export type UpdateAppBadgeAction = ReturnType<typeof UpdateAppBadgeAction>;

export type AppAction =
  | SetRunBeforeAction
  | ConfigLoadedAction
  | LoginDataLoadedAction
  | SuccessfulPairedAction
  | ReceivedNewLoginDataAction
  | OnboardingFinishedAction
  | SetNameAction
  | NavigateCameraScreenAction
  | WipeRegistrationDataAction
  | RestoreFactorySettingsAction
  | TriggerDashboardReload
  | UpdateDashboardDataAction
  | UpdateDashboardFailedAction
  | RemoveTileAction2
  | ReAddTileAction2
  | SetFinanceListKeyAction
  | SetDemoModeAction
  | RequestBelegeLoadAction
  | RequestBelegDetailLoadAction
  | UpdateBelegeAction
  | UpdateBelegAction
  | ClearBelegeAction
  | ChangeLockStateAction
  | ChangeScreenLockTypeAction
  | ChangePinCodeAction
  | ChangeLockAfterBackgroundAction
  | PinNotStoredAction
  | PinNotStoredSeenAction
  | UpdateAvailableBiometricTypesAction
  | ResetAuthenticationTypeAction
  | RequestAvailableBiometricTypesAction
  | MarkNewsAsReadAction
  | DeleteUnreadNewsAction
  | DeleteReadNewsAction
  | ChangePushNotificationSettingAction
  | ChangePushNotificationAllowedAction
  | ChangeFirebaseAnalyticsSettingAction
  | RequestPushNotificationPermissionAction
  | UpdateAppBadgeAction;

export type ActionType = AppAction['type'];
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;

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
      return 'UpdateDashboardDataAction ' + jsonText(action.data);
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
