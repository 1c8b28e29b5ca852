import type { BelegDateFilter } from './belegstoretypes';

/** The times a date filter lets through: from `from` (included) to `to` (excluded), in ms. */
export interface TimeRange {
  readonly from: number;
  readonly to: number;
}

const localDay = (year: number, month: number, day: number) => new Date(year, month, day).getTime();

/** "YYYY-MM-DD" as year, month (0-based) and day; null for anything else. */
function calendarDate(text: string): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? [year, month, day] : null;
}

/**
 * The times of a date filter in the phone's local time on `now`: the calendar month, the one
 * before it, the year, or two calendar dates, both included (given either way round). Null for a
 * range whose dates cannot be read.
 */
export function dateFilterRange(filter: BelegDateFilter, now: Date): TimeRange | null {
  const year = now.getFullYear();
  const month = now.getMonth();
  switch (filter.type) {
    case 'thisMonth':
      return { from: localDay(year, month, 1), to: localDay(year, month + 1, 1) };
    case 'lastMonth':
      return { from: localDay(year, month - 1, 1), to: localDay(year, month, 1) };
    case 'thisYear':
      return { from: localDay(year, 0, 1), to: localDay(year + 1, 0, 1) };
    case 'range': {
      const from = calendarDate(filter.from);
      const to = calendarDate(filter.to);
      if (from === null || to === null) return null;
      const [a, b] = [localDay(...from), localDay(to[0], to[1], to[2] + 1)];
      const [c, d] = [localDay(...to), localDay(from[0], from[1], from[2] + 1)];
      return a <= c ? { from: a, to: b } : { from: c, to: d };
    }
  }
}
