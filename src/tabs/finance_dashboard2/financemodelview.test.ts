/*
 * Checks how a dashboard state becomes what the finance board shows: the rows, their label and
 * value texts, the board's state and the note under cached figures. Most tests build a
 * DashboardState from a few fields, pass it to one function and compare the plain result, so
 * nothing is rendered and no store is needed. The demo answer stands for a complete answer, while
 * small hand-made answers cover damaged or missing parts. The last group adds a cache of older
 * answers and checks that rows and board state both use the figures taken from it.
 */
import { Timestamp } from '../../helper/timestamp';
import { RemoveTileAction2, type AppAction } from '../../model/actions';
import { dashboardCacheKey } from '../../model/dashboarddata';
import { readKeyFigure } from '../../model/dashboardanswer';
import {
  DashboardCacheEntry,
  DashboardState,
  defaultFinanceTilesOrder,
  type DashboardStateFields,
} from '../../model/dashboardstate';
import type { JsonObject } from '../../model/json';
import { dashboardDemoData } from '../../services/demodataprovider';
import {
  _FinanceModelView,
  financeBoardState,
  financeFigures,
  financeLabel,
  financeValueText,
  type FinanceBoardState,
} from './financemodelview';

const noDispatch = () => {};
/**
 * Leaves out the third argument, which the board fills with its precomputed entries, so the model
 * has to find the figures from the state by itself.
 */
const rowsOf = (dashboard: DashboardState) =>
  _FinanceModelView.fromModel(dashboard, noDispatch).rows;

describe('_FinanceModelView', () => {
  // Comparing names also proves that no row is empty: a null row would give undefined here and
  // break the match with the default order.
  test('the demo answer gives the ten rows in the default order with their texts', () => {
    const rows = rowsOf(new DashboardState({ data: dashboardDemoData as JsonObject }));
    expect(rows.map((row) => row?.name)).toEqual(defaultFinanceTilesOrder);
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

  // A row needs both a place in the order and a known finance key. "tickets" has an entry and a
  // place yet stays empty, "surprise" has no place, and of the two "orders_open" entries the first
  // one counts.
  test('rows follow the tile order; a key without entry is an empty row; other names never show', () => {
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
    // The null of an empty row is passed through, which keeps it apart from a row whose label is
    // an empty text.
    expect(rows.map((row) => row && financeLabel(row))).toEqual([
      'Offene Aufträge (netto)',
      null,
      'Mahnwesen (brutto)',
      null,
    ]);
  });

  // The result keeps one null per key of the order instead of shrinking to an empty list, because
  // the board looks up rows and list keys by the same index.
  test.each<[string, JsonObject]>([
    ['no "data"', {}],
    ['"data" that is no list', { data: 'kaputt' }],
  ])('an answer with %s gives only empty rows', (_name, data) => {
    expect(rowsOf(new DashboardState({ data }))).toEqual(defaultFinanceTilesOrder.map(() => null));
  });

  // The state holds no answer, so index 2 is an empty row; its index is still dispatched
  // unchanged, as a position in the tile order.
  test('hiding a row dispatches its index', () => {
    const dispatched: AppAction[] = [];
    const view = _FinanceModelView.fromModel(new DashboardState(), (a) => dispatched.push(a));
    view.removeItem2(2);
    expect(dispatched).toEqual([RemoveTileAction2(2)]);
  });
});

describe('value text', () => {
  /** A finance item as an answer is read. */
  const figure = (item: JsonObject) => readKeyFigure('turnover_current', item);

  // The type picks the key that is read: "value" for simple_big, "current" for contrast_big. Where
  // both keys are present, the other one holds "x", so reading the wrong key shows up in the text.
  // Without a figure the unit is dropped too, giving an empty text rather than a lone "€".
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
    expect(financeValueText(figure(entry))).toBe(expected);
  });

  test('a label that is neither text nor number shows as empty', () => {
    expect(financeLabel(figure({ label: 42 }))).toBe('42');
    expect(financeLabel(figure({ label: null }))).toBe('');
    expect(financeLabel(figure({}))).toBe('');
  });
});

