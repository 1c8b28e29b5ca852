import type { DashboardState } from './dashboardstate';
import { turnoverPeriodTypeName, type TurnoverPeriodType } from './enums';
import { isValidTurnoverPeriodType, type ValidTurnoverPeriodType } from './turnoverperiod';

/** Cache key of a period in `dataCache`: its printed name ("TurnoverPeriodType.weekly"). */
export function dashboardCacheKey(type: TurnoverPeriodType): string {
  return turnoverPeriodTypeName(type);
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
