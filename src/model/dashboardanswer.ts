import type { Timestamp } from '../helper/timestamp';
import { turnoverPeriodTypeName, type TurnoverPeriodType } from './enums';
import { errorText } from './errortext';
import { isJsonObject, jsonText, ownValue, type JsonObject, type JsonValue } from './json';
import {
  chartLabel,
  seriesLengths,
  spokenLabel,
  turnoverPeriodMap,
  type ValidTurnoverPeriodType,
} from './turnoverperiod';

/** The ten finance figures, in the order the finance board shows them at first. */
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

/** A dashboard answer that lacks what every dashboard needs; its message reaches the user. */
export class DashboardAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardAnswerError';
  }
}

export type TrendDirection = 'rise' | 'fall' | 'equal';

/** A member that the screens write out: a text or a number; null for anything else. */
export type FigureText = string | number | null;

/** One key figure of an answer, its members as the screens read them. */
export interface KeyFigure {
  readonly name: string;
  /** How it is presented: "contrast", "contrast_big", "simple", "simple_big", "barchart". */
  readonly type: string | null;
  readonly label: FigureText;
  readonly valueUnit: FigureText;
  /** The display texts of "formattedValue". */
  readonly formattedValue: {
    readonly current: FigureText;
    readonly previous: FigureText;
    readonly value: FigureText;
  };
  /** The numbers of "value" that a contrast figure compares; null unless finite. */
  readonly value: { readonly current: number | null; readonly previous: number | null };
  /** The answer's trend word: from "value", only where that has none from "formattedValue". */
  readonly trend: TrendDirection | null;
}

/** One point of a turnover series: its key's value and how the chart writes and says the key. */
export interface SeriesPoint {
  readonly value: number;
  readonly label: string;
  readonly spokenLabel: string;
}

/** The points of a series of a known period, or why it has none to draw. */
export type SeriesPoints =
  | { readonly kind: 'points'; readonly points: readonly SeriesPoint[] }
  /** No "value". */
  | { readonly kind: 'noValues' }
  /** A "value" that is no map of values. */
  | { readonly kind: 'noMap' }
  /** Not exactly the period's number of values. */
  | { readonly kind: 'count'; readonly count: number }
  /** A value that is no number, a daily key that is no date. */
  | { readonly kind: 'badPoint'; readonly reason: string };

/** A "turnover_period" item. */
export interface TurnoverSeries {
  /** As the answer gives it; it names the period. */
  readonly label: JsonValue | undefined;
  /** The period its label names; null for a label that names none. */
  readonly periodType: ValidTurnoverPeriodType | null;
  /** "value" as the answer gives it, for the log. */
  readonly values: JsonValue | undefined;
  /** Null for a series of no known period: its length is unknown. */
  readonly points: SeriesPoints | null;
}

const scalarText = (value: JsonValue | undefined): FigureText =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

const finiteNumber = (value: JsonValue | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const directions: readonly string[] = ['rise', 'fall', 'equal'];
const isDirection = (value: JsonValue | undefined): value is TrendDirection =>
  typeof value === 'string' && directions.includes(value);

const membersOf = (value: JsonValue | undefined): JsonObject => (isJsonObject(value) ? value : {});

/** The figure of an item named `name`. */
export function readKeyFigure(name: string, item: JsonObject): KeyFigure {
  const type = ownValue(item, 'type');
  const numbers = membersOf(ownValue(item, 'value'));
  const texts = membersOf(ownValue(item, 'formattedValue'));
  const word = ownValue(numbers, 'trend') ?? ownValue(texts, 'trend');
  return {
    name,
    type: typeof type === 'string' ? type : null,
    label: scalarText(ownValue(item, 'label')),
    valueUnit: scalarText(ownValue(item, 'valueUnit')),
    formattedValue: {
      current: scalarText(ownValue(texts, 'current')),
      previous: scalarText(ownValue(texts, 'previous')),
      value: scalarText(ownValue(texts, 'value')),
    },
    value: {
      current: finiteNumber(ownValue(numbers, 'current')),
      previous: finiteNumber(ownValue(numbers, 'previous')),
    },
    trend: isDirection(word) ? word : null,
  };
}

function seriesPoints(type: ValidTurnoverPeriodType, values: JsonValue | undefined): SeriesPoints {
  if (values == null) return { kind: 'noValues' };
  if (!isJsonObject(values)) return { kind: 'noMap' };
  const entries = Object.entries(values);
  if (entries.length !== seriesLengths[type]) return { kind: 'count', count: entries.length };
  const points: SeriesPoint[] = [];
  for (const [key, value] of entries) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return { kind: 'badPoint', reason: `the value of ${key} is no number: ${jsonText(value)}` };
    }
    try {
      points.push({ value, label: chartLabel(type, key), spokenLabel: spokenLabel(type, key) });
    } catch (error) {
      return { kind: 'badPoint', reason: errorText(error) };
    }
  }
  return { kind: 'points', points };
}

