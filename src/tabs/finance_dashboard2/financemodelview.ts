import { cacheNoteText } from '../../helper/cachenote';
import { RemoveTileAction2 } from '../../model/actions';
import type { FigureText, KeyFigure } from '../../model/dashboardanswer';
import type { DashboardCacheEntry, DashboardState } from '../../model/dashboardstate';
import type { Dispatch } from '../../model/store';

/** The finance figures the board shows, and the line saying when cached ones were received. */
export interface FinanceFigures {
  readonly entries: readonly KeyFigure[];
  readonly cacheNote: string | null;
}

/**
 * The shown answer's figures, with the dashboard's cache note: cached ones once their reload is
 * over (while it runs the app bar says so). Every period's answer carries the same finance
 * figures, so while a period with nothing cached loads or after it failed, the newest cached
 * answer of another period stands in, always with its note. A shown answer without figures
 * says the server sent none.
 */
export function financeFigures(dashboard: DashboardState): FinanceFigures {
  if (dashboard.items.isList) {
    const cached = dashboard.dataFromDisk && !dashboard.loading;
    return {
      entries: dashboard.items.finance,
      cacheNote: cached ? cacheNoteText(dashboard.datetime) : null,
    };
  }
  let newest: DashboardCacheEntry | null = null;
  let entries: readonly KeyFigure[] = [];
  for (const cached of Object.values(dashboard.dataCache)) {
    const figures = cached.items.finance;
    if (figures.length === 0 || (newest && newest.datetime.epochMs >= cached.datetime.epochMs)) {
      continue;
    }
    newest = cached;
    entries = figures;
  }
  return { entries, cacheNote: newest ? cacheNoteText(newest.datetime) : null };
}

/** One row of the board: the finance figure of its key, or null when the answer has none. */
export type FinanceRow = KeyFigure | null;

/** The board's rows, one per key of the tile order, and the way to hide one. */
export class _FinanceModelView {
  private constructor(
    private readonly dispatch: Dispatch,
    readonly rows: readonly FinanceRow[],
  ) {}

  /** Rows from the tile order and the finance entries (`financeFigures` unless given). */
  static fromModel(
    dashboard: DashboardState,
    dispatch: Dispatch,
    entries: readonly KeyFigure[] = financeFigures(dashboard).entries,
  ): _FinanceModelView {
    const rows = dashboard.financeTilesOrder.map(
      (key) => entries.find((entry) => entry.name === key) ?? null,
    );
    return new _FinanceModelView(dispatch, rows);
  }

  removeItem2(index: number): void {
    this.dispatch(RemoveTileAction2(index));
  }
}

const text = (value: FigureText): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && isFinite(value)
      ? String(value)
      : '';

/** The figure's caption; a figure without one shows an empty title rather than failing. */
export function financeLabel(entry: KeyFigure): string {
  return text(entry.label);
}

/**
 * Unit, a blank, then the figure ("€ 7.500,98"); without a unit only the figure ("313h 37m").
 * "simple_big" entries keep their figure under "value", all others under "current". Without a
 * figure there is nothing to show, not even the unit.
 */
export function financeValueText(entry: KeyFigure): string {
  const formatted = entry.formattedValue;
  const figure = text(entry.type === 'simple_big' ? formatted.value : formatted.current);
  if (figure === '') return '';
  const unit = typeof entry.valueUnit === 'string' ? entry.valueUnit : '';
  return unit === '' ? figure : unit + ' ' + figure;
}

/**
 * What the board shows: its rows once it has finance figures (hidden ones too, the dial brings
 * them back), also cached ones after a failed load; before that a spinner while they load, the
 * failure with a retry, or that the server sent none. Demo mode has no server and never fails.
 */
export type FinanceBoardState = 'rows' | 'loading' | 'failed' | 'empty';

export function financeBoardState(
  dashboard: DashboardState,
  demoMode: boolean,
  figures: FinanceFigures = financeFigures(dashboard),
): FinanceBoardState {
  if (figures.entries.length > 0) return 'rows';
  if (dashboard.loading || demoMode) return 'loading';
  if (dashboard.error) return 'failed';
  return dashboard.items.isList ? 'empty' : 'loading';
}
