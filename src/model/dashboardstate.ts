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

// Field by field, so a copy allocates only the new state.
const fieldDefaults: DashboardStateFields = Object.freeze({
  httpStatusCode: 0,
  error: false,
  timeout: false,
  failReason: '',
  loading: false,
  data: Object.freeze({}),
  dataCache: Object.freeze({}),
  datetime: null,
  turnoverPeriodType: TurnoverPeriodType.uninitialized,
  financeTilesOrder: defaultFinanceTilesOrder,
  dataFromDisk: false,
});

export class DashboardState implements DashboardStateFields {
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

  /** Every field not given (or null) is taken from `base`: the defaults, or the state copied. */
  constructor(
    fields: CopyArgs<DashboardStateFields> = {},
    base: DashboardStateFields = fieldDefaults,
  ) {
    this.httpStatusCode = fields.httpStatusCode ?? base.httpStatusCode;
    this.error = fields.error ?? base.error;
    this.timeout = fields.timeout ?? base.timeout;
    this.failReason = fields.failReason ?? base.failReason;
    this.loading = fields.loading ?? base.loading;
    this.data = fields.data ?? base.data;
    this.dataCache = fields.dataCache ?? base.dataCache;
    this.datetime = fields.datetime ?? base.datetime;
    this.turnoverPeriodType = fields.turnoverPeriodType ?? base.turnoverPeriodType;
    this.financeTilesOrder = fields.financeTilesOrder ?? base.financeTilesOrder;
    this.dataFromDisk = fields.dataFromDisk ?? base.dataFromDisk;
    Object.freeze(this);
  }

  /** A given argument replaces the field; an absent or null one keeps it (nothing can be cleared). */
  copyWith(args: CopyArgs<DashboardStateFields> = {}): DashboardState {
    return new DashboardState(args, this);
  }
}
