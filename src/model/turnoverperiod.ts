import { germanShortMonths } from '../helper/germanmonths';
import { addCalendarDays, calendarDateOf, isoDateText, last14Weeks } from '../helper/calendarweek';
import { Timestamp } from '../helper/timestamp';
import type { Clock } from '../platform/clock';
import { consoleDeveloperLog, type DeveloperLog } from '../platform/developerlog';
import type { RandomSource } from '../platform/seededrandom';
import type { TurnoverPeriodType } from './enums';
import { jsonText, type JsonObject } from './json';

/** The four periods the user can choose, in selector order. */
export type ValidTurnoverPeriodType = 'daily' | 'weekly' | 'monthly' | 'yearly';

export const validTurnoverPeriodTypes: readonly ValidTurnoverPeriodType[] = [
  'daily',
  'weekly',
  'monthly',
  'yearly',
];

export function isValidTurnoverPeriodType(
  type: TurnoverPeriodType | null | undefined,
): type is ValidTurnoverPeriodType {
  return validTurnoverPeriodTypes.includes(type as ValidTurnoverPeriodType);
}

/** Caption of each period; also the "label" by which a dashboard answer names its series. */
export const periodTypeToLabel: Readonly<Record<ValidTurnoverPeriodType, string>> = {
  daily: 'Umsatz (14 Tage)',
  weekly: 'Umsatz (14 Wochen)',
  monthly: 'Umsatz (12 Monate)',
  yearly: 'Umsatz (10 Jahre)',
};

/** Caption to period, the inverse of `periodTypeToLabel`. */
export const turnoverPeriodMap: ReadonlyMap<string, ValidTurnoverPeriodType> = new Map(
  validTurnoverPeriodTypes.map((type) => [periodTypeToLabel[type], type]),
);

export type PeriodMode = 'day' | 'week' | 'month' | 'year';

/** Value of the dashboard request's "mode" parameter. */
export const periodModes: Readonly<Record<TurnoverPeriodType, PeriodMode>> = {
  uninitialized: 'day',
  error: 'day',
  daily: 'day',
  weekly: 'week',
  monthly: 'month',
  yearly: 'year',
};

/** Period at each position of the period selector. */
export const indexToType: ReadonlyMap<number, ValidTurnoverPeriodType> = new Map(
  validTurnoverPeriodTypes.map((type, index) => [index, type]),
);

/** Selector position of a period; undefined for uninitialized and error. */
export function typeToIndex(type: TurnoverPeriodType): number | undefined {
  const index = validTurnoverPeriodTypes.indexOf(type as ValidTurnoverPeriodType);
  return index < 0 ? undefined : index;
}

/** Number of points a series of each period has. */
export const seriesLengths: Readonly<Record<TurnoverPeriodType, number>> = {
  uninitialized: 0,
  error: 0,
  daily: 14,
  weekly: 14,
  monthly: 12,
  yearly: 10,
};

const englishMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * Chart label of a series key: a daily key is an ISO 8601 date shown as "d MMM" (en_US, "5 Jan");
 * weekly, monthly and yearly keys are shown as they are; other periods have no labels.
 * Throws when a daily key is not a date.
 */
export function chartLabel(type: TurnoverPeriodType, key: string): string {
  switch (type) {
    case 'daily': {
      const parsed = Timestamp.parse(key);
      if (parsed === null) throw new Error(`Invalid date format: ${key}`);
      const date = calendarDateOf(parsed.toDate());
      return `${date.day} ${englishMonths[date.month - 1]}`;
    }
    case 'weekly':
    case 'monthly':
    case 'yearly':
      return key;
    default:
      return '';
  }
}

const germanMonths = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/**
 * What screen readers say for the point of a series key, in German and whole: a day as
 * "12. Dez.", a week as "KW 41" (or "KW 52/2024" when the series reaches into the year before),
 * a month as "Oktober 2026", a year as "2019". A key of another form is said as it stands.
 * Throws when a daily key is not a date, as the chart label does.
 */
