/** German number texts as the ERP formats its key figures ("4.096,00", "42", "313h 37m"). */

const currency = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const count = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });

export const formatCurrency = (value: number): string => currency.format(value);

export const formatCount = (value: number): string => count.format(value);

/** Hours as "313h 37m". */
export function formatHours(hours: number): string {
  const minutes = Math.round(hours * 60);
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** Rounds to cents, so raw values and their texts agree. */
export const cents = (value: number): number => Math.round(value * 100) / 100;
