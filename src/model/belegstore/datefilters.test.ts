/*
 * Checks the time span computed for each type of date filter against a table of local-time cases,
 * covering month and year ends, a leap February, swapped dates and unreadable ones.
 */
import type { BelegDateFilter } from './belegstoretypes';
import { dateFilterRange } from './datefilters';

/**
 * Takes the month 1-based, unlike the `new Date` calls in the table: `local(2024, 3, 1)` and `new
 * Date(2024, 2, 1)` are both 1 March.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('dateFilterRange', () => {
  // Expected ends are exclusive, so a range to 2024-03-01 ends at `local(2024, 3, 2)`. Range rows
  // can pass the real time because their result does not depend on it.
  it.each<[string, BelegDateFilter, Date, [number, number] | null]>([
    [
      'this month',
      { type: 'thisMonth' },
      new Date(2024, 2, 31, 23, 59),
      [local(2024, 3, 1), local(2024, 4, 1)],
    ],
    [
      'this month on its first',
      { type: 'thisMonth' },
      new Date(2024, 2, 1, 0, 0),
      [local(2024, 3, 1), local(2024, 4, 1)],
    ],
    [
      'last month in January',
      { type: 'lastMonth' },
      new Date(2024, 0, 15),
      [local(2023, 12, 1), local(2024, 1, 1)],
    ],
    [
      'last month: a leap February',
      { type: 'lastMonth' },
      new Date(2024, 2, 31),
      [local(2024, 2, 1), local(2024, 3, 1)],
    ],
    [
      'this year',
      { type: 'thisYear' },
      new Date(2024, 11, 31, 23, 59),
      [local(2024, 1, 1), local(2025, 1, 1)],
    ],
    [
      'a range, both days included',
      { type: 'range', from: '2024-02-28', to: '2024-03-01' },
      new Date(),
      [local(2024, 2, 28), local(2024, 3, 2)],
    ],
    [
      'a range picked the other way round',
      { type: 'range', from: '2024-03-01', to: '2024-02-28' },
      new Date(),
      [local(2024, 2, 28), local(2024, 3, 2)],
    ],
    [
      'one day',
      { type: 'range', from: '2023-12-31', to: '2023-12-31' },
      new Date(),
      [local(2023, 12, 31), local(2024, 1, 1)],
    ],
    ['no date', { type: 'range', from: '2024-02-30', to: '2024-03-01' }, new Date(), null],
    ['no date at all', { type: 'range', from: '', to: '2024-03-01' }, new Date(), null],
  ])('%s', (_, filter, now, range) => {
    // Null stays null, so an unreadable date cannot pass as a pair.
    const found = dateFilterRange(filter, now);
    expect(found === null ? null : [found.from, found.to]).toEqual(range);
  });
});
