import { isJsonObject, type JsonObject, type JsonValue } from '../model/json';
import { figureTrend, type FigureTrend } from './figuretrend';

/** The key figure entry of one tile, looked up by its "name" in the dashboard's entries. */
export class DashboardTileViewModel {
  readonly notFound: boolean;
  readonly data: JsonObject | null;

  /** `entries` is the dashboard data's "data" list; anything else counts as absent. */
  constructor(entries: JsonValue | undefined, key: string) {
    this.data = DashboardTileViewModel._getData(entries, key);
    // What _getNotFound says, without a second search.
    this.notFound = this.data === null;
  }

  static _getNotFound(entries: JsonValue | undefined, key: string): boolean {
    return DashboardTileViewModel._getData(entries, key) === null;
  }

  static _getData(entries: JsonValue | undefined, key: string): JsonObject | null {
    if (!Array.isArray(entries)) return null;
    const entry = entries.find((item) => isJsonObject(item) && item.name === key);
    return isJsonObject(entry) ? entry : null;
  }
}

/** Value and label of a tile: the unit, a blank and the current formatted value. */
export interface TileTexts {
  readonly value: string;
  readonly label: string;
  /** How a "contrast" figure compares with its previous period; null for other kinds. */
  readonly trend: FigureTrend | null;
}

const text = (value: JsonValue | undefined) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/** The texts of an entry; null when it lacks its current formatted value. */
export function tileTexts(entry: JsonObject): TileTexts | null {
  const formatted = entry.formattedValue;
  const current = isJsonObject(formatted) ? text(formatted.current) : null;
  if (current === null) return null;
  const unit = text(entry.valueUnit) ?? '';
  return {
    // Without a unit no blank goes first, so the figure stays centred.
    value: unit === '' ? current : unit + ' ' + current,
    label: text(entry.label) ?? '',
    trend: figureTrend(entry),
  };
}
