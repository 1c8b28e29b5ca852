import { defaultFinanceTilesOrder, type DashboardState } from './dashboardstate';
import { isJsonObject, type JsonObject } from './json';

const financeKeys: ReadonlySet<string> = new Set(defaultFinanceTilesOrder);

/** The finance entries of the shown answer, in its order; none when it has no "data" list. */
export function allFinanceData(dashboard: DashboardState): JsonObject[] {
  const items = dashboard.data.data;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is JsonObject =>
      isJsonObject(item) && typeof item.name === 'string' && financeKeys.has(item.name),
  );
}

/** The finance entries whose tile the user has hidden. */
export function hiddenFinanceData(dashboard: DashboardState): JsonObject[] {
  return allFinanceData(dashboard).filter(
    (item) => !dashboard.financeTilesOrder.includes(item.name as string),
  );
}
