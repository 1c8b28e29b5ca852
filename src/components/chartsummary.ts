import type { TurnoverPeriodType } from '../model/enums';
import type { SalesData } from './salesdata';

interface PeriodWords {
  /** How the summary begins. */
  readonly opening: string;
  /** The preposition before a point of the period: "am 8. Dez.", "in KW 41", "im Oktober 2026". */
  readonly at: string;
}

const periodWords: Partial<Record<TurnoverPeriodType, PeriodWords>> = {
  daily: { opening: 'Umsatz der letzten 14 Tage', at: 'am' },
  weekly: { opening: 'Umsatz der letzten 14 Wochen', at: 'in' },
  monthly: { opening: 'Umsatz der letzten 12 Monate', at: 'im' },
  yearly: { opening: 'Umsatz der letzten 10 Jahre', at: 'im Jahr' },
};

/** A series of a period the app does not know still gets a sentence. */
const otherPeriod: PeriodWords = { opening: 'Umsatz', at: 'bei' };

const NO_BREAK_SPACE = '\u00A0';

/**
 * An amount as German texts write it, with the euro sign before it: "€ 4.421,00". The blank is
 * a no-break space, so a screen reader and a line break keep sign and figure together. Written
 * out rather than through Intl, whose German grouping differs between the phones' engines.
 */
export function euroText(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const fraction = String(cents % 100).padStart(2, '0');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `€${NO_BREAK_SPACE}${sign}${whole},${fraction}`;
}

/** One point as a screen reader says it: "12. Dez.: € 4.421,00". */
export function pointText(point: SalesData): string {
  return `${point.spokenLabel}: ${euroText(point.realValue)}`;
}

/** The first point of the lowest, or the highest, turnover. */
function extreme(data: readonly SalesData[], lower: boolean): SalesData {
  return data.reduce((best, point) =>
    (lower ? point.realValue < best.realValue : point.realValue > best.realValue) ? point : best,
  );
}

/**
 * The whole series in one sentence, in the words of its period: "Umsatz der letzten 14 Tage:
 * niedrigster Wert € 142,00 am 8. Dez., höchster Wert € 4.421,00 am 12. Dez., letzter Wert
 * € 2.210,00 am 21. Dez."; weeks "in KW 41", months "im Oktober 2026", years "im Jahr 2019".
 * Of equal values the earliest is named. Needs at least one point.
 */
export function chartSummary(period: TurnoverPeriodType, data: readonly SalesData[]): string {
  const words = periodWords[period] ?? otherPeriod;
  const valueAt = (point: SalesData) =>
    `${euroText(point.realValue)} ${words.at} ${point.spokenLabel}`;
  return (
    `${words.opening}: niedrigster Wert ${valueAt(extreme(data, true))}, ` +
    `höchster Wert ${valueAt(extreme(data, false))}, ` +
    `letzter Wert ${valueAt(data[data.length - 1])}`
  );
}
