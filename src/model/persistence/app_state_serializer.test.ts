import { Timestamp } from '../../helper/timestamp';
import { AppState, defaultAppState } from '../appstate';
import { DashboardCacheEntry, DashboardState } from '../dashboardstate';
import type { JsonObject, JsonValue } from '../json';
import { nestedJson } from '../../testsupport/nestedjson';
import {
  AppStateSerializer,
  STATE_FILE_MAX_DEPTH,
  StateFileFormatError,
} from './app_state_serializer';

const encodeText = (state: AppState) => new TextDecoder().decode(AppStateSerializer.encode(state));
const decodeText = (text: string) => AppStateSerializer.decode(new TextEncoder().encode(text));
const fileOf = (state: AppState) => JSON.parse(encodeText(state));

describe('state file layout', () => {
  test('members in the fixed order, compact, without the PIN', () => {
    const text = encodeText(defaultAppState.copyWith({ pinCode: '1234', name: 'Eva' }));
    expect(text).not.toMatch(/\s/);
    expect(text).not.toContain('1234');
    expect(Object.keys(JSON.parse(text))).toEqual([
      'runBefore',
      'paired',
      'onboardingFinished',
      'demoMode',
      'name',
      'screenLockingEnabled',
      'configuredScreenLockType',
      'dashboardState',
      'belegeDesignNumber',
      'news',
      'previousNews',
      'pushNotificationsEnabled',
      'firebaseAnalyticsEnabled',
      'financeTilesColumnCount',
    ]);
    expect(Object.keys(JSON.parse(text).dashboardState)).toEqual([
      'httpStatusCode',
      'error',
      'timeout',
      'failReason',
      'loading',
      'data',
      'dataCache',
      'datetime',
      'turnoverPeriodType',
      'financeTileOrder',
      'dataFromDisk',
    ]);
  });

  test('round trip keeps what is stored and resets what is not', () => {
    const at = Timestamp.parse('2024-05-17T09:30:00.250')!;
    const state = defaultAppState.copyWith({
      runBefore: true,
      paired: true,
      name: 'Eva',
      configuredScreenLockType: 'biometricLocked',
      screenLocked: true,
      configLoaded: true,
      loginData: { server_url: 'x', username: 'y', password: 'z' },
      news: [{ title: 'T', body: 'B', timestamp: at, image: 'https://img/1.png' }],
      previousNews: [{ title: 'R', body: 'S', timestamp: at }],
      dashboardState: new DashboardState({
        data: { data: [{ name: 'a', value: 1 }] },
        dataCache: {
          'TurnoverPeriodType.daily': new DashboardCacheEntry([1], at),
          'TurnoverPeriodType.yearly': new DashboardCacheEntry(
            null,
            Timestamp.parse('2024-01-02T03:04:05.006007Z')!,
          ),
        },
        datetime: at,
        turnoverPeriodType: 'weekly',
      }),
    });
    const read = AppStateSerializer.decode(AppStateSerializer.encode(state));
    expect(fileOf(read)).toEqual(fileOf(state));
    expect(read.screenLockType).toBe('biometricLocked');
    expect(read.configuredScreenLockType).toBe('biometricLocked');
    expect([read.screenLocked, read.configLoaded, read.loginData]).toEqual([false, false, {}]);
    expect(Object.keys(read.dashboardState.dataCache)).toEqual([
      'TurnoverPeriodType.daily',
      'TurnoverPeriodType.yearly',
    ]);
    expect(fileOf(read).dashboardState.dataCache['TurnoverPeriodType.yearly'].datetime).toBe(
      '2024-01-02T03:04:05.006007Z',
    );
    expect(fileOf(read).previousNews[0]).not.toHaveProperty('image');
  });

  test('the dashboard figures are read with the file, which is written back byte for byte', () => {
    const figure = (name: string, current: string) => ({
      name,
      type: 'contrast',
      label: name,
      valueUnit: '€',
      formattedValue: { current },
    });
    const items = [
      figure('order_count', '42'),
      figure('liability_open', '7,00'),
      { name: 'turnover_period', label: 'Umsatz (14 Wochen)', value: {} },
    ];
    const file = fileOf(defaultAppState.copyWith({ runBefore: true }));
    // Shown over the cached weekly figures, as a reload leaves it.
    file.dashboardState.data = { data: items, datetime: '2024-05-17T09:30:00.250' };
    file.dashboardState.dataCache = {
      'TurnoverPeriodType.weekly': { datetime: '2024-05-17T09:30:00.250', data: items },
      'TurnoverPeriodType.daily': { datetime: '2024-05-16T08:00:00.000', data: 'kaputt' },
    };
    const bytes = new TextEncoder().encode(JSON.stringify(file));
    const read = AppStateSerializer.decode(bytes).dashboardState;
    expect(read.items.figure('order_count')?.formattedValue.current).toBe('42');
    expect(read.items.series.map((series) => series.periodType)).toEqual(['weekly']);
    const weekly = read.dataCache['TurnoverPeriodType.weekly'].items;
    const daily = read.dataCache['TurnoverPeriodType.daily'].items;
    expect(weekly.finance.map((entry) => entry.name)).toEqual(['liability_open']);
    expect([daily.isList, daily.figures]).toEqual([false, []]);
    expect(AppStateSerializer.encode(AppStateSerializer.decode(bytes))).toEqual(bytes);
  });

  test.each([
    ['2024-05-17T09:30:00.250', '2024-05-17T09:30:00.250'],
    ['2024-05-17T09:30:00.250123', '2024-05-17T09:30:00.250123'],
    ['2024-05-17T09:30:00Z', '2024-05-17T09:30:00.000Z'],
    ['2024-05-17 09:30', '2024-05-17T09:30:00.000'],
    ['2024-05-17T11:30:00+02:00', '2024-05-17T09:30:00.000Z'],
  ])('time stamp %s is written as %s', (input, written) => {
    expect(Timestamp.parse(input)!.toIsoString()).toBe(written);
  });

  test.each(['2024-02-30T00:00:00', 'gestern', '', '2024-13-01'])('%j is no time stamp', (text) => {
    expect(Timestamp.parse(text)).toBeNull();
  });
});