describe('financeBoardState', () => {
  const figures = dashboardDemoData as JsonObject;
  // An answer that did arrive but whose only entry is not a finance tile, which tells "empty"
  // apart from "loading".
  const seriesOnly = { data: [{ name: 'turnover_period', label: 'Umsatz (14 Tage)' }] };
  // Each case gives the state's fields, the demo mode flag and the expected board state. Figures
  // win over an error, and hiding all of them still gives "rows", since the answer's figures
  // decide and not the tile order.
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

describe('financeFigures', () => {
  // Months count from zero, so 11 is December: at(21) is 21.12.2026, 08:30 local time, as the
  // notes below spell it.
  const at = (day: number) => Timestamp.fromDate(new Date(2026, 11, day, 8, 30));
  const figure = (name: string, value: string): JsonObject => ({
    name,
    type: 'simple_big',
    formattedValue: { value },
  });
  const series = { name: 'turnover_period', label: 'Umsatz (14 Tage)' };
  // The cast only satisfies the key function's parameter type; "weekly" and "yearly" pass through
  // it as well.
  const cache = (entries: Record<string, [JsonObject[], number]>) =>
    Object.fromEntries(
      Object.entries(entries).map(([period, [data, day]]) => [
        dashboardCacheKey(period as 'daily'),
        new DashboardCacheEntry(data, at(day)),
      ]),
    );
  const daily = [figure('orders_open', 'täglich'), series];
  const weekly = [figure('orders_open', 'wöchentlich')];
  // The yearly answer is the newest, from day 22, but holds only the series. It must be passed
  // over, which leaves daily from day 20 ahead of weekly from day 19.
  const older = cache({ daily: [daily, 20], weekly: [weekly, 19], yearly: [[series], 22] });

  // Each case lists the state's fields, the expected value texts and the expected note. The
  // distinct texts "täglich" and "wöchentlich" reveal which cached answer was taken.
  test.each<[string, Partial<DashboardStateFields>, string[], string | null]>([
    ['a fresh answer', { data: { data: daily }, datetime: at(21) }, ['täglich'], null],
    [
      'a cached answer after its reload failed',
      { data: { data: daily }, dataFromDisk: true, error: true, datetime: at(21) },
      ['täglich'],
      'zuletzt berechnet am 21.12.2026 / 08:30',
    ],
    [
      'a cached answer while it reloads',
      { data: { data: daily }, dataFromDisk: true, loading: true, datetime: at(21) },
      ['täglich'],
      null,
    ],
    [
      'a cached answer without a time stamp',
      { data: { data: daily }, dataFromDisk: true },
      ['täglich'],
      'zuletzt berechnet am 01.01.1970 / 24:00',
    ],
    // The shown answer decides, whatever the cache holds.
    ['a fresh answer without figures', { data: { data: [series] }, dataCache: older }, [], null],
    // The newest cached answer with figures: not the yearly one, which has none.
    [
      'nothing shown, failed',
      { error: true, dataCache: older },
      ['täglich'],
      'zuletzt berechnet am 20.12.2026 / 08:30',
    ],
    [
      'nothing shown, loading',
      { loading: true, dataCache: cache({ daily: [daily, 18], weekly: [weekly, 19] }) },
      ['wöchentlich'],
      'zuletzt berechnet am 19.12.2026 / 08:30',
    ],
    [
      'nothing shown, nothing cached with figures',
      { dataCache: cache({ yearly: [[series], 1] }) },
      [],
      null,
    ],
  ])('%s', (_name, fields, values, note) => {
    const figures = financeFigures(new DashboardState(fields));
    expect(figures.entries.map((entry) => financeValueText(entry))).toEqual(values);
    expect(figures.cacheNote).toBe(note);
  });

  test('the rows and the state of the board follow the stand-in figures', () => {
    const dashboard = new DashboardState({
      error: true,
      dataCache: older,
      financeTilesOrder: ['liability_open', 'orders_open'],
    });
    // The cached daily answer has no "liability_open", so that place stays empty while
    // "orders_open" is filled from it.
    expect(rowsOf(dashboard).map((row) => row && financeValueText(row))).toEqual([null, 'täglich']);
    expect(financeBoardState(dashboard, false)).toBe('rows');
  });
});
