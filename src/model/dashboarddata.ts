import type { DashboardState } from './dashboardstate';
import { turnoverPeriodTypeName, type TurnoverPeriodType } from './enums';
import { errorText } from './errortext';
import { isJsonObject, jsonText, type JsonValue } from './json';
import {
  chartLabel,
  isValidTurnoverPeriodType,
  seriesLengths,
  turnoverPeriodMap,
  type ValidTurnoverPeriodType,
} from './turnoverperiod';

/** A dashboard answer that lacks what every dashboard needs; its message reaches the user. */
export class DashboardAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardAnswerError';
  }
}

export interface DashboardAnswer {
  /** The key figures, as the answer's "data" list holds them. */
  readonly items: JsonValue[];
  /** The period named by the label of the "turnover_period" series; error for an unknown one. */
  readonly periodType: TurnoverPeriodType;
}

/** Cache key of a period in `dataCache`: its printed name ("TurnoverPeriodType.weekly"). */
export function dashboardCacheKey(type: TurnoverPeriodType): string {
  return turnoverPeriodTypeName(type);
}

/** Reads the parts of a dashboard answer the app relies on; throws `DashboardAnswerError`. */
export function readDashboardAnswer(answer: unknown): DashboardAnswer {
  const items = isJsonObject(answer) ? answer.data : undefined;
  if (!Array.isArray(items)) {
    throw new DashboardAnswerError('Die Antwort des Servers enthält keine Kennzahlen ("data").');
  }
  const series = items.find((item) => isJsonObject(item) && item.name === 'turnover_period');
  if (!isJsonObject(series)) {
    throw new DashboardAnswerError(
      'Die Antwort des Servers enthält keine Umsatzreihe ("turnover_period").',
    );
  }
  const label = series.label;
  const periodType = (typeof label === 'string' && turnoverPeriodMap.get(label)) || 'error';
  return { items, periodType };
}

/**
 * The period the dashboard stands on: the one its figures name, else the one last asked for
 * (an answer with an unknown series label names none); null before anything was asked.
 */
export function shownPeriodType(state: DashboardState): ValidTurnoverPeriodType | null {
  if (isValidTurnoverPeriodType(state.turnoverPeriodType)) return state.turnoverPeriodType;
  if (isValidTurnoverPeriodType(state.requestedPeriodType)) return state.requestedPeriodType;
  return null;
}

/**
 * Why the turnover series of a readable answer cannot be drawn, or null when it can: the
 * chart needs a known period and exactly its number of numeric points, daily ones keyed by date.
 */
export function seriesProblem(answer: DashboardAnswer): string | null {
  const series = answer.items.find((item) => isJsonObject(item) && item.name === 'turnover_period');
  if (!isJsonObject(series)) return 'no turnover series';
  const type = answer.periodType;
  if (!isValidTurnoverPeriodType(type)) return 'unknown series label ' + jsonText(series.label);
  const values = series.value;
  if (!isJsonObject(values)) return 'the series values are no map: ' + jsonText(values);
  const entries = Object.entries(values);
  if (entries.length !== seriesLengths[type]) {
    return `${entries.length} values in a ${turnoverPeriodTypeName(type)} series of ${seriesLengths[type]}`;
  }
  for (const [key, value] of entries) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return `the value of ${key} is no number: ${jsonText(value)}`;
    }
    try {
      chartLabel(type, key);
    } catch (error) {
      return errorText(error);
    }
  }
  return null;
}