describe('reading older and odd files', () => {
  const base = () => fileOf(defaultAppState.copyWith({ runBefore: true }));
  const read = (change: (file: Record<string, any>) => void) => {
    const file = base();
    change(file);
    return decodeText(JSON.stringify(file));
  };

  test('optional members take their defaults', () => {
    const state = read((f) => {
      delete f.financeTilesColumnCount;
      delete f.dashboardState.dataFromDisk;
      delete f.dashboardState.datetime;
      delete f.dashboardState.turnoverPeriodType;
    });
    expect(state.financeTilesColumnCount).toBe(3);
    expect(state.dashboardState.dataFromDisk).toBe(false);
    expect(state.dashboardState.datetime).toBeNull();
    expect(state.dashboardState.turnoverPeriodType).toBe('uninitialized');
    expect(defaultAppState.financeTilesColumnCount).toBe(2);
  });

  test.each([
    ['ScreenLockType.pinLocked', 'pinLocked'],
    ['PinLocked', 'pinLocked'],
    ['ScreenLockType.biometricLocked', 'biometricLocked'],
    ['anything', 'biometricLocked'],
  ])('lock type %s reads as %s for both fields', (written, type) => {
    const state = read((f) => (f.configuredScreenLockType = written));
    expect([state.configuredScreenLockType, state.screenLockType]).toEqual([type, type]);
  });

  test.each([
    ['TurnoverPeriodType.monthly', 'monthly'],
    ['TurnoverPeriodType.Yearly', 'error'],
    ['TurnoverPeriodType.quarterly', 'error'],
  ])('period %s reads as %s', (written, type) => {
    expect(
      read((f) => (f.dashboardState.turnoverPeriodType = written)).dashboardState
        .turnoverPeriodType,
    ).toBe(type);
  });

  test('cache keys are normalised; unknown ones end under the error key, the last one winning', () => {
    const entry = (n: number) => ({ datetime: '2024-05-17T09:30:00.000', data: n });
    const state = read((f) => {
      f.dashboardState.dataCache = {
        'TurnoverPeriodType.Daily': entry(1),
        foo: entry(2),
        'TurnoverPeriodType.uninitialized': entry(3),
      };
    });
    const cache = state.dashboardState.dataCache;
    expect(Object.keys(cache)).toEqual(['TurnoverPeriodType.daily', 'TurnoverPeriodType.error']);
    expect(cache['TurnoverPeriodType.error'].data).toBe(3);
  });

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'cache key %s is an unknown key, not a built-in',
    (key) => {
      const state = read((f) => {
        // Parsed, so that "__proto__" is an own member as in a file.
        f.dashboardState.dataCache = JSON.parse(
          `{"${key}":{"datetime":"2024-05-17T09:30:00.000","data":[7]}}`,
        );
        f.dashboardState.turnoverPeriodType = key;
      });
      const { dataCache, turnoverPeriodType } = state.dashboardState;
      expect(Object.keys(dataCache)).toEqual(['TurnoverPeriodType.error']);
      expect(dataCache['TurnoverPeriodType.error'].data).toEqual([7]);
      expect(turnoverPeriodType).toBe('error');
      expect(AppStateSerializer.decode(AppStateSerializer.encode(state)).dashboardState).toEqual(
        state.dashboardState,
      );
    },
  );

  test('a "pinCode" member is taken into the state', () => {
    expect(read((f) => (f.pinCode = '2580')).pinCode).toBe('2580');
  });

  test.each<[string, (f: Record<string, any>) => void]>([
    ['a missing required key', (f) => delete f.name],
    ['a wrong type', (f) => (f.paired = 'yes')],
    ['a non-integer number', (f) => (f.belegeDesignNumber = 1.5)],
    ['a tile key that is no string', (f) => (f.dashboardState.financeTileOrder = ['a', 1])],
    ['a cache entry without time stamp', (f) => (f.dashboardState.dataCache = { x: { data: 1 } })],
    [
      'a news item without title',
      (f) => (f.news = [{ timestamp: '2024-01-01T00:00:00.000', body: 'b' }]),
    ],
    [
      'a news item with a bad time',
      (f) => (f.previousNews = [{ timestamp: 'now', body: 'b', title: 't' }]),
    ],
    ['a null dashboard', (f) => (f.dashboardState = null)],
  ])('%s makes the whole file unreadable', (_name, change) => {
    expect(() => read(change)).toThrow(StateFileFormatError);
  });

  test.each([
    ['no JSON', new TextEncoder().encode('{"runBefore":')],
    ['invalid UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    ['an array', new TextEncoder().encode('[]')],
  ])('%s is unreadable', (_name, bytes) => {
    expect(() => AppStateSerializer.decode(bytes)).toThrow(StateFileFormatError);
  });

  test('no file gives the default state', () => {
    expect(AppStateSerializer.decode(null)).toBe(defaultAppState);
  });
});

