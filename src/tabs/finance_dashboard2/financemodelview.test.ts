/*
 * Checks the logic behind the finance board without rendering anything. Dashboard states go in,
 * and the tests read the rows made from them, the texts of single entries and the choice between
 * rows, spinner, failure and empty notice. The cases lean on damaged or partial answers, which
 * must lead to empty rows or empty texts and never to an exception.
 */
import { RemoveTileAction2, type AppAction } from '../../model/actions';
import { DashboardState, defaultFinanceTilesOrder } from '../../model/dashboardstate';
import type { JsonObject } from '../../model/json';
import { dashboardDemoData } from '../../services/demodataprovider';
import {
  _FinanceModelView,
  financeBoardState,
  financeLabel,
  financeValueText,
  type FinanceBoardState,
} from './financemodelview';

const noDispatch = () => {};
const rowsOf = (dashboard: DashboardState) =>
  _FinanceModelView.fromModel(dashboard, noDispatch).rows;

describe('_FinanceModelView', () => {
  test('the demo answer gives the ten rows in the default order with their texts', () => {
    const rows = rowsOf(new DashboardState({ data: dashboardDemoData as JsonObject }));
    expect(rows.map((row) => row?.name)).toEqual(defaultFinanceTilesOrder);
    // The second and the last figure are the same, so the texts alone could not reveal a swap of
    // those two; the names compared above do.
    expect(rows.map((row) => row && financeValueText(row))).toEqual([
      '€ 13.001,00',
      '€ 19.375,00',
      '€ 7.500,98',
      '€ 14.524,42',
      '€ 4.815,00',
      '€ 43.183,20',
      '313h 37m',
      '€ 1.699,81',
      '€ 3.141.592,65',
      '€ 19.375,00',
    ]);
  });

  test('rows follow the tile order; a key without entry is an empty row; other names never show', () => {
    // The answer lists its entries in another order than the tiles and holds one name twice, in
    // which case the first entry counts.
    const data = {
      data: [
        { name: 'dunning_current', label: 'Mahnwesen (brutto)' },
        { name: 'tickets', label: 'Offene Tickets' },
        { name: 'surprise', label: 'Unbekannt' },
        { name: 'orders_open', label: 'Offene Aufträge (netto)' },
        { name: 'orders_open', label: 'zweiter Eintrag' },
      ],
    };
    const rows = rowsOf(
      new DashboardState({
        data,
        financeTilesOrder: ['orders_open', 'turnover_current', 'dunning_current', 'tickets'],
      }),
    );
    // Four keys give four places, with null where nothing fits. The places must not close up,
    // because the board pairs keys and rows by index and hides a row by that index. "tickets"
    // stays null although both the order and the answer have it.
    expect(rows.map((row) => row && financeLabel(row))).toEqual([
      'Offene Aufträge (netto)',
      null,
      'Mahnwesen (brutto)',
      null,
    ]);
  });

  test.each<[string, JsonObject]>([
    ['no "data"', {}],
    ['"data" that is no list', { data: 'kaputt' }],
  ])('an answer with %s gives only empty rows', (_name, data) => {
    expect(rowsOf(new DashboardState({ data }))).toEqual(defaultFinanceTilesOrder.map(() => null));
  });

  test('hiding a row dispatches its index', () => {
    const dispatched: AppAction[] = [];
    const view = _FinanceModelView.fromModel(new DashboardState(), (a) => dispatched.push(a));
    view.removeItem2(2);
    expect(dispatched).toEqual([RemoveTileAction2(2)]);
  });
});

describe('value text', () => {
  // The type of an entry picks the key its figure is read from: "value" for simple_big and
  // "current" for contrast_big. The "x" under the other key would show up if the wrong one were
  // read. A missing figure gives an empty text even when there is a unit, so no lone "€" appears.
  test.each<[string, JsonObject, string]>([
    [
      'simple_big: unit, blank, "value"',
      { type: 'simple_big', valueUnit: '€', formattedValue: { value: '7.500,98', current: 'x' } },
      '€ 7.500,98',
    ],
    [
      'simple_big without unit: no leading blank',
      { type: 'simple_big', valueUnit: '', formattedValue: { value: '313h 37m' } },
      '313h 37m',
    ],
    [
      'contrast_big: "current"',
      {
        type: 'contrast_big',
        valueUnit: '€',
        formattedValue: { current: '13.001,00', value: 'x' },
      },
      '€ 13.001,00',
    ],
    ['no "formattedValue"', { type: 'simple_big', valueUnit: '€' }, ''],
    ['"formattedValue" that is no object', { type: 'contrast_big', formattedValue: '12' }, ''],
    [
      'no figure under the key of its type',
      { type: 'simple_big', formattedValue: { current: '1' } },
      '',
    ],
    [
      'a unit that is no text',
      { type: 'contrast_big', valueUnit: 7, formattedValue: { current: '1' } },
      '1',
    ],
    [
      'a figure sent as a number',
      { type: 'simple_big', valueUnit: '€', formattedValue: { value: 5 } },
      '€ 5',
    ],
  ])('%s', (_name, entry, expected) => {
    expect(financeValueText(entry)).toBe(expected);
  });

  test('a label that is neither text nor number shows as empty', () => {
    expect(financeLabel({ label: 42 })).toBe('42');
    expect(financeLabel({ label: null })).toBe('');
    expect(financeLabel({})).toBe('');
  });
});

describe('financeBoardState', () => {
  const figures = dashboardDemoData as JsonObject;
  // The turnover series belongs to the chart and is no figure of the board, so an answer with
  // nothing else counts as one without figures.
  const seriesOnly = { data: [{ name: 'turnover_period', label: 'Umsatz (14 Tage)' }] };
  // The cases fix which state wins. Figures come before an error, and hiding every row still
  // counts as having figures. Without figures, a failure comes before the empty notice, and a
  // state in which nothing was asked yet shows as loading. Demo mode ignores the error flag and
  // waits for its data.
  test.each<[string, ConstructorParameters<typeof DashboardState>[0], boolean, FinanceBoardState]>([
    ['figures', { data: figures }, false, 'rows'],
    ['figures over a failed reload', { data: figures, error: true }, false, 'rows'],
    ['every figure hidden', { data: figures, financeTilesOrder: [] }, false, 'rows'],
    ['loading, nothing shown', { loading: true }, false, 'loading'],
    ['nothing asked yet', {}, false, 'loading'],
    ['failed, nothing shown', { error: true }, false, 'failed'],
    ['failed over an answer without figures', { data: seriesOnly, error: true }, false, 'failed'],
    ['an answer without figures', { data: seriesOnly }, false, 'empty'],
    ['demo mode, whatever the flags', { error: true }, true, 'loading'],
  ])('%s: %s', (_, fields, demoMode, shown) => {
    expect(financeBoardState(new DashboardState(fields), demoMode)).toBe(shown);
  });
});
