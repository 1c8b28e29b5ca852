/*
 * Pins the lookup tables, the chart and screen-reader texts and the generated series of the
 * turnover periods. Series tests pass in a fixed time, from which the code takes both the series
 * keys and the random seed, so two runs at one time agree and expected values can be generated
 * anew. An unusable period behaves in two ways: TurnoverPeriodData.values throws, while the
 * constructor falls back to the daily series.
 */
import { last14Weeks } from '../helper/calendarweek';
import type { Clock } from '../platform/clock';
import type { DeveloperLog } from '../platform/developerlog';
import { createSeededRandom, type SeededRandom } from '../platform/seededrandom';
import { turnoverPeriodTypes, type TurnoverPeriodType } from './enums';
import {
  chartLabel,
  indexToType,
  isValidTurnoverPeriodType,
  periodModes,
  periodTypeToLabel,
  realText,
  seriesLengths,
  spokenLabel,
  turnoverPeriodMap,
  TurnoverPeriodData,
  typeToIndex,
  validTurnoverPeriodTypes,
  type TurnoverPeriodSources,
} from './turnoverperiod';

function recordingLog(): DeveloperLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(line) };
}

function sourcesAt(now: Date, seeds: number[] = []): TurnoverPeriodSources {
  // Hands out a new Date per call, so a caller that changes its copy cannot move the fixed time.
  const clock: Clock = { now: () => new Date(now) };
  return {
    clock,
    random: {
      // Notes the seed in the caller's array and still returns a working generator, so a test can
      // check the seed and the series together.
      seeded: (seed) => {
        seeds.push(seed);
        return createSeededRandom(seed);
      },
    },
    log: recordingLog(),
  };
}

describe('period tables', () => {
  test.each([
    // type, caption, mode, selector position, series length
    ['daily', 'Umsatz (14 Tage)', 'day', 0, 14],
    ['weekly', 'Umsatz (14 Wochen)', 'week', 1, 14],
    ['monthly', 'Umsatz (12 Monate)', 'month', 2, 12],
    ['yearly', 'Umsatz (10 Jahre)', 'year', 3, 10],
  ] as const)('%s: %s, mode %s, position %i, %i points', (type, caption, mode, index, length) => {
    expect(isValidTurnoverPeriodType(type)).toBe(true);
    expect(periodTypeToLabel[type]).toBe(caption);
    expect(turnoverPeriodMap.get(caption)).toBe(type);
    expect(periodModes[type]).toBe(mode);
    expect(indexToType.get(index)).toBe(type);
    expect(typeToIndex(type)).toBe(index);
    expect(seriesLengths[type]).toBe(length);
  });

  test.each(['uninitialized', 'error'] as const)(
    '%s has no caption or position, requests "day" and has no points',
    (type) => {
      expect(isValidTurnoverPeriodType(type)).toBe(false);
      expect(type in periodTypeToLabel).toBe(false);
      expect(periodModes[type]).toBe('day');
      expect(typeToIndex(type)).toBeUndefined();
      expect(seriesLengths[type]).toBe(0);
    },
  );

  test('the valid periods are the four selectable ones in selector order', () => {
    expect(validTurnoverPeriodTypes).toEqual(['daily', 'weekly', 'monthly', 'yearly']);
    // A Map yields its values in insertion order, so this compares the selector positions 0 to 3
    // with the list order as well as the members.
    expect([...indexToType.values()]).toEqual(validTurnoverPeriodTypes);
    expect(indexToType.get(4)).toBeUndefined();
    expect(indexToType.get(-1)).toBeUndefined();
    expect(isValidTurnoverPeriodType(null)).toBe(false);
    expect(isValidTurnoverPeriodType(undefined)).toBe(false);
  });

  test('every member has a mode and a series length', () => {
    expect(Object.keys(periodModes).sort()).toEqual([...turnoverPeriodTypes].sort());
    expect(Object.keys(seriesLengths).sort()).toEqual([...turnoverPeriodTypes].sort());
  });

  test('only the four captions are recognised', () => {
    expect(turnoverPeriodMap.size).toBe(4);
    expect(turnoverPeriodMap.get('Umsatz (14 tage)')).toBeUndefined();
    // A plain object would answer this key with the constructor it inherits; a Map knows just the
    // entries put into it.
    expect(turnoverPeriodMap.get('constructor')).toBeUndefined();
  });
});

