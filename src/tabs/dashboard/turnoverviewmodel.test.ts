/*
 * Checks how a dashboard answer becomes the points of the chart, and what the log says when it
 * does not. Small helpers put answers together, and `build` turns them into a DashboardState and
 * hands that to _TurnoverViewModel with a log of its own. The second suite reads the same answers
 * with dashboardAnswer as well and demands that both come to the same verdict, so a rule changed
 * on one side alone fails there.
 */
import { DashboardState } from '../../model/dashboardstate';
import type { JsonObject, JsonValue } from '../../model/json';
import { FakeLog } from '../../platform/fakes/fakeplatform';
import { dashboardAnswer } from '../../testsupport/dashboardanswers';
import { _TurnoverViewModel } from './turnoverviewmodel';

/**
 * Keys the values by consecutive January days: days([5, 6]) gives 2026-01-01: 5 and 2026-01-02: 6.
 * The day is not checked against the month, so start and count together must stay within 31.
 */
const days = (values: JsonValue[], start = 1): Record<string, JsonValue> =>
  Object.fromEntries(
    values.map((value, i) => [`2026-01-${String(start + i).padStart(2, '0')}`, value]),
  );
/**
 * Fourteen values from 1000 to 5000 in even steps of about 307.7. The span is 4000, which makes
 * the expected lift a round 1000.
 */
const rising = Array.from({ length: 14 }, (_, i) => 1000 + (i * 4000) / 13);
/**
 * The name is the same for every period; it is the label that tells which one the series belongs
 * to.
 */
const series = (label: string, value: JsonValue): JsonObject => ({
  name: 'turnover_period',
  label,
  value,
});
/**
 * Puts another figure ahead of the items, so the series has to be found among the entries and not
 * simply taken from the first place.
 */
const answer = (...items: JsonValue[]): JsonObject => ({
  data: [{ name: 'order_count', label: 'Aufträge' }, ...items],
});
const daily = answer(series('Umsatz (14 Tage)', days(rising)));

/**
 * Each call gets a fresh log, which lets tests compare the whole list of lines. The points are
 * still unlifted here; tests about the drawn values call setCorrectionValue themselves.
 */
function build(fields: ConstructorParameters<typeof DashboardState>[0]) {
  const log = new FakeLog();
  const model = _TurnoverViewModel.fromDashboardState(new DashboardState(fields), log);
  return { model, lines: log.lines };
}

