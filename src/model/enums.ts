/** Lock kind; printed as "ScreenLockType.<member>". */
export type ScreenLockType = 'pinLocked' | 'biometricLocked';
export const ScreenLockType = {
  pinLocked: 'pinLocked',
  biometricLocked: 'biometricLocked',
} as const satisfies Record<ScreenLockType, ScreenLockType>;

export function screenLockTypeName(type: ScreenLockType | null | undefined): string {
  return type == null ? 'null' : 'ScreenLockType.' + type;
}

/** Period of the turnover series, in declared order (positions 0 to 5). */
export type TurnoverPeriodType =
  'uninitialized' | 'error' | 'daily' | 'weekly' | 'monthly' | 'yearly';
export const TurnoverPeriodType = {
  uninitialized: 'uninitialized',
  error: 'error',
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
} as const satisfies Record<TurnoverPeriodType, TurnoverPeriodType>;
export const turnoverPeriodTypes: readonly TurnoverPeriodType[] = Object.values(TurnoverPeriodType);

export function turnoverPeriodTypeName(type: TurnoverPeriodType | null | undefined): string {
  return type == null ? 'null' : 'TurnoverPeriodType.' + type;
}

/** The five document kinds. */
export type BelegKind = 'Angebot' | 'Auftrag' | 'Rechnung' | 'Lieferschein' | 'Gutschrift';
export const belegKinds: readonly BelegKind[] = [
  'Angebot',
  'Auftrag',
  'Rechnung',
  'Lieferschein',
  'Gutschrift',
];

const belegKindNames: ReadonlySet<string> = new Set(belegKinds);

/** Whether `name` is one of the five kinds; names every object inherits ("toString") are not. */
export function isBelegKind(name: unknown): name is BelegKind {
  return typeof name === 'string' && belegKindNames.has(name);
}

export type { NotificationPermissionStatus } from '../platform/notificationtypes';
export type { BiometricType } from '../platform/biometricstypes';
