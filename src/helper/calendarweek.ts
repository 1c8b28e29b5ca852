import { consoleDeveloperLog, type DeveloperLog } from '../platform/developerlog';

/**
 * A day of the calendar, free of any time zone (month 1 to 12). Week and day arithmetic runs on
 * these, so a daylight-saving change can never move a date into the wrong week.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Seven consecutive dates, Monday first. */
export type CalendarWeek = readonly CalendarDate[];

/** The ISO 8601 weeks of one year, week 1 first (52 or 53 of them). */
export type WeekTable = readonly CalendarWeek[];

const MS_PER_DAY = 86_400_000;

/** Days since 1970-01-01; UTC has no daylight saving, so whole days are exact. */
function dayNumber(date: CalendarDate): number {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, leaves the years 0 to 99 alone.
  utc.setUTCFullYear(date.year, date.month - 1, date.day);
  return Math.floor(utc.getTime() / MS_PER_DAY);
}

function fromDayNumber(days: number): CalendarDate {
  const utc = new Date(days * MS_PER_DAY);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** Monday 1 to Sunday 7. */
function isoWeekday(days: number): number {
  // 1970-01-01 was a Thursday.
  return ((((days + 3) % 7) + 7) % 7) + 1;
}

/** The local calendar date of a moment, as the user's device shows it. */
export function calendarDateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The date `days` calendar days after `date` (before it when negative). */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(date) + days);
}

/** "yyyy-MM-dd". */
export function isoDateText(date: CalendarDate): string {
  return (
    String(date.year).padStart(4, '0') +
    '-' +
    String(date.month).padStart(2, '0') +
    '-' +
    String(date.day).padStart(2, '0')
  );
}

/** The ISO 8601 week table of `year`: week i is the Monday-to-Sunday week holding 4 January + 7i days. */
export function calculateBusinessWeeks(year: number): WeekTable {
  const thursday = (month: number, day: number) =>
    isoWeekday(dayNumber({ year, month, day })) === 4;
  const count = thursday(1, 1) || thursday(12, 31) ? 53 : 52;
  const january4 = dayNumber({ year, month: 1, day: 4 });
  const firstMonday = january4 - (isoWeekday(january4) - 1);
  return Array.from({ length: count }, (_, week) =>
    Array.from({ length: 7 }, (_, weekday) => fromDayNumber(firstMonday + 7 * week + weekday)),
  );
}

/**
 * 1-based position of the first week of `table` holding the calendar date of `date`, 0 when none
 * does (with the table of the date's own year: 1 to 3 January or 29 to 31 December in a week of
 * the neighbouring year).
 */
export function getCalendarWeek(date: Date | CalendarDate, table: WeekTable): number {
  const target = date instanceof Date ? calendarDateOf(date) : date;
  const index = table.findIndex((week) =>
    week.some((d) => d.year === target.year && d.month === target.month && d.day === target.day),
  );
  return index + 1;
}

/**
 * Labels of the 14 calendar weeks ending with the current one, oldest first: plain week numbers
 * ("27" … "40") when all lie in the current year, otherwise "week/year" ("40/2020" … "1/2021").
 */
export function last14Weeks(
  now: Date = new Date(),
  log: DeveloperLog = consoleDeveloperLog,
): string[] {
  const today = calendarDateOf(now);
  let year = today.year;
  let week = getCalendarWeek(today, calculateBusinessWeeks(year));
  log.log(String(week));
  if (week === 0 && today.month === 12) {
    // 29 to 31 December already belong to week 1 of the next year.
    week = 1;
    year += 1;
  }
  if (week > 13) {
    return Array.from({ length: 14 }, (_, i) => String(week - 13 + i));
  }
  const previousCount = calculateBusinessWeeks(year - 1).length;
  const fromPreviousYear = Array.from(
    { length: 14 - week },
    (_, i) => `${previousCount - 13 + week + i}/${year - 1}`,
  );
  const fromThisYear = Array.from({ length: week }, (_, i) => `${i + 1}/${year}`);
  return [...fromPreviousYear, ...fromThisYear];
}