describe('spokenLabel', () => {
  test.each([
    ['daily', '2026-12-08', '8. Dez.'],
    ['daily', '2025-03-01', '1. März'],
    ['daily', '2024-06-30', '30. Juni'],
    ['daily', '2024-09-17', '17. Sept.'],
    ['daily', '2024-05-17 14:05:00', '17. Mai'],
    ['weekly', '41', 'KW 41'],
    ['weekly', '52/2024', 'KW 52/2024'],
    ['weekly', 'Woche 3', 'Woche 3'],
    ['monthly', '10/2026', 'Oktober 2026'],
    ['monthly', '1/2025', 'Januar 2025'],
    ['monthly', '13/2025', '13/2025'],
    ['monthly', 'März', 'März'],
    ['yearly', '2019', '2019'],
    ['uninitialized', '2025-01-05', ''],
  ] as const)('%s key %s is said as %s', (type, key, spoken) => {
    // '10/2026' takes index 9 of the month names and gives 'Oktober 2026'. '13/2025' fits the
    // pattern too, but index 12 has no name, so the key comes back unchanged, as does 'Woche 3',
    // which does not fit the week pattern.
    expect(spokenLabel(type, key)).toBe(spoken);
  });

  test('a daily key that is not a date fails, as its chart label does', () => {
    // 30 February has to be refused and not rolled over into March, as the Date constructor would
    // do with these numbers.
    expect(() => spokenLabel('daily', '2024-02-30')).toThrow('Invalid date format: 2024-02-30');
  });
});

describe('chartLabel', () => {
  test.each([
    ['daily', '2025-01-05', '5 Jan'],
    ['daily', '2024-12-31', '31 Dec'],
    ['daily', '2024-02-29', '29 Feb'],
    ['daily', '2024-03-31', '31 Mar'],
    ['daily', '2024-10-27', '27 Oct'],
    ['daily', '2024-05-17 14:05:00', '17 May'],
    ['weekly', '40/2020', '40/2020'],
    ['weekly', '27', '27'],
    ['monthly', '3/2025', '3/2025'],
    ['yearly', '2025', '2025'],
    ['uninitialized', '2025-01-05', ''],
    ['error', 'anything', ''],
  ] as const)('%s key %s reads %s', (type, key, label) => {
    expect(chartLabel(type, key)).toBe(label);
  });

  test.each(['5 Jan', '2024-02-30', '05.01.2025', '', '3/2025'])(
    'a daily key %p that is not a date fails',
    (key) => {
      expect(() => chartLabel('daily', key)).toThrow();
    },
  );
});

