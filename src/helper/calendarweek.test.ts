import type { DeveloperLog } from '../platform/developerlog';
import {
  addCalendarDays,
  calculateBusinessWeeks,
  getCalendarWeek,
  isoDateText,
  last14Weeks,
  type CalendarDate,
} from './calendarweek';

const MS_PER_DAY = 86_400_000;
const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
const utcMs = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day);
const silentLog: DeveloperLog = { log: () => undefined };

describe('calculateBusinessWeeks', () => {
  test.each([
    // year, weeks, Monday of week 1, Sunday of the last week
    [2020, 53, '2019-12-30', '2021-01-03'],
    [2021, 52, '2021-01-04', '2022-01-02'],
    [2024, 52, '2024-01-01', '2024-12-29'],
    [2025, 52, '2024-12-30', '2025-12-28'],
    [2026, 53, '2025-12-29', '2027-01-03'],
  ])('%i has %i weeks from %s to %s', (year, count, firstMonday, lastSunday) => {
    const table = calculateBusinessWeeks(year);
    expect(table).toHaveLength(count);
    expect(isoDateText(table[0][0])).toBe(firstMonday);
    expect(isoDateText(table[count - 1][6])).toBe(lastSunday);
  });

  test.each([2020, 2021, 2024, 2025, 2026])(
    'every week of %i is Monday to Sunday, seven consecutive days, right after the previous week',
    (year) => {
      const days = calculateBusinessWeeks(year).flat().map(utcMs);
      expect(new Date(days[0]).getUTCDay()).toBe(1);
      days.forEach((day, i) => {
        if (i > 0) expect(day - days[i - 1]).toBe(MS_PER_DAY);
      });
    },
  );

  test.each([
    // year, week (1-based), dates: weeks that contain a European daylight-saving change
    [2024, 13, '2024-03-25', '2024-03-31'],
    [2024, 43, '2024-10-21', '2024-10-27'],
    [2025, 13, '2025-03-24', '2025-03-30'],
    [2025, 43, '2025-10-20', '2025-10-26'],
  ])('%i week %i runs from %s to %s across the clock change', (year, week, monday, sunday) => {
    const days = calculateBusinessWeeks(year)[week - 1].map(isoDateText);
    expect(days).toHaveLength(7);
    expect(new Set(days).size).toBe(7);
    expect(days[0]).toBe(monday);
    expect(days[6]).toBe(sunday);
  });
});

describe('getCalendarWeek', () => {
  test.each([
    // date, year of the table, week
    [date(2020, 12, 31), 2020, 53],
    [date(2021, 1, 1), 2021, 0],
    [date(2021, 1, 1), 2020, 53],
    [date(2021, 1, 2), 2021, 0],
    [date(2021, 1, 3), 2020, 53],
    [date(2021, 1, 4), 2021, 1],
    [date(2024, 1, 1), 2024, 1],
    [date(2024, 5, 15), 2024, 20],
    [date(2024, 12, 30), 2024, 0],
    [date(2024, 12, 30), 2025, 1],
    [date(2025, 1, 29), 2025, 5],
    [date(2026, 12, 31), 2026, 53],
    [date(2027, 1, 1), 2026, 53],
    [date(2027, 1, 1), 2027, 0],
    [date(2024, 2, 29), 2024, 9],
    [date(2023, 6, 1), 2024, 0],
  ])('%o in the table of %i is week %i', (day, year, week) => {
    expect(getCalendarWeek(day, calculateBusinessWeeks(year))).toBe(week);
  });

  test('a Date counts by its local calendar date, whatever its time of day', () => {
    const table = calculateBusinessWeeks(2024);
    expect(getCalendarWeek(new Date(2024, 0, 7, 23, 59, 59, 999), table)).toBe(1);
    expect(getCalendarWeek(new Date(2024, 0, 8, 0, 0, 0, 0), table)).toBe(2);
  });

  test.each([
    // local moments around the daylight-saving changes of Europe/Berlin:
    // year, month, day, hour, minute, year of the table, week
    [2024, 3, 31, 1, 59, 2024, 13],
    [2024, 3, 31, 3, 1, 2024, 13],
    [2024, 3, 31, 23, 59, 2024, 13],
    [2024, 4, 1, 0, 0, 2024, 14],
    [2024, 7, 1, 12, 0, 2024, 27],
    [2024, 10, 27, 2, 30, 2024, 43],
    [2024, 10, 27, 23, 59, 2024, 43],
    [2024, 10, 28, 0, 0, 2024, 44],
    [2025, 3, 30, 23, 30, 2025, 13],
    [2025, 8, 15, 0, 30, 2025, 33],
    [2025, 10, 26, 23, 30, 2025, 43],
  ])('local %i-%i-%i %i:%i: table of %i, week %i', (y, mo, d, h, mi, tableYear, week) => {
    const moment = new Date(y, mo - 1, d, h, mi);
    expect(getCalendarWeek(moment, calculateBusinessWeeks(tableYear))).toBe(week);
  });
});

