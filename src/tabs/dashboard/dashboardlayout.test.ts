import { Timestamp } from '../../helper/timestamp';
import { DashboardState } from '../../model/dashboardstate';
import type { TurnoverPeriodType } from '../../model/enums';
import { cacheNoteText, dashboardLayout, periodSelection } from './dashboardlayout';

test.each([
  [null, 'zuletzt berechnet am 01.01.1970 / 24:00'],
  [Timestamp.fromDate(new Date(2026, 2, 5, 0, 30)), 'zuletzt berechnet am 05.03.2026 / 24:30'],
  [Timestamp.fromDate(new Date(2026, 2, 5, 13, 7)), 'zuletzt berechnet am 05.03.2026 / 13:07'],
])('cache note for %s: %s', (datetime, text) => {
  expect(cacheNoteText(datetime)).toBe(text);
});

test.each([
  [390, 700, { landscape: false, chartHeight: 318, columns: 2, tileWidth: 195, tileHeight: 175 }],
  [800, 360, { landscape: true, chartHeight: 328, columns: 4, tileWidth: 200, tileHeight: 200 }],
  [0, 0, { landscape: false, chartHeight: 0, columns: 2, tileWidth: 0, tileHeight: 0 }],
])('layout of %i x %i', (width, height, layout) => {
  expect(dashboardLayout(width, height)).toEqual(layout);
});

test.each<[TurnoverPeriodType, boolean, ReturnType<typeof periodSelection>]>([
  ['weekly', true, { selectedIndex: 1, loading: true, changeable: false }],
  ['yearly', false, { selectedIndex: 3, loading: false, changeable: true }],
  ['uninitialized', false, { selectedIndex: 0, loading: false, changeable: false }],
  ['error', true, { selectedIndex: 0, loading: false, changeable: false }],
])('selector for %s, loading %s', (turnoverPeriodType, loading, selection) => {
  expect(periodSelection(new DashboardState({ turnoverPeriodType, loading }))).toEqual(selection);
});
