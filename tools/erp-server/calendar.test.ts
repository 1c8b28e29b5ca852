/** @jest-environment node */
import { isoWeek, last14WeekLabels, weeksInYear } from './calendar';

describe('calendar weeks', () => {
  // 2020 ends on a Thursday and 2026 starts on one, hence 53; 2024 does neither.
  test.each([
    [2020, 53],
    [2024, 52],
    [2026, 53],
  ])('%i has %i ISO weeks', (year, weeks) => {
    expect(weeksInYear(year)).toBe(weeks);
  });

  // The week's Thursday decides the year: for 2021-01-02 it is 2020-12-31, for 2024-12-30 it is
  // 2025-01-02.
  test.each([
    ['2021-01-02', 53, 2020],
    ['2024-01-01', 1, 2024],
    ['2024-12-30', 1, 2025],
    ['2025-05-14', 20, 2025],
  ])('%s lies in week %i of %i', (date, week, year) => {
    // Built from parts to get local midnight; parsing the bare date string would give UTC
    // midnight.
    const [y, m, d] = date.split('-').map(Number);
    expect(isoWeek(new Date(y, m - 1, d))).toEqual({ week, year });
  });

  // For 2025-01-29, week 5, the labels are 44 to 52 of 2024 (nine) and 1 to 5 of 2025.
  test.each([
    ['2021-01-02', '40/2020', '53/2020'],
    ['2024-12-30', '40/2024', '1/2025'],
    ['2025-01-29', '44/2024', '5/2025'],
    ['2025-05-14', '7', '20'],
    ['2026-01-01', '40/2025', '1/2026'],
  ])('the 14 weeks up to %s run from %s to %s', (date, first, last) => {
    const [y, m, d] = date.split('-').map(Number);
    const labels = last14WeekLabels(new Date(y, m - 1, d));
    expect(labels).toHaveLength(14);
    expect([labels[0], labels[13]]).toEqual([first, last]);
    expect(new Set(labels).size).toBe(14);
  });
});
