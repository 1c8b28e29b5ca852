import { defaultFinanceTilesOrder, type DashboardState } from './dashboardstate';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

const financeKeys: ReadonlySet<string> = new Set(defaultFinanceTilesOrder);

/** The finance entries of an answer's "data" list, in its order; none for anything else. */
export function financeEntries(items: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is JsonObject =>
      isJsonObject(item) && typeof item.name === 'string' && financeKeys.has(item.name),
  );
}

/** The finance entries of the shown answer, in its order; none when it has no "data" list. */
export function allFinanceData(dashboard: DashboardState): JsonObject[] {
  return financeEntries(dashboard.data.data);
}

/** Of the finance entries (those of the shown answer unless given), the ones the user has hidden. */
export function hiddenFinanceData(
  dashboard: DashboardState,
  entries: readonly JsonObject[] = allFinanceData(dashboard),
): JsonObject[] {
  return entries.filter((item) => !dashboard.financeTilesOrder.includes(item.name as string));
}
