import type { FigureText, KeyFigure, TrendDirection } from '../model/dashboardanswer';
import { TrendColors } from './zelvoraci';

/** How a "contrast" figure compares with its previous period. */
export interface FigureTrend {
  /** From "current" and "previous"; from the trend word only where a number is missing. */
  readonly direction: TrendDirection | null;
  /**
   * The change in whole percent, signed; null without both numbers, when previous is 0 or when
   * the change is too large to be written as a whole number.
   */
  readonly percent: number | null;
  /** The previous value as the answer formats it, with its unit ("€ 4.650,00"). */
  readonly previous: string | null;
  /** The answer's trend word when the numbers say otherwise; the numbers are shown. */
  readonly overruledWord: TrendDirection | null;
  readonly current: number | null;
  readonly previousNumber: number | null;
}

/** A figure's text as shown; null when the answer has none. */
export const figureText = (value: FigureText) => (value === null ? null : String(value));

/**
 * Half a percent goes away from zero, as it does for a rise: −12,5 % reads −13 %. Null when the
 * change is beyond any whole number (1e308 after −1e308 overflows to infinity), as no percent
 * can be written for it.
 */
function wholePercent(current: number, previous: number): number | null {
  // Twelve digits drop the binary noise that would turn 14,5 into 14,4999….
  const exact = Number((((current - previous) / Math.abs(previous)) * 100).toPrecision(12));
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  if (!Number.isSafeInteger(rounded)) return null;
  return rounded === 0 ? 0 : rounded;
}

/** The trend of a figure of a "contrast" kind; null for every other kind. */
export function figureTrend(figure: KeyFigure): FigureTrend | null {
  if (figure.type !== 'contrast' && figure.type !== 'contrast_big') return null;
  const { current, previous: previousNumber } = figure.value;
  const word = figure.trend;

  let direction: TrendDirection | null = word;
  let percent: number | null = null;
  if (current !== null && previousNumber !== null) {
    direction = current > previousNumber ? 'rise' : current < previousNumber ? 'fall' : 'equal';
    if (previousNumber !== 0 && direction !== 'equal') {
      percent = wholePercent(current, previousNumber);
    }
  }
  const previousText = figureText(figure.formattedValue.previous);
  const unit = figureText(figure.valueUnit) ?? '';
  return {
    direction,
    percent,
    // Written as the tile writes the current value: the unit, a blank, the figure.
    previous: previousText === null ? null : unit === '' ? previousText : unit + ' ' + previousText,
    overruledWord: word !== null && word !== direction ? word : null,
    current,
    previousNumber,
  };
}

const MINUS = '\u2212';
const marks: Record<TrendDirection, string> = { rise: '▲', fall: '▼', equal: '–' };

/**
 * "+110 %" or "−12 %": a plus for a rise, the typographic minus for a fall, also when the change
 * rounds to 0.
 */
export function percentText(percent: number, direction: TrendDirection | null): string {
  const sign = direction === 'fall' || percent < 0 ? MINUS : '+';
  return `${sign}${Math.abs(percent)} %`;
}

/** The visible line in two parts: the coloured change ("▲ +110 %") and the rest ("  vorher 20"). */
export function trendLineParts(trend: FigureTrend): { change: string; rest: string } {
  const change = [
    trend.direction === null ? null : marks[trend.direction],
    trend.percent === null ? null : percentText(trend.percent, trend.direction),
  ]
    .filter((part) => part !== null)
    .join(' ');
  if (trend.previous === null) return { change, rest: '' };
  // Two blanks set the percent apart from the previous value; a bare mark needs only one.
  const gap = change === '' ? '' : trend.percent === null ? ' ' : '  ';
  return { change, rest: gap + 'vorher ' + trend.previous };
}

/** "▲ +110 %  vorher 20", "▼ −12 %  vorher € 4.650,00", "– vorher 23". */
export function trendLine(trend: FigureTrend): string {
  const { change, rest } = trendLineParts(trend);
  return change + rest;
}

const spokenChange = (trend: FigureTrend): string | null => {
  switch (trend.direction) {
    case 'rise':
    case 'fall': {
      const verb = trend.direction === 'rise' ? 'gestiegen' : 'gesunken';
      return trend.percent === null ? verb : `${verb} um ${Math.abs(trend.percent)} Prozent`;
    }
    case 'equal':
      return 'unverändert';
    default:
      return null;
  }
};

/** What a screen reader says for the tile: "Aufträge 42, vorher 20, gestiegen um 110 Prozent". */
export function spokenFigure(label: string, value: string, trend: FigureTrend | null): string {
  const parts = [`${label} ${value}`];
  if (trend?.previous != null) parts.push('vorher ' + trend.previous);
  const change = trend && spokenChange(trend);
  if (change) parts.push(change);
  return parts.join(', ');
}

/** The colour of the change: green for a rise, red for a fall, grey when equal or unknown. */
export function trendColor(direction: TrendDirection | null): string {
  return direction === null ? TrendColors.equal : TrendColors[direction];
}

/** The debug line for an answer whose trend word the numbers contradict, or null. */
export function overruledTrendLine(name: string, trend: FigureTrend | null): string | null {
  if (!trend?.overruledWord) return null;
  return (
    `dashboard figure ${name}: trend "${trend.overruledWord}" disagrees with ` +
    `${trend.current} after ${trend.previousNumber}; showing ${trend.direction}`
  );
}
