import type { Timestamp } from '../helper/timestamp';
import { TurnoverPeriodType } from './enums';
import type { JsonObject, JsonValue } from './json';

/** Last dashboard answer of one period, keyed in `dataCache` by the period's printed name. */
export interface DashboardCacheEntry {
  readonly data: JsonValue;
  readonly datetime: Timestamp;
}

export const defaultFinanceTilesOrder: readonly string[] = [
  'turnover_current',
  'turnover_lastmonth',
  'turnover_beforelastmonth',
  'liability_open',
  'orders_open',
  'dunning_current',
  'timetrack_current',
  'subscription_nextmonth',
  'accounts_total_current',
  'turnover_year_current',
];

export interface DashboardStateFields {
  readonly httpStatusCode: number;
  readonly error: boolean;
  readonly timeout: boolean;
  readonly failReason: string;
  readonly loading: boolean;
  readonly data: JsonObject;
  readonly dataCache: Readonly<Record<string, DashboardCacheEntry>>;
  readonly datetime: Timestamp | null;
  readonly turnoverPeriodType: TurnoverPeriodType;
  readonly financeTilesOrder: readonly string[];
  readonly dataFromDisk: boolean;
}

type CopyArgs<T> = { [K in keyof T]?: T[K] | null };

export class DashboardState implements DashboardStateFields {
  readonly httpStatusCode: number = 0;
  readonly error: boolean = false;
  readonly timeout: boolean = false;
  readonly failReason: string = '';
  readonly loading: boolean = false;
  readonly data: JsonObject = {};
  readonly dataCache: Readonly<Record<string, DashboardCacheEntry>> = {};
  readonly datetime: Timestamp | null = null;
  readonly turnoverPeriodType: TurnoverPeriodType = TurnoverPeriodType.uninitialized;
  readonly financeTilesOrder: readonly string[] = defaultFinanceTilesOrder;
  readonly dataFromDisk: boolean = false;

  constructor(fields: Partial<DashboardStateFields> = {}) {
    Object.assign(this, withoutNullish(fields));
    Object.freeze(this);
  }

  /** A given argument replaces the field; an absent or null one keeps it (nothing can be cleared). */
  copyWith(args: CopyArgs<DashboardStateFields> = {}): DashboardState {
    return new DashboardState({ ...this, ...withoutNullish(args) });
  }
}

export function withoutNullish<T extends object>(args: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(args) as (keyof T)[]) {
    if (args[key] != null) result[key] = args[key];
  }
  return result;
}
