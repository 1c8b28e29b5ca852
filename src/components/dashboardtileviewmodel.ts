import type { DashboardItems, KeyFigure } from '../model/dashboardanswer';
import { figureText, figureTrend, type FigureTrend } from './figuretrend';

/** The key figure of one tile, looked up by its name in the dashboard's figures. */
export class DashboardTileViewModel {
  readonly notFound: boolean;
  readonly data: KeyFigure | null;

  constructor(items: DashboardItems, key: string) {
    this.data = DashboardTileViewModel._getData(items, key);
    this.notFound = this.data === null;
  }

  static _getData(items: DashboardItems, key: string): KeyFigure | null {
    return items.figure(key);
  }
}

/** Value and label of a tile: the unit, a blank and the current formatted value. */
export interface TileTexts {
  readonly value: string;
  readonly label: string;
  /** How a "contrast" figure compares with its previous period; null for other kinds. */
  readonly trend: FigureTrend | null;
}

/** The texts of a figure; null when it lacks its current formatted value. */
export function tileTexts(figure: KeyFigure): TileTexts | null {
  const current = figureText(figure.formattedValue.current);
  if (current === null) return null;
  const unit = figureText(figure.valueUnit) ?? '';
  return {
    // Without a unit no blank goes first, so the figure stays centred.
    value: unit === '' ? current : unit + ' ' + current,
    label: figureText(figure.label) ?? '',
    trend: figureTrend(figure),
  };
}
