import type { Timestamp } from '../helper/timestamp';
import { DashboardItems, defaultFinanceTilesOrder, itemsOf } from './dashboardanswer';
import { TurnoverPeriodType } from './enums';
import type { JsonObject, JsonValue } from './json';

export { defaultFinanceTilesOrder };

/** Last dashboard answer of one period, keyed in `dataCache` by the period's printed name. */
export class DashboardCacheEntry {
  // A reading of `data`, not a member of its own: the entry compares and is stored as two.
  readonly #items: DashboardItems;

  /** `data`: the answer's "data" member as received; `items` its reading, when already made. */
  constructor(
    readonly data: JsonValue,
    readonly datetime: Timestamp,
    items: DashboardItems = DashboardItems.read(data),
  ) {
    this.#items = items;
    Object.freeze(this);
  }

  get items(): DashboardItems {
    return this.#items;
  }
}

export interface DashboardStateFields {
  readonly httpStatusCode: number;
  readonly error: boolean;
  readonly timeout: boolean;
  readonly failReason: string;
  readonly loading: boolean;
  readonly data: JsonObject;
  /** The figures of `data`, read once: where the answer arrived, or from the state file. */
  readonly items: DashboardItems;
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
  items: DashboardItems.none,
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
    // New data without their reading are read here, so figures never belong to other data.
    self.items = fields.items ?? (fields.data != null ? itemsOf(fields.data) : base.items);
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