describe('realText', () => {
  test.each([
    [1234, '1234.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-10, '-2.5e-10'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p is written %p', (n, text) => {
    // 1234 prints without a point or exponent and gets '.0'. 1e20 still prints as plain digits and
    // gets it too, while 1e21 prints with an exponent and stays. -0 needs its own branch, because
    // String(-0) is '0' and the sign would be lost.
    expect(realText(n)).toBe(text);
  });
});

describe('TurnoverPeriodData.formattedValues', () => {
  test('keeps keys, order and texts, and writes numbers as real-number text', () => {
    const values = new Map<string, number | string>([
      ['2025', 12],
      ['2024', 'schon Text'],
      ['2023', 0.5],
    ]);
    // Spread into entries because toEqual on two Maps ignores their order; the falling years would
    // also show a detour through a plain object, which sorts such keys upwards.
    expect([...TurnoverPeriodData.formattedValues(values)]).toEqual([
      ['2025', '12.0'],
      ['2024', 'schon Text'],
      ['2023', '0.5'],
    ]);
  });
});

describe('TurnoverPeriodData.values', () => {
  const keysAt = (type: TurnoverPeriodType, now: Date) => [
    ...TurnoverPeriodData.values(type, sourcesAt(now)).keys(),
  ];

  test('daily: the 14 calendar dates up to today, oldest first', () => {
    expect(keysAt('daily', new Date(2025, 0, 5, 12))).toEqual([
      '2024-12-23',
      '2024-12-24',
      '2024-12-25',
      '2024-12-26',
      '2024-12-27',
      '2024-12-28',
      '2024-12-29',
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
    ]);
  });

  test.each([
    // local moments just after the daylight-saving changes of Europe/Berlin
    [new Date(2024, 3, 5, 0, 30), '2024-03-23', '2024-04-05'],
    [new Date(2024, 10, 2, 23, 30), '2024-10-20', '2024-11-02'],
    [new Date(2025, 2, 31, 0, 0), '2025-03-18', '2025-03-31'],
  ])('daily across a clock change (%s): 14 distinct consecutive dates', (now, first, last) => {
    // Stepping back by 24 hours would go wrong here: in Berlin, 5 April 2024 00:30 minus five such
    // steps is 30 March 23:30, and 31 March would be missing. The keys are counted in calendar
    // days instead.
    const keys = keysAt('daily', now);
    expect(keys).toHaveLength(14);
    expect(keys[0]).toBe(first);
    expect(keys[13]).toBe(last);
    // Read as UTC, where a day has 86,400,000 ms, so the clock change cannot distort the
    // differences.
    const days = keys.map((key) => Date.parse(key + 'T00:00:00Z'));
    days.slice(1).forEach((day, i) => expect(day - days[i]).toBe(86_400_000));
  });

  test('weekly: the labels of the last 14 calendar weeks', () => {
    const now = new Date(2021, 0, 2, 9);
    expect(keysAt('weekly', now)).toEqual(last14Weeks(now, recordingLog()));
    // 2 January 2021 still belongs to ISO week 53 of 2020, so 14 weeks reach back to week 40. The
    // literal pins the result, where the line above just compares it with the helper.
    expect(keysAt('weekly', now)[0]).toBe('40/2020');
  });

  test.each([
    [new Date(2025, 1, 10), ['3/2024', '4/2024', '5/2024'], ['12/2024', '1/2025', '2/2025']],
    [new Date(2024, 11, 31), ['1/2024', '2/2024', '3/2024'], ['10/2024', '11/2024', '12/2024']],
    [new Date(2025, 0, 1), ['2/2024', '3/2024', '4/2024'], ['11/2024', '12/2024', '1/2025']],
  ])('monthly on %s: 12 months up to the current one', (now, head, tail) => {
    // Months are counted as year * 12 + month - 1. February 2025 gives 24301; eleven back is
    // 24290, which splits into 2024 and remainder 2, so '3/2024'. The day plays no part, so 31
    // December cannot spill into a wrong month.
    const keys = keysAt('monthly', now);
    expect(keys).toHaveLength(12);
    expect(keys.slice(0, 3)).toEqual(head);
    expect(keys.slice(-3)).toEqual(tail);
    expect(new Set(keys).size).toBe(12);
  });

  test('yearly: the ten years up to the current one', () => {
    expect(keysAt('yearly', new Date(2025, 5, 1))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(2016 + i)),
    );
  });

  test.each([
    ['daily', 5000],
    ['weekly', 35000],
    ['monthly', 1050000],
    ['yearly', 1050000],
  ] as const)('%s draws every value as a whole number below %i', (type, bound) => {
    const asked: number[] = [];
    const topOfRange: SeededRandom = {
      nextInt: (max) => {
        asked.push(max);
        // The largest number nextInt may return, so a daily value must come out as 4999; a bound
        // that was off would show in both checks below.
        return max - 1;
      },
      nextDouble: () => 0.999,
    };
    const sources = { ...sourcesAt(new Date(2025, 0, 5)), random: { seeded: () => topOfRange } };
    const values = [...TurnoverPeriodData.values(type, sources).values()];
    // Checked first, since every is also true for an empty list.
    expect(values).toHaveLength(seriesLengths[type]);
    expect(values.every((v) => v === bound - 1)).toBe(true);
    expect(asked.every((max) => max === bound)).toBe(true);
  });

  test('is seeded with the current time in ms, so a fixed time gives the same series', () => {
    const now = new Date(2025, 0, 5, 8, 30, 15, 123);
    const seeds: number[] = [];
    const first = TurnoverPeriodData.values('monthly', sourcesAt(now, seeds));
    const second = TurnoverPeriodData.values('monthly', sourcesAt(now, seeds));
    expect(seeds).toEqual([now.getTime(), now.getTime()]);
    expect([...second]).toEqual([...first]);
    // One millisecond later means another seed; the month keys stay the same, so the values are
    // what gets compared.
    const later = TurnoverPeriodData.values('monthly', sourcesAt(new Date(now.getTime() + 1)));
    expect([...later.values()]).not.toEqual([...first.values()]);
  });

  test.each(['uninitialized', 'error'] as const)('%s is not a series: it fails', (type) => {
    const sources = sourcesAt(new Date(2025, 0, 5));
    expect(() => TurnoverPeriodData.values(type, sources)).toThrow('boom!');
    expect((sources.log as ReturnType<typeof recordingLog>).lines).toEqual([
      'oh noes! not implemented!',
    ]);
  });
});

describe('TurnoverPeriodData', () => {
  const now = new Date(2025, 0, 5, 12);

  test('builds the series item in the dashboard layout, keys in order', () => {
    const { item } = new TurnoverPeriodData('weekly', sourcesAt(now));
    expect(Object.keys(item)).toEqual([
      'name',
      'type',
      'label',
      'valueUnit',
      'format',
      'context',
      'value',
      'formattedValue',
    ]);
    expect(item).toMatchObject({
      name: 'turnover_period',
      type: 'barchart',
      label: 'Umsatz (14 Wochen)',
      valueUnit: '€',
      format: 'currency',
      context: 'euro',
    });
    // A second set of sources at the same time has the same seed and repeats the numbers the
    // constructor drew.
    const expected = TurnoverPeriodData.values('weekly', sourcesAt(now));
    expect(Object.entries(item.value as object)).toEqual([...expected]);
    expect(Object.entries(item.formattedValue as object)).toEqual(
      [...expected].map(([key, value]) => [key, realText(value)]),
    );
  });

  test.each([
    // integer-like keys must keep their oldest-first order in the JSON object
    ['yearly', new Date(2025, 5, 1), '2016', '2025'],
    ['weekly', new Date(2024, 4, 15), '7', '20'],
  ] as const)('%s keys stay oldest first in the item', (type, at, first, last) => {
    const keys = Object.keys(new TurnoverPeriodData(type, sourcesAt(at)).item.value as object);
    // JavaScript lists integer-like keys in rising numeric order, whatever the insertion order.
    // 2016 to 2025 and weeks 7 to 20 rise with time, so this order is also oldest first.
    expect(keys[0]).toBe(first);
    expect(keys[keys.length - 1]).toBe(last);
  });

  test.each(['uninitialized', 'error'] as const)('%s gives the daily series', (type) => {
    const { item } = new TurnoverPeriodData(type, sourcesAt(now));
    expect(item.label).toBe('Umsatz (14 Tage)');
    expect(Object.keys(item.value as object)).toHaveLength(14);
    // Whole items match, random values included, because the fallback happens before the series is
    // drawn and both use one time.
    expect(item).toEqual(new TurnoverPeriodData('daily', sourcesAt(now)).item);
  });

  test('its text form names the item', () => {
    const text = String(new TurnoverPeriodData('yearly', sourcesAt(now)));
    // The values are random, so \d+ stands for the first one, and the open end leaves the rest
    // unchecked. The comma right after the digits means a whole number without '.0', unlike in
    // formattedValue.
    expect(text).toMatch(
      /^TurnoverPeriodData: \{name: turnover_period, type: barchart, label: Umsatz \(10 Jahre\), valueUnit: €, format: currency, context: euro, value: \{2016: \d+, /,
    );
  });
});
