import { formatNumericDate, twoDigits } from '../../helper/belegformats';
import type { Timestamp } from '../../helper/timestamp';
import type { DashboardState } from '../../model/dashboardstate';
import { typeToIndex } from '../../model/turnoverperiod';

export interface DashboardLayout {
  readonly landscape: boolean;
  readonly chartHeight: number;
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/**
 * Sizes for the area the screen gets: in portrait the chart takes half the height and the
 * tiles two columns of the other half; in landscape the chart takes the height and the tiles
 * one row of four squares below it.
 */
export function dashboardLayout(width: number, height: number): DashboardLayout {
  const landscape = width > height;
  const h = landscape ? height : height / 2;
  const columns = landscape ? 4 : 2;
  const tileWidth = width / columns;
  return {
    landscape,
    chartHeight: Math.max(0, h - 32),
    columns,
    tileWidth,
    tileHeight: landscape ? tileWidth : h / 2,
  };
}

/** When the cached figures were received; an unknown time counts as 1 January 1970, 00:00. */
export function cacheNoteText(datetime: Timestamp | null): string {
  const date = datetime?.toDate() ?? new Date(1970, 0, 1);
  // "kk" counts the hours 1 to 24, so midnight reads 24:00.
  const hours = date.getHours() === 0 ? 24 : date.getHours();
  return `zuletzt berechnet am ${formatNumericDate(date)} / ${twoDigits(hours)}:${twoDigits(date.getMinutes())}`;
}

export interface PeriodSelection {
  readonly selectedIndex: number;
  readonly loading: boolean;
  /** Whether the selector takes a change: not while loading, nor for a period none of the four. */
  readonly changeable: boolean;
}

/** What the period selector shows for the dashboard state. */
export function periodSelection(state: DashboardState): PeriodSelection {
  const index = typeToIndex(state.turnoverPeriodType);
  if (index === undefined) return { selectedIndex: 0, loading: false, changeable: false };
  return { selectedIndex: index, loading: state.loading, changeable: !state.loading };
}
