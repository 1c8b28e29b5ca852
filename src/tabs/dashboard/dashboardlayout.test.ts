import { DashboardState } from '../../model/dashboardstate';
import type { TurnoverPeriodType } from '../../model/enums';
import {
  chartAreaState,
  dashboardLayout,
  periodSelection,
  type ChartAreaState,
} from './dashboardlayout';

test.each([
  [390, 700, { landscape: false, chartHeight: 318, columns: 2, tileWidth: 195, tileHeight: 175 }],
  [800, 360, { landscape: true, chartHeight: 328, columns: 4, tileWidth: 200, tileHeight: 200 }],
  [0, 0, { landscape: false, chartHeight: 0, columns: 2, tileWidth: 0, tileHeight: 0 }],
])('layout of %i x %i', (width, height, layout) => {
  expect(dashboardLayout(width, height)).toEqual(layout);
});

test.each<[TurnoverPeriodType, TurnoverPeriodType, boolean, ReturnType<typeof periodSelection>]>([
  ['weekly', 'weekly', true, { selectedIndex: 1, loading: true, changeable: false }],
  ['yearly', 'weekly', false, { selectedIndex: 3, loading: false, changeable: true }],
  // Nothing asked yet: "Tag", and a tap asks.
  ['uninitialized', 'uninitialized', false, { selectedIndex: 0, loading: false, changeable: true }],
  ['error', 'uninitialized', true, { selectedIndex: 0, loading: false, changeable: true }],
  // An answer naming no known period: the period asked for stays selected and can be left.
  ['error', 'monthly', false, { selectedIndex: 2, loading: false, changeable: true }],
])(
  'selector for %s (asked %s), loading %s',
  (turnoverPeriodType, requestedPeriodType, loading, selection) => {
    const state = new DashboardState({ turnoverPeriodType, requestedPeriodType, loading });
    expect(periodSelection(state)).toEqual(selection);
  },
);

const loaded = { data: { data: [] }, turnoverPeriodType: 'daily' as const };
test.each<
  [string, ConstructorParameters<typeof DashboardState>[0], boolean, boolean, ChartAreaState]
>([
  ['a series', { ...loaded, error: true }, true, false, 'chart'],
  ['loading, nothing cached', { loading: true }, false, false, 'loading'],
  ['loading over an unusable cache', { ...loaded, loading: true }, false, false, 'loading'],
  ['nothing asked yet', {}, false, false, 'loading'],
  ['failed, nothing shown', { error: true, turnoverPeriodType: 'weekly' }, false, false, 'failed'],
  ['failed over an unusable cache', { ...loaded, error: true }, false, false, 'failed'],
  ['an answer without a drawable series', loaded, false, false, 'unusable'],
  [
    'an answer naming no known period',
    { ...loaded, turnoverPeriodType: 'error' },
    false,
    false,
    'unusable',
  ],
  ['demo mode, whatever the flags', { ...loaded, error: true }, false, true, 'loading'],
])('chart area: %s', (_, fields, hasSeries, demoMode, shown) => {
  expect(chartAreaState(new DashboardState(fields), hasSeries, demoMode)).toBe(shown);
});
