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
  /** The period the last reload asked for; an answer naming no known period leaves it. */
  readonly requestedPeriodType: TurnoverPeriodType;
  readonly financeTilesOrder: readonly string[];
  readonly dataFromDisk: boolean;
}

type CopyArgs<T> = { [K in keyof T]?: T[K] | null };

/** The fields of a record while its constructor fills them in. */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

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
  requestedPeriodType: TurnoverPeriodType.uninitialized,
  financeTilesOrder: defaultFinanceTilesOrder,
  dataFromDisk: false,
});

// The class merges its fields' interface, so each field is declared once.
export interface DashboardState extends DashboardStateFields {}

export class DashboardState {
  /** Every field not given (or null) is taken from `base`: the defaults, or the state copied. */
  constructor(
    fields: CopyArgs<DashboardStateFields> = {},
    base: DashboardStateFields = fieldDefaults,
  ) {
    const self = this as Mutable<DashboardStateFields>;
    self.httpStatusCode = fields.httpStatusCode ?? base.httpStatusCode;
    self.error = fields.error ?? base.error;
    self.timeout = fields.timeout ?? base.timeout;
    self.failReason = fields.failReason ?? base.failReason;
    self.loading = fields.loading ?? base.loading;
    self.data = fields.data ?? base.data;
    self.dataCache = fields.dataCache ?? base.dataCache;
    self.datetime = fields.datetime ?? base.datetime;
    self.turnoverPeriodType = fields.turnoverPeriodType ?? base.turnoverPeriodType;
    self.requestedPeriodType = fields.requestedPeriodType ?? base.requestedPeriodType;
    self.financeTilesOrder = fields.financeTilesOrder ?? base.financeTilesOrder;
    self.dataFromDisk = fields.dataFromDisk ?? base.dataFromDisk;
    Object.freeze(this);
  }

  /** A given argument replaces the field; an absent or null one keeps it (nothing can be cleared). */
  copyWith(args: CopyArgs<DashboardStateFields> = {}): DashboardState {
    return new DashboardState(args, this);
  }
}
