import type { KeyFigure } from './dashboardanswer';
import { DashboardState } from './dashboardstate';
import { allFinanceData, hiddenFinanceData } from './financedata';
import type { JsonObject, JsonValue } from './json';

const entry = (name: JsonValue): JsonObject => ({ name, label: String(name) });
const names = (entries: readonly KeyFigure[]) => entries.map((e) => e.name);

test.each<[string, JsonObject]>([
  ['no "data"', {}],
  ['"data" that is no list', { data: { name: 'turnover_current' } }],
])('an answer with %s has no finance entries', (_name, data) => {
  const dashboard = new DashboardState({ data });
  expect(allFinanceData(dashboard)).toEqual([]);
  expect(hiddenFinanceData(dashboard)).toEqual([]);
});

test('only the ten finance keys count, in the order of the answer', () => {
  const data = {
    data: [
      entry('turnover_year_current'),
      entry('order_count'),
      'turnover_current',
      entry(7),
      entry('turnover_current'),
      entry('turnover_period'),
    ],
  };
  expect(names(allFinanceData(new DashboardState({ data })))).toEqual([
    'turnover_year_current',
    'turnover_current',
  ]);
});

test('hidden are the finance entries missing from the tile order; order keys without entry are not', () => {
  const dashboard = new DashboardState({
    data: { data: [entry('turnover_current'), entry('liability_open'), entry('tickets')] },
    financeTilesOrder: ['liability_open', 'dunning_current'],
  });
  expect(names(hiddenFinanceData(dashboard))).toEqual(['turnover_current']);
});
