/*
 * Feeds small hand-built JSON answers to the dashboard reader and checks what it keeps, rejects or
 * reports. `series` and `days` build the input, and `read` passes it on with one fixed arrival
 * time. The tests go from the whole answer to its turnover series and then to single key figures.
 * An unusable answer and a series that cannot be drawn are checked apart, since the second still
 * leaves figures to show.
 */
import { Timestamp } from '../helper/timestamp';
import { readDashboardAnswer, readKeyFigure, type SeriesPoints } from './dashboardanswer';
import type { JsonObject, JsonValue } from './json';

/**
 * Months count from zero, so 11 is December. One shared instance lets a test compare `receivedAt`
 * by identity.
 */
const at = Timestamp.fromDate(new Date(2026, 11, 20, 12, 0, 0));
const read = (json: JsonObject) => readDashboardAnswer(json, at);

/**
 * Without a `value` the member is left out altogether, as JSON has no undefined; this is how a row
 * gets a series with no values.
 */
const series = (label: JsonValue, value?: JsonValue): JsonObject => ({
  name: 'turnover_period',
  label,
  ...(value === undefined ? {} : { value }),
});
/**
 * The values are 0 to n - 1 under consecutive January dates, so `days(14)` ends with 2026-01-14:
 * 13. Keep n at 31 or below, or the keys stop being dates.
 */
const days = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`2026-01-${String(i + 1).padStart(2, '0')}`, i]),
  );

describe('what makes an answer unusable', () => {
  // A null message means the answer is usable. In the last row the caption names no known period,
  // yet one object named "turnover_period" is enough here; the same name as a bare text is
  // skipped.
  test.each<[string, JsonObject, string | null]>([
    ['no "data"', {}, 'Die Antwort des Servers enthält keine Kennzahlen ("data").'],
    ['"data" that is no list', { data: { name: 'turnover_period' } }, 'keine Kennzahlen'],
    ['no series', { data: [{ name: 'order_count' }] }, 'keine Umsatzreihe ("turnover_period")'],
    ['a series only as a text', { data: ['turnover_period', null, 3] }, 'keine Umsatzreihe'],
    ['a series, even one it cannot draw', { data: [series('Umsatz (3 Tage)')] }, null],
  ])('%s', (_, json, message) => {
    const { unusable } = read(json);
    // If `unusable` is null where a message is expected, the received value is undefined and the
    // assertion fails instead of passing unnoticed.
    if (message === null) expect(unusable).toBeNull();
    else expect(unusable?.message).toContain(message);
  });

  test('an answer keeps the object as received and the time it arrived', () => {
    const json = { data: [series('Umsatz (14 Tage)')], extra: true };
    const answer = read(json);
    expect(answer.json).toBe(json);
    expect(answer.receivedAt).toBe(at);
  });
});

describe('the turnover series', () => {
  // The empty `value` has too few points for either known period, so these rows show that the
  // period depends on the label alone.
  test.each<[JsonValue, string, string]>([
    ['Umsatz (14 Tage)', 'daily', 'a known caption'],
    ['Umsatz (10 Jahre)', 'yearly', 'a known caption'],
    ['Umsatz (3 Tage)', 'error', 'an unknown caption'],
    [14, 'error', 'a label that is no text'],
  ])('label %j names the period %s (%s)', (label, period) => {
    expect(read({ data: [series(label, {})] }).periodType).toBe(period);
  });

  test('the first series names the period; every series is read', () => {
    const answer = read({ data: [series('Umsatz (12 Monate)'), series('Umsatz (14 Tage)')] });
    expect(answer.periodType).toBe('monthly');
    expect(answer.items.series.map((s) => s.periodType)).toEqual(['monthly', 'daily']);
  });

  // A null kind means the period is unknown, so the values are not examined at all. The "badPoint"
  // rows must first pass the count check: nine years plus 2026 make ten, thirteen days plus
  // "gestern" make fourteen. With one entry fewer they would end as "count".
  test.each<[string, JsonValue, JsonValue | undefined, SeriesPoints['kind'] | null, string | null]>(
    [
      ['14 daily points', 'Umsatz (14 Tage)', days(14), 'points', null],
      [
        'no values',
        'Umsatz (14 Tage)',
        undefined,
        'noValues',
        'the series values are no map: null',
      ],
      [
        'values that are no map',
        'Umsatz (14 Tage)',
        [1, 2],
        'noMap',
        'the series values are no map: [1, 2]',
      ],
      [
        '13 daily points',
        'Umsatz (14 Tage)',
        days(13),
        'count',
        '13 values in a TurnoverPeriodType.daily series of 14',
      ],
      [
        'a value that is no number',
        'Umsatz (10 Jahre)',
        { ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [2017 + i, i])), 2026: '9' },
        'badPoint',
        'the value of 2026 is no number: 9',
      ],
      [
        'a daily key that is no date',
        'Umsatz (14 Tage)',
        { ...days(13), gestern: 1 },
        'badPoint',
        'Invalid date format: gestern',
      ],
      [
        'an unknown label',
        'Umsatz (7 Tage)',
        days(7),
        null,
        'unknown series label Umsatz (7 Tage)',
      ],
    ],
  )('%s: its points, and what the chart lacks', (_, label, values, kind, problem) => {
    const answer = read({ data: [series(label, values)] });
    expect(answer.items.series[0].points?.kind ?? null).toBe(kind);
    expect(answer.seriesProblem).toBe(problem);
  });

  test('points keep their order with the chart and the spoken label of their key', () => {
    const { points } = read({ data: [series('Umsatz (14 Tage)', days(14))] }).items.series[0];
    // The kind check narrows the union for the type checker; for any other kind the expression is
    // not an array and the comparison fails.
    expect(points?.kind === 'points' && points.points.slice(0, 2)).toEqual([
      { value: 0, label: '1 Jan', spokenLabel: '1. Jan.' },
      { value: 1, label: '2 Jan', spokenLabel: '2. Jan.' },
    ]);
  });
});