describe('nesting depth', () => {
  const at = Timestamp.parse('2024-05-17T09:30:00.000')!;
  const withDashboard = (data: JsonObject, cacheData: JsonValue) =>
    defaultAppState.copyWith({
      name: 'neu',
      dashboardState: new DashboardState({
        data,
        dataCache: {
          'TurnoverPeriodType.daily': new DashboardCacheEntry([1], at),
          'TurnoverPeriodType.weekly': new DashboardCacheEntry(cacheData, at),
        },
      }),
    });
  // The shown data sits two levels down in the file, a cache entry's data four.
  const deepestData = nestedJson(STATE_FILE_MAX_DEPTH - 2) as JsonObject;
  const deepestCacheData = nestedJson(STATE_FILE_MAX_DEPTH - 4);

  test('what fits exactly is written and reads back', () => {
    const report = jest.fn();
    const state = withDashboard(deepestData, deepestCacheData);
    const read = AppStateSerializer.decode(AppStateSerializer.encode(state, report));
    expect(report).not.toHaveBeenCalled();
    expect(read.dashboardState.data).toEqual(deepestData);
    expect(read.dashboardState.dataCache['TurnoverPeriodType.weekly'].data).toEqual(
      deepestCacheData,
    );
  });

  test.each([
    ['one level', 1],
    ['5,000 levels', 5000],
  ])('a dashboard answer %s too deep is left out, reported, and the rest is saved', (_n, extra) => {
    const report = jest.fn();
    const state = withDashboard(
      nestedJson(STATE_FILE_MAX_DEPTH - 2 + extra) as JsonObject,
      nestedJson(STATE_FILE_MAX_DEPTH - 4 + extra),
    );
    const read = AppStateSerializer.decode(AppStateSerializer.encode(state, report));
    expect(read.name).toBe('neu');
    expect(read.dashboardState.data).toEqual({});
    expect(Object.keys(read.dashboardState.dataCache)).toEqual(['TurnoverPeriodType.daily']);
    expect(report.mock.calls.map(([error]) => error.message)).toEqual([
      'dashboard cache entry "TurnoverPeriodType.weekly" is nested deeper than the state file holds; it is not saved',
      'the dashboard data shown is nested deeper than the state file holds; it is not saved',
    ]);
  });

  const entry = (data: JsonValue) => ({ datetime: '2024-05-17T09:30:00.000', data });
  // A news item's members sit three levels down.
  const newsItem = (extra: JsonValue) => ({
    timestamp: '2024-05-17T09:30:00.000',
    body: 'b',
    title: 't',
    extra,
  });
  test.each<[string, (f: Record<string, any>) => void]>([
    ['the shown data', (f) => (f.dashboardState.data = nestedJson(STATE_FILE_MAX_DEPTH - 1))],
    [
      'a cache entry',
      (f) => (f.dashboardState.dataCache = { x: entry(nestedJson(STATE_FILE_MAX_DEPTH - 3)) }),
    ],
    [
      'an unknown member of a news item',
      (f) => (f.news = [newsItem('x'), newsItem(nestedJson(STATE_FILE_MAX_DEPTH - 2))]),
    ],
    // Spliced in as text: too deep for JSON.stringify itself.
    ['an unknown member', (f) => (f.extra = '@deep@')],
    ['an unknown member of an earlier news item', (f) => (f.previousNews = [newsItem('@deep@')])],
  ])('a file nesting %s deeper than the writer would is a format error', (_name, change) => {
    const file = fileOf(defaultAppState);
    change(file);
    const text = JSON.stringify(file).replace('"@deep@"', '['.repeat(5000) + ']'.repeat(5000));
    expect(() => decodeText(text)).toThrow(
      new StateFileFormatError(`nested deeper than ${STATE_FILE_MAX_DEPTH} levels`),
    );
  });

  test('an unknown member of a news item that fits is read past', () => {
    const file = fileOf(defaultAppState);
    file.news = [newsItem(nestedJson(STATE_FILE_MAX_DEPTH - 3))];
    expect(decodeText(JSON.stringify(file)).news).toEqual([
      { timestamp: Timestamp.parse('2024-05-17T09:30:00.000'), body: 'b', title: 't' },
    ]);
  });
});
