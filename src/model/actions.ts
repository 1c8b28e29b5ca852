import type { FinanceListHandle } from './appstate';
import type {
  BelegKind,
  BiometricType,
  NotificationPermissionStatus,
  ScreenLockType,
  TurnoverPeriodType,
} from './enums';
// The module's own creators, as types only: the action union is derived from them.
import type * as creators from './actions';
import type { StoredBelegePage } from './belegstore/belegstoretypes';
import type { DashboardAnswer } from './dashboardanswer';
import type { JsonObject } from './json';
import type { LoginData } from './logindata';
import type { SentUnder } from './logingeneration';

// Every action is a plain frozen record with a `type`. Creator and type share the name, so
// `dispatch(SetDemoModeAction(true))` reads like the catalogue. Document actions carry their
// kind in the type ("UpdateBelegeAction<Rechnung>"), so each kind is its own action type.

function action<T extends string, P extends object>(
  type: T,
  payload: P,
): Readonly<{ type: T } & P> {
  return Object.freeze({ type, ...payload });
}

// An answer names the login it was asked under; one made by no request carries no tag.
const tagged = (sentUnder: SentUnder | null): { sentUnder?: SentUnder } =>
  sentUnder === null ? {} : { sentUnder };

export const SetRunBeforeAction = () => action('SetRunBeforeAction', {});
export const ConfigLoadedAction = () => action('ConfigLoadedAction', {});
export const LoginDataLoadedAction = (loginData: LoginData) =>
  action('LoginDataLoadedAction', { loginData });
export const SuccessfulPairedAction = () => action('SuccessfulPairedAction', {});
/**
 * `onStored` hears whether the login data reached the secure store whole (null) or why not;
 * on a failure the action is not passed on.
 */
export const ReceivedNewLoginDataAction = (
  loginData: Readonly<Record<string, unknown>>,
  onStored: ((error: unknown) => void) | null = null,
) => action('ReceivedNewLoginDataAction', { loginData, onStored });
/** Neither new nor old login data could be kept in the secure store: it now holds none. */
export const LoginDataLostAction = () => action('LoginDataLostAction', {});
export const OnboardingFinishedAction = () => action('OnboardingFinishedAction', {});
export const SetNameAction = (name: string) => action('SetNameAction', { name });
export const NavigateCameraScreenAction = (pageIndex: number) =>
  action('NavigateCameraScreenAction', { pageIndex });
export const WipeRegistrationDataAction = () => action('WipeRegistrationDataAction', {});
export const RestoreFactorySettingsAction = () => action('RestoreFactorySettingsAction', {});

export const TriggerDashboardReload = (periodType: TurnoverPeriodType | null = null) =>
  action('TriggerDashboardReload', { periodType });
/** `data`: the answer as read where it arrived, with the time it arrived. */
export const UpdateDashboardDataAction = (
  data: DashboardAnswer,
  sentUnder: SentUnder | null = null,
) => action('UpdateDashboardDataAction', { data, ...tagged(sentUnder) });
export const UpdateDashboardFailedAction = (
  httpStatusCode: number,
  timeout: boolean,
  failReason: string,
  sentUnder: SentUnder | null = null,
) =>
  action('UpdateDashboardFailedAction', {
    httpStatusCode,
    timeout,
    failReason,
    ...tagged(sentUnder),
  });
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
/** `page`: the page asked for, so an answer that cannot be read marks that page failed. */
export const UpdateBelegeAction = <K extends BelegKind>(
  kind: K,
  data: JsonObject,
  sentUnder: SentUnder | null = null,
  page: number | null = null,
) =>
  kindAction<OfKind<UpdateBelegeAction, K>>(`UpdateBelegeAction<${kind}>`, {
    kind,
    data,
    ...tagged(sentUnder),
    ...(page === null ? {} : { page }),
  });
/** `id`: the document asked for, so an answer that cannot be read marks its detail failed. */
export const UpdateBelegAction = <K extends BelegKind>(
  kind: K,
  data: JsonObject,
  sentUnder: SentUnder | null = null,
  id: number | null = null,
) =>
  kindAction<OfKind<UpdateBelegAction, K>>(`UpdateBelegAction<${kind}>`, {
    kind,
    data,
    ...tagged(sentUnder),
    ...(id === null ? {} : { id }),
  });
/** The rows of a list page kept on the device, shown until the ERP's page comes. */
export const ShowStoredBelegeAction = <K extends BelegKind>(
  kind: K,
  page: StoredBelegePage,
  sentUnder: SentUnder | null = null,
) =>
  kindAction<OfKind<ShowStoredBelegeAction, K>>(`ShowStoredBelegeAction<${kind}>`, {
    kind,
    page,
    ...tagged(sentUnder),
  });
// A request that ended without any answer (no connection, a timeout) says so.
const withoutAnswer = (noAnswer: boolean): { noAnswer?: true } =>
  noAnswer ? { noAnswer: true } : {};
/** A list page request ended without a page: a failing status, no connection, a timeout. */
export const BelegePageFailedAction = <K extends BelegKind>(
  kind: K,
  page: number,
  failReason: string,
  sentUnder: SentUnder | null = null,
  noAnswer = false,
) =>
  kindAction<OfKind<BelegePageFailedAction, K>>(`BelegePageFailedAction<${kind}>`, {
    kind,
    page,
    failReason,
    ...tagged(sentUnder),
    ...withoutAnswer(noAnswer),
  });
/** A detail request ended without the document. */
export const BelegDetailFailedAction = <K extends BelegKind>(
  kind: K,
  id: number,
  failReason: string,
  sentUnder: SentUnder | null = null,
  noAnswer = false,
) =>
  kindAction<OfKind<BelegDetailFailedAction, K>>(`BelegDetailFailedAction<${kind}>`, {
    kind,
    id,
    failReason,
    ...tagged(sentUnder),
    ...withoutAnswer(noAnswer),
  });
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

export type RequestBelegeLoadAction = Kinded<'RequestBelegeLoadAction', { page: number }>;
export type RequestBelegDetailLoadAction = Kinded<'RequestBelegDetailLoadAction', { id: number }>;
export type UpdateBelegeAction = Kinded<
  'UpdateBelegeAction',
  { data: JsonObject; sentUnder?: SentUnder; page?: number }
>;
export type UpdateBelegAction = Kinded<
  'UpdateBelegAction',
  { data: JsonObject; sentUnder?: SentUnder; id?: number }
>;
export type ShowStoredBelegeAction = Kinded<
  'ShowStoredBelegeAction',
  { page: StoredBelegePage; sentUnder?: SentUnder }
>;
export type BelegePageFailedAction = Kinded<
  'BelegePageFailedAction',
  { page: number; failReason: string; sentUnder?: SentUnder; noAnswer?: true }
>;
export type BelegDetailFailedAction = Kinded<
  'BelegDetailFailedAction',
  { id: number; failReason: string; sentUnder?: SentUnder; noAnswer?: true }
>;
export type ClearBelegeAction = Kinded<'ClearBelegeAction', object>;

// The action union, derived from the creators above: a new creator is a new member.
type Creators = typeof creators;
type CreatorName = {
  [N in keyof Creators]: Creators[N] extends (...args: never[]) => { type: string } ? N : never;
}[keyof Creators];
export type AppAction = ReturnType<Creators[CreatorName]>;

export type ActionType = AppAction['type'];
export type ActionOf<T extends ActionType> = Extract<AppAction, { type: T }>;