export function spokenLabel(type: TurnoverPeriodType, key: string): string {
  switch (type) {
    case 'daily': {
      const parsed = Timestamp.parse(key);
      if (parsed === null) throw new Error(`Invalid date format: ${key}`);
      const date = calendarDateOf(parsed.toDate());
      return `${date.day}. ${germanShortMonths[date.month - 1]}`;
    }
    case 'weekly':
      return /^\d{1,2}(\/\d{4})?$/.test(key) ? 'KW ' + key : key;
    case 'monthly': {
      const month = /^(\d{1,2})\/(\d{4})$/.exec(key);
      const name = month && germanMonths[Number(month[1]) - 1];
      return name ? `${name} ${month[2]}` : key;
    }
    case 'yearly':
      return key;
    default:
      return '';
  }
}

/**
 * Default text of a real number, as the app's JSON has always carried it: whole numbers keep a
 * ".0" (1234 -> "1234.0"), very large and very small ones use an exponent (1e+21, 1e-7).
 */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** Where a generated series takes "now", its random numbers and its debug lines from. */
export interface TurnoverPeriodSources {
  readonly clock: Clock;
  readonly random: Pick<RandomSource, 'seeded'>;
  readonly log?: DeveloperLog;
}

/** Upper bound (exclusive) of a generated value per period. */
const valueBounds: Readonly<Record<ValidTurnoverPeriodType, number>> = {
  daily: 5000,
  weekly: 35000,
  monthly: 1050000,
  yearly: 1050000,
};

/** A generated turnover series item in the dashboard answer layout, in place of the server's. */
export class TurnoverPeriodData {
  readonly item: JsonObject;

  /** Any type other than the four valid ones yields the daily series. */
  constructor(type: TurnoverPeriodType, sources: TurnoverPeriodSources) {
    const period = isValidTurnoverPeriodType(type) ? type : 'daily';
    const values = TurnoverPeriodData.values(period, sources);
    this.item = {
      name: 'turnover_period',
      type: 'barchart',
      label: periodTypeToLabel[period],
      valueUnit: '€',
      format: 'currency',
      context: 'euro',
      value: Object.fromEntries(values),
      formattedValue: Object.fromEntries(TurnoverPeriodData.formattedValues(values)),
    };
  }

  /** Random turnover per series key, oldest first, seeded with the current time in ms. */
  static values(type: TurnoverPeriodType, sources: TurnoverPeriodSources): Map<string, number> {
    const log = sources.log ?? consoleDeveloperLog;
    if (!isValidTurnoverPeriodType(type)) {
      log.log('oh noes! not implemented!');
      throw new Error('boom!');
    }
    const now = sources.clock.now();
    const random = sources.random.seeded(Math.floor(now.getTime()));
    const bound = valueBounds[type];
    return new Map(seriesKeys(type, now, log).map((key) => [key, random.nextInt(bound)]));
  }

  /** Same keys and order; texts stay, numbers become their default real-number text. */
  static formattedValues(map: ReadonlyMap<string, number | string>): Map<string, string> {
    return new Map(
      Array.from(map, ([key, value]) => [key, typeof value === 'string' ? value : realText(value)]),
    );
  }

  toString(): string {
    return 'TurnoverPeriodData: ' + jsonText(this.item);
  }
}

function seriesKeys(type: ValidTurnoverPeriodType, now: Date, log: DeveloperLog): string[] {
  const today = calendarDateOf(now);
  const back = (count: number, key: (stepsBack: number) => string) =>
    Array.from({ length: count }, (_, i) => key(count - 1 - i));
  switch (type) {
    case 'daily':
      return back(14, (days) => isoDateText(addCalendarDays(today, -days)));
    case 'weekly':
      return last14Weeks(now, log);
    case 'monthly':
      return back(12, (months) => {
        const index = today.year * 12 + today.month - 1 - months;
        return `${(index % 12) + 1}/${Math.floor(index / 12)}`;
      });
    case 'yearly':
      return back(10, (years) => String(today.year - years));
  }
}
