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