function readSeries(item: JsonObject): TurnoverSeries {
  const label = ownValue(item, 'label');
  const values = ownValue(item, 'value');
  const periodType = (typeof label === 'string' && turnoverPeriodMap.get(label)) || null;
  return {
    label,
    periodType,
    values,
    points: periodType ? seriesPoints(periodType, values) : null,
  };
}

const financeKeys: ReadonlySet<string> = new Set(defaultFinanceTilesOrder);

/** The "data" member of a dashboard answer, read once: its figures and turnover series. */
export class DashboardItems {
  /** Nothing to read: no answer yet, or one without a "data" list. */
  static readonly none = new DashboardItems(false, 0, [], []);

  /** The finance figures, in the answer's order. */
  readonly finance: readonly KeyFigure[];

  private constructor(
    /** Whether "data" is a list; anything else holds no figures. */
    readonly isList: boolean,
    /** Its number of elements, whatever they are. */
    readonly length: number,
    /** Its objects with a text "name", in its order. */
    readonly figures: readonly KeyFigure[],
    /** Its "turnover_period" items, in its order. */
    readonly series: readonly TurnoverSeries[],
  ) {
    this.finance = figures.filter((figure) => financeKeys.has(figure.name));
    Object.freeze(this);
  }

  /** Any JSON value: what is not a list is `none`. */
  static read(data: JsonValue | undefined): DashboardItems {
    if (!Array.isArray(data)) return DashboardItems.none;
    const figures: KeyFigure[] = [];
    const series: TurnoverSeries[] = [];
    for (const item of data) {
      if (!isJsonObject(item)) continue;
      const name = ownValue(item, 'name');
      if (typeof name !== 'string') continue;
      figures.push(readKeyFigure(name, item));
      if (name === 'turnover_period') series.push(readSeries(item));
    }
    return new DashboardItems(true, data.length, figures, series);
  }

  /** The first figure of that name. */
  figure(name: string): KeyFigure | null {
    return this.figures.find((figure) => figure.name === name) ?? null;
  }
}

/** The figures of a dashboard object: what its "data" member holds. */
export const itemsOf = (json: JsonObject): DashboardItems =>
  DashboardItems.read(ownValue(json, 'data'));

/** A dashboard answer, from the server or the demo data, as read where it arrived. */
export interface DashboardAnswer {
  /** The object as received: the state shows and stores it as it is. */
  readonly json: JsonObject;
  readonly items: DashboardItems;
  /** The period its first series names; error for a label that names none. */
  readonly periodType: TurnoverPeriodType;
  /** Why it cannot be shown at all (no figures, no series); null when it can. */
  readonly unusable: DashboardAnswerError | null;
  /** Why the chart cannot draw its series; null when it can. Its figures are shown all the same. */
  readonly seriesProblem: string | null;
  /** When it arrived, by the platform clock: the time the dashboard says it is from. */
  readonly receivedAt: Timestamp;
}

function seriesProblemOf(series: TurnoverSeries): string | null {
  const { periodType, points } = series;
  if (periodType === null || points === null) {
    return 'unknown series label ' + jsonText(series.label);
  }
  switch (points.kind) {
    case 'points':
      return null;
    case 'noValues':
    case 'noMap':
      return 'the series values are no map: ' + jsonText(series.values);
    case 'count':
      return `${points.count} values in a ${turnoverPeriodTypeName(periodType)} series of ${seriesLengths[periodType]}`;
    case 'badPoint':
      return points.reason;
  }
}

/** Reads an answer that arrived at `receivedAt`, saying what of it is unusable. */
export function readDashboardAnswer(json: JsonObject, receivedAt: Timestamp): DashboardAnswer {
  const items = itemsOf(json);
  const series = items.series[0];
  let unusable: DashboardAnswerError | null = null;
  if (!items.isList) {
    unusable = new DashboardAnswerError(
      'Die Antwort des Servers enthält keine Kennzahlen ("data").',
    );
  } else if (series === undefined) {
    unusable = new DashboardAnswerError(
      'Die Antwort des Servers enthält keine Umsatzreihe ("turnover_period").',
    );
  }
  return {
    json,
    items,
    periodType: series?.periodType ?? 'error',
    unusable,
    seriesProblem: series ? seriesProblemOf(series) : 'no turnover series',
    receivedAt,
  };
}
