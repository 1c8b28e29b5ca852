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
  expect(dashboardLayout(width, height, 1)).toEqual(layout);
});

// A tile needs 16 above and below, twice 4 inside (pixel ratio 2), a circle a quarter of its
// width less 4 and 84 of text lines at font scale 1.
test.each([
  ['a phone at 320 px: two columns, higher than half of half', 320, 430, 1, 2, 147],
  ['a browser zoomed to 200 %: one column', 195, 317, 1, 1, 155.75],
  ['a phone at font scale 2: one column, the lines twice as high', 390, 700, 2, 1, 288.5],
  ['a phone at font scale 1.5 still fits two', 520, 900, 1.5, 2, 225],
  ['landscape at font scale 2: two columns', 844, 300, 2, 2, 296.5],
  ['a smaller font keeps the designed tiles', 390, 700, 0.85, 2, 175],
])('%s', (_, width, height, fontScale, columns, tileHeight) => {
  const layout = dashboardLayout(width, height, fontScale);
  expect(layout).toMatchObject({ columns, tileWidth: width / columns, tileHeight });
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