describe('turnover view model', () => {
  test('a loaded daily answer becomes 14 labelled points, lifted by a quarter of the span', () => {
    const { model, lines } = build({ turnoverPeriodType: 'daily', data: daily });
    expect(model.noData).toBe(false);
    expect([model.minValue, model.maxValue]).toEqual([1000, 5000]);
    expect(model.salesData.map((p) => p.label).slice(0, 3)).toEqual(['1 Jan', '2 Jan', '3 Jan']);
    // The minimum of 1000 is not negative, so the lift is (5000 − 1000) × 0.25 = 1000. The first
    // point is then drawn at 2000 while its realValue stays 1000.
    model.setCorrectionValue();
    expect(model.correction).toBe(1000);
    expect(model.salesData[0]).toEqual({
      position: 0,
      value: 2000,
      realValue: 1000,
      label: '1 Jan',
      spokenLabel: '1. Jan.',
    });
    expect(model.salesData[13].value).toBe(6000);
    // Lifting starts from realValue again. Starting from the lifted value would put the last point
    // at 7000.
    model.setCorrectionValue();
    expect(model.salesData[13].value).toBe(6000);
    // The whole list is compared, so this also shows that neither of the two lifts logs anything.
    expect(lines).toEqual([
      'creating turnovermodel for TurnoverPeriodType.daily',
      expect.stringMatching(/^Processing TurnoverPeriodType\.daily values: \{2026-01-01: 1000, /),
    ]);
  });

  // Years count up from 2017, so the ten values a yearly series needs end at 2026.
  const tenYears = (values: number[]) =>
    series(
      'Umsatz (10 Jahre)',
      Object.fromEntries(values.map((value, i) => [String(2017 + i), value])),
    );

  // Worked through: 8000 / 2000 × 25 = 100; equal values have a span of 0 and so no lift; −0.5
  // truncates to 0, which leaves a quarter of the span, 1000 × 0.25 = 250; −1.5 and 10.9 truncate
  // to −1 and 10, and 10 / 1 × 25 = 250.
  test.each([
    ['a negative minimum', [-2000, 8000, 0, 0, 0, 0, 0, 0, 0, 1000], 100],
    ['all values equal', Array(10).fill(3000), 0],
    ['a minimum between -1 and 0', [-0.5, 999.5, 0, 0, 0, 0, 0, 0, 0, 10], 250],
    ['a minimum that truncates to -1', [-1.5, 10.9, 0, 0, 0, 0, 0, 0, 0, 0], 250],
  ])('correction for %s', (_, values, correction) => {
    const { model } = build({ turnoverPeriodType: 'yearly', data: answer(tenYears(values)) });
    model.setCorrectionValue();
    expect(model.correction).toBe(correction);
    expect(model.salesData.map((p) => p.value)).toEqual(values.map((v) => v + correction));
  });

  // The values 0, 100, 200 and so on only fill the places; these cases are about the keys.
  const keyed = (label: string, keys: string[]) =>
    answer(series(label, Object.fromEntries(keys.map((key, i) => [key, 100 * i]))));
  // The weekly keys run from 40/2024 to 52/2024 and then 1/2025, which makes 14 and puts the turn
  // of the year at the end that is compared.
  test.each<['weekly' | 'monthly', string, string[], [string, string][]]>([
    [
      'weekly',
      'Umsatz (14 Wochen)',
      [...Array.from({ length: 13 }, (_, i) => `${40 + i}/2024`), '1/2025'],
      [
        ['40/2024', 'KW 40/2024'],
        ['1/2025', 'KW 1/2025'],
      ],
    ],
    [
      'monthly',
      'Umsatz (12 Monate)',
      Array.from({ length: 12 }, (_, i) => `${i + 1}/2026`),
      [
        ['1/2026', 'Januar 2026'],
        ['12/2026', 'Dezember 2026'],
      ],
    ],
  ])('%s points keep their axis label and are said in words', (type, caption, keys, ends) => {
    const { model } = build({ turnoverPeriodType: type, data: keyed(caption, keys) });
    const first = model.salesData[0];
    const last = model.salesData[model.salesData.length - 1];
    expect([first, last].map((p) => [p.label, p.spokenLabel])).toEqual(ends);
  });

  // rising.slice(1) leaves 13 values. Where an entry is to fail by itself it is added as the
  // fourteenth, so the count is right and cannot be the reason. The text '5000' is refused
  // although it reads as a number.
  test.each<[string, JsonObject, string]>([
    [
      '13 daily values',
      answer(series('Umsatz (14 Tage)', days(rising.slice(1)))),
      'Values and indices length mismatch or empty.',
    ],
    [
      'no values',
      answer(series('Umsatz (14 Tage)', null)),
      'Values and indices length mismatch or empty.',
    ],
    [
      'a value that is no number',
      answer(series('Umsatz (14 Tage)', days([...rising.slice(1), '5000']))),
      'Error processing TurnoverPeriodType.daily data: the value of 2026-01-14 is no number: 5000',
    ],
    [
      'a daily key that is no date',
      answer(series('Umsatz (14 Tage)', { ...days(rising.slice(1)), gestern: 1 })),
      'Error processing TurnoverPeriodType.daily data: Invalid date format: gestern',
    ],
    [
      'values that are no map',
      answer(series('Umsatz (14 Tage)', rising)),
      'Error processing TurnoverPeriodType.daily data: the values are no map: [1000, ',
    ],
    ['no "data" list', {}, 'Values and indices length mismatch or empty.'],
    [
      'no series of the period',
      answer(series('Umsatz (14 Wochen)', {})),
      'no turnover series to show: no series "Umsatz (14 Tage)" in the data',
    ],
  ])('%s: no series, and the log says why', (_, data, line) => {
    const { model, lines } = build({ turnoverPeriodType: 'daily', data });
    expect(model.noData).toBe(true);
    expect(model.salesData).toEqual([]);
    // Searched in the joined text because some expected lines give just the beginning of what is
    // logged.
    expect(lines.join('\n')).toContain(line);
  });

  test('a state without a "data" list says so', () => {
    // A missing list is not thrown but handed on as a null series, so processing still runs and
    // adds its own two lines after "Data is null.". The error flag is not among the fields the
    // model reads.
    const { lines } = build({ turnoverPeriodType: 'monthly', data: {}, error: true });
    expect(lines).toEqual([
      'creating turnovermodel for TurnoverPeriodType.monthly',
      'Data is null.',
      'Processing TurnoverPeriodType.monthly values: null',
      'Values and indices length mismatch or empty.',
    ]);
  });

  test('loading over cached data shows the cached series, its period named by its label', () => {
    // The keys '7' to '20' look like integers, which JavaScript objects list in ascending order,
    // so the points keep the order written here.
    const weeks = Object.fromEntries(Array.from({ length: 14 }, (_, i) => [String(i + 7), i]));
    const cached = {
      data: answer(series('Umsatz (14 Wochen)', weeks)).data,
      datetime: '2026-01-02T10:00:00.000',
    };
    // Daily was asked for, but while loading the first cached series is taken, whatever its
    // period. Its label then replaces the model's type, so the axis fits the points drawn.
    const { model } = build({
      turnoverPeriodType: 'daily',
      loading: true,
      dataFromDisk: true,
      data: cached,
    });
    expect(model.turnoverPeriodType).toBe('weekly');
    expect(model.salesData.map((p) => p.label)).toEqual(Object.keys(weeks));
  });

  // The third entry is a line the log has to contain; null means the log is not checked. An empty
  // cached list ends with a log line and no series, an unknown label with a thrown error that is
  // logged.
  test.each<[string, ConstructorParameters<typeof DashboardState>[0], string | null]>([
    ['loading, nothing cached', { turnoverPeriodType: 'weekly', loading: true }, null],
    ['uninitialized', {}, null],
    [
      'an error period over nothing cached',
      { turnoverPeriodType: 'error', dataFromDisk: true, data: { data: [] } },
      'on noes. nothing here to show...',
    ],
    [
      'an error period over a series of unknown label',
      {
        turnoverPeriodType: 'error',
        dataFromDisk: true,
        data: answer(series('Umsatz (3 Tage)', {})),
      },
      'no turnover series to show: unknown series "Umsatz (3 Tage)"',
    ],
  ])('%s: the spinner', (_, fields, line) => {
    const { model, lines } = build(fields);
    expect(model.noData).toBe(true);
    if (line) expect(lines).toContain(line);
  });

  test('an error period over a cached daily series shows it as daily', () => {
    // 'error' is no valid period, so the cached series is used here even though nothing is
    // loading.
    const { model } = build({ turnoverPeriodType: 'error', dataFromDisk: true, data: daily });
    expect([model.turnoverPeriodType, model.noData, model.salesData.length]).toEqual([
      'daily',
      false,
      14,
    ]);
  });
});

describe('what the loader logs of an answer agrees with what the chart can draw', () => {
  // Keys count from '1'. There are 14 values to take from, so a larger n would still give 14.
  const weeks = (n: number) =>
    Object.fromEntries(rising.slice(0, n).map((v, i) => [`${i + 1}`, v]));
  // The flag is the verdict expected of both readers. One point too many is refused just like one
  // too few.
  test.each<[string, JsonValue, boolean]>([
    ['14 daily points', series('Umsatz (14 Tage)', days(rising)), true],
    ['13 daily points', series('Umsatz (14 Tage)', days(rising.slice(1))), false],
    ['15 daily points', series('Umsatz (14 Tage)', days([...rising, 1])), false],
    ['14 weekly points', series('Umsatz (14 Wochen)', weeks(14)), true],
    ['12 weekly points', series('Umsatz (14 Wochen)', weeks(12)), false],
    ['an unknown label', series('Umsatz (7 Tage)', days(rising)), false],
    [
      'a value that is no number',
      series('Umsatz (14 Tage)', days([...rising.slice(1), '1'])),
      false,
    ],
    [
      'a daily key that is no date',
      series('Umsatz (14 Tage)', { ...days(rising.slice(1)), x: 1 }),
      false,
    ],
    ['values that are no map', series('Umsatz (14 Tage)', [1, 2]), false],
    ['no values', { name: 'turnover_period', label: 'Umsatz (14 Tage)' }, false],
  ])('%s', (_, item, drawable) => {
    const data = answer(item);
    const read = dashboardAnswer(data);
    // The model is asked for the period the loader read from the answer, so that both judge the
    // same series.
    const { model } = build({ turnoverPeriodType: read.periodType, data });
    expect(model.noData).toBe(!drawable);
    // An equality, not a one-way check: the loader has to name a problem exactly when the chart
    // has nothing to draw.
    expect(read.seriesProblem === null).toBe(drawable);
  });
});
