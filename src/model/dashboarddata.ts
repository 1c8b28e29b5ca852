import { turnoverPeriodTypeName, type TurnoverPeriodType } from './enums';
import { isJsonObject, type JsonValue } from './json';
import { turnoverPeriodMap } from './turnoverperiod';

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