describe('addCalendarDays', () => {
  test.each([
    [date(2024, 3, 30), 1, '2024-03-31'],
    [date(2024, 3, 30), 2, '2024-04-01'],
    [date(2024, 10, 26), 2, '2024-10-28'],
    [date(2024, 3, 1), -1, '2024-02-29'],
    [date(2025, 1, 1), -1, '2024-12-31'],
    [date(2024, 12, 31), 366, '2026-01-01'],
    [date(50, 1, 1), -1, '0049-12-31'],
  ])('%o plus %i days is %s', (day, days, expected) => {
    expect(isoDateText(addCalendarDays(day, days))).toBe(expected);
  });
});

describe('last14Weeks', () => {
  const weeks = (from: number, to: number, year?: number) =>
    Array.from({ length: to - from + 1 }, (_, i) =>
      year === undefined ? String(from + i) : `${from + i}/${year}`,
    );

  test.each([
    ['2 January 2021 (before week 1)', new Date(2021, 0, 2, 10), weeks(40, 53, 2020)],
    ['4 January 2021 (week 1)', new Date(2021, 0, 4, 10), [...weeks(41, 53, 2020), '1/2021']],
    [
      '30 December 2024 (week 1 of 2025)',
      new Date(2024, 11, 30),
      [...weeks(40, 52, 2024), '1/2025'],
    ],
    [
      '29 December 2025 (week 1 of 2026)',
      new Date(2025, 11, 29),
      [...weeks(40, 52, 2025), '1/2026'],
    ],
    [
      '29 January 2025 (week 5)',
      new Date(2025, 0, 29),
      [...weeks(44, 52, 2024), ...weeks(1, 5, 2025)],
    ],
    ['15 May 2024 (week 20)', new Date(2024, 4, 15), weeks(7, 20)],
    [
      '31 March 2024 late (week 13)',
      new Date(2024, 2, 31, 23, 30),
      [...weeks(52, 52, 2023), ...weeks(1, 13, 2024)],
    ],
    ['1 April 2024 just after midnight (week 14)', new Date(2024, 3, 1, 0, 30), weeks(1, 14)],
    ['31 December 2026 (week 53)', new Date(2026, 11, 31), weeks(40, 53)],
    ['1 January 2027 (week 53 of 2026)', new Date(2027, 0, 1), weeks(40, 53, 2026)],
  ])('on %s', (_, now, expected) => {
    const labels = last14Weeks(now, silentLog);
    expect(labels).toHaveLength(14);
    expect(labels).toEqual(expected);
  });

  test('writes the week number it found as a line of its own', () => {
    const lines: string[] = [];
    const log: DeveloperLog = { log: (line) => void lines.push(line) };
    last14Weeks(new Date(2021, 0, 2), log);
    last14Weeks(new Date(2024, 4, 15), log);
    expect(lines).toEqual(['0', '20']);
  });
});
