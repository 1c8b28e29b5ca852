import { germanShortMonths } from './germanmonths';

const NO_BREAK_SPACE = '\u00A0';

const euroAmount = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/**
 * An amount of the document screens: German grouping and decimal comma, two decimals, a
 * no-break space and the code EUR, so "1.234,50 EUR" never wraps between number and code.
 */
export function formatEuro(amount: number): string {
  // Amounts that round to zero cents show as 0,00 rather than -0,00.
  const value = Math.round(amount * 100) === 0 ? 0 : amount;
  return euroAmount.format(value) + NO_BREAK_SPACE + 'EUR';
}

/** The short German numeric date, day.month.year without leading zeros (5.3.2024). */
export function formatShortDate(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${year(date)}`;
}

/** Date and time of a protocol line on the 24-hour clock (05.03.2024 18:30). */
export function formatProtocolTime(date: Date): string {
  return `${formatNumericDate(date)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The German numeric date with leading zeros, "dd.MM.yyyy" (05.03.2024). */
export function formatNumericDate(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${year(date)}`;
}

/** A number of a date pattern's two-digit fields ("dd", "HH", "kk"). */
export const twoDigits = (n: number) => String(n).padStart(2, '0');
/** At least four digits, as a date pattern's "yyyy" writes it. */
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** When stored documents came, in local time: "4. Jan., 14:32". */
export function formatStand(ms: number): string {
  const date = new Date(ms);
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${date.getDate()}. ${germanShortMonths[date.getMonth()]}, ${time}`;
}

const wholeNumber = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0, useGrouping: true });

/** A count with German thousands dots: "10.000". */
export function formatCount(n: number): string {
  return wholeNumber.format(n);
}

/**
 * A date typed as "TT.MM.JJJJ" (leading zeros optional) as the calendar day "YYYY-MM-DD", or
 * null when it is no such day (31.02.2024).
 */
export function parseGermanDate(text: string): string | null {
  const match = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}
