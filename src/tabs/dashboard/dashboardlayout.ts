import { tileMinHeight } from '../../components/basedashboardtilestate';
import { stacks } from '../../components/stacking';
import type { DashboardState } from '../../model/dashboardstate';
import { shownPeriodType } from '../../model/dashboarddata';
import { typeToIndex } from '../../model/turnoverperiod';

export interface DashboardLayout {
  readonly landscape: boolean;
  readonly chartHeight: number;
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/** Narrower than this (at font scale 1), a tile's figure and trend line do not fit. */
const TILE_MIN_WIDTH = 160;

/**
 * Sizes for the area the screen gets: in portrait the chart takes half the height and the
 * tiles two columns of the other half; in landscape the chart takes the height and the tiles
 * one row of four squares below it. Where tiles that narrow could not hold their figures (a
 * small window, a zoomed browser, the system's larger text) there are fewer columns, and a tile
 * is never lower than its figure, label and trend line need; the screen scrolls to the rest.
 * An area not laid out yet (0 wide) has nothing to fit. The font scale is the system's, as the
 * window's dimensions give it.
 */
export function dashboardLayout(width: number, height: number, fontScale: number): DashboardLayout {
  const landscape = width > height;
  const h = landscape ? height : height / 2;
  const designedColumns = landscape ? 4 : 2;
  const designedHeight = landscape ? width / designedColumns : h / 2;
  let columns = designedColumns;
  while (width > 0 && columns > 1 && stacks(width / columns, fontScale, TILE_MIN_WIDTH)) {
    columns /= 2;
  }
  const tileWidth = width / columns;
  return {
    landscape,
    chartHeight: Math.max(0, h - 32),
    columns,
    tileWidth,
    tileHeight:
      width > 0 ? Math.max(designedHeight, tileMinHeight(tileWidth, fontScale)) : designedHeight,
  };
}

export interface PeriodSelection {
  readonly selectedIndex: number;
  readonly loading: boolean;
  /** Whether the selector takes a change: not while loading. */
  readonly changeable: boolean;
}

/**
 * What the period selector shows for the dashboard state. After an answer that names no known
 * period it stays on the period asked for and takes changes, so the user can leave it.
 */
export function periodSelection(state: DashboardState): PeriodSelection {
  const shown = shownPeriodType(state);
  if (shown === null) return { selectedIndex: 0, loading: false, changeable: true };
  return {
    selectedIndex: typeToIndex(shown) ?? 0,
    loading: state.loading,
    changeable: !state.loading,
  };
}

/**
 * What the chart area shows when it has no series to draw: a spinner while the figures are
 * on their way (or before anything was asked), the failure with its reason and a retry, or,
 * for an answer whose series cannot be drawn, that its format is unexpected. Demo mode has no
 * server and never fails.
 */
export type ChartAreaState = 'chart' | 'loading' | 'failed' | 'unusable';

export function chartAreaState(
  state: DashboardState,
  hasSeries: boolean,
  demoMode: boolean,
): ChartAreaState {
  if (hasSeries) return 'chart';
  if (state.loading || demoMode) return 'loading';
  if (state.error) return 'failed';
  const answered = state.items.isList || state.turnoverPeriodType === 'error';
  return answered ? 'unusable' : 'loading';
}
