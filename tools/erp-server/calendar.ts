/** Calendar-date helpers in local time; all week arithmetic runs on UTC dates to stay clear of DST. */

const dayMs = 86_400_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar date. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function isoDateTime(date: Date): string {
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${isoDate(date)} ${time}`;
}

/** Local midnight `days` calendar days after `date` (negative: before). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** ISO 8601 week of a calendar date: the week number and the year the week belongs to. */
export function isoWeek(date: Date): { week: number; year: number } {
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const mondayBased = (new Date(day).getUTCDay() + 6) % 7;
  const thursday = day + (3 - mondayBased) * dayMs;
  const year = new Date(thursday).getUTCFullYear();
  const week = 1 + Math.floor((thursday - Date.UTC(year, 0, 1)) / dayMs / 7);
  return { week, year };
}

/** 53 when 1 January or 31 December is a Thursday, else 52. */
export function weeksInYear(year: number): number {
  const thursday = (month: number, day: number) =>
    new Date(Date.UTC(year, month, day)).getUTCDay() === 4;
  return thursday(0, 1) || thursday(11, 31) ? 53 : 52;
}

/**
 * Labels of the last 14 calendar weeks, oldest first, ending with the current week: plain week
 * numbers when all lie in one year, "week/year" when the range reaches into the previous year.
 * The app labels its own weekly series the same way.
 */
export function last14WeekLabels(today: Date): string[] {
  const { week, year } = isoWeek(today);
  // 1 to 3 January in the last week of the previous year: that year's last 14 weeks.
  const current = year < today.getFullYear() ? 0 : week;
  const currentYear = year < today.getFullYear() ? today.getFullYear() : year;
  if (current > 13) return Array.from({ length: 14 }, (_, i) => String(current - 13 + i));
  const previousYear = currentYear - 1;
  const previousWeeks = weeksInYear(previousYear);
  const labels: string[] = [];
  for (let w = previousWeeks - 13 + current; w <= previousWeeks; w++)
    labels.push(`${w}/${previousYear}`);
  for (let w = 1; w <= current; w++) labels.push(`${w}/${currentYear}`);
  return labels;
}