describe('the key figures', () => {
  // Seven elements, of which the bare text and the one named 7 are no figures. The duplicate name
  // and the year figure placed first make lookup and order observable.
  const items = [
    { name: 'turnover_year_current', label: 'Jahr' },
    { name: 'order_count', label: 'Aufträge' },
    'turnover_current',
    { name: 7, label: 'ohne Namen' },
    { name: 'turnover_current', label: 'erster' },
    { name: 'turnover_current', label: 'zweiter' },
    series('Umsatz (14 Tage)', {}),
  ];
  // Read once while the tests are being collected and shared by the tests below, which only look
  // at it.
  const { items: parsed } = read({ data: items });

  test('only objects with a text name are figures; a name finds its first one', () => {
    expect(parsed.length).toBe(items.length);
    expect(parsed.figures.map((figure) => figure.name)).toEqual([
      'turnover_year_current',
      'order_count',
      'turnover_current',
      'turnover_current',
      'turnover_period',
    ]);
    expect(parsed.figure('turnover_current')?.label).toBe('erster');
    expect(parsed.figure('tickets')).toBeNull();
  });

  // "turnover_year_current" comes first here although it is last in the default tile order, so
  // sorting by that order would fail this test.
  test('the finance figures are those of the ten finance names, in the order of the answer', () => {
    expect(parsed.finance.map((figure) => [figure.name, figure.label])).toEqual([
      ['turnover_year_current', 'Jahr'],
      ['turnover_current', 'erster'],
      ['turnover_current', 'zweiter'],
    ]);
  });

  // Each row lists just the members it is about. Nothing is converted: the text "4" gives a null
  // number, while a numeric label stays a number. For the trend, only a null or absent word in
  // "value" falls through to "formattedValue"; "up" is taken first and then rejected, so "rise" is
  // not used.
  test.each<[string, JsonObject, Partial<ReturnType<typeof readKeyFigure>>]>([
    [
      'a contrast figure',
      {
        type: 'contrast',
        label: 'Aufträge',
        valueUnit: '',
        value: { current: 42, previous: 20, trend: 'rise' },
        formattedValue: { current: '42', previous: '20', trend: 'rise' },
      },
      {
        type: 'contrast',
        label: 'Aufträge',
        valueUnit: '',
        value: { current: 42, previous: 20 },
        formattedValue: { current: '42', previous: '20', value: null },
        trend: 'rise',
      },
    ],
    [
      'texts sent as numbers, numbers sent as texts',
      { label: 42, valueUnit: 7, value: { current: '4' }, formattedValue: { value: 5 } },
      {
        label: 42,
        valueUnit: 7,
        value: { current: null, previous: null },
        formattedValue: { current: null, previous: null, value: 5 },
      },
    ],
    [
      'members of other kinds',
      { type: 3, label: null, formattedValue: '12', value: [1] },
      {
        type: null,
        label: null,
        valueUnit: null,
        value: { current: null, previous: null },
        formattedValue: { current: null, previous: null, value: null },
      },
    ],
    ['the trend word of "value" first', { value: { trend: 'fall' } }, { trend: 'fall' }],
    [
      'the trend word of the texts where "value" has none',
      { value: { trend: null }, formattedValue: { trend: 'equal' } },
      { trend: 'equal' },
    ],
    [
      'no trend word for one of "value" that is no direction',
      { value: { trend: 'up' }, formattedValue: { trend: 'rise' } },
      { trend: null },
    ],
  ])('%s', (_, item, figure) => {
    // The name is an argument of its own, so the items need no "name" member; `toMatchObject`
    // ignores members a row leaves out.
    expect(readKeyFigure('order_count', item)).toMatchObject({ name: 'order_count', ...figure });
  });
});
