import type { KeyFigure } from './dashboardanswer';
import type { DashboardState } from './dashboardstate';

/** The finance figures of the shown answer, in its order; none when it has no "data" list. */
export function allFinanceData(dashboard: DashboardState): readonly KeyFigure[] {
  return dashboard.items.finance;
}

/** Of the finance figures (those of the shown answer unless given), the ones the user has hidden. */
export function hiddenFinanceData(
  dashboard: DashboardState,
  entries: readonly KeyFigure[] = allFinanceData(dashboard),
): KeyFigure[] {
  return entries.filter((item) => !dashboard.financeTilesOrder.includes(item.name));
}
