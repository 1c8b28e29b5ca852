import { defaultAppState } from '../model/appstate';
import { BelegFormatError, belegFromModel } from '../model/belegemodel';
import { AppStateSerializer, StateFileFormatError } from './app_state_serializer';
import { Timestamp } from './timestamp';

describe('the range of a time stamp', () => {
  test.each([
    '+275761-01-01T00:00:00.000',
    '999999-01-01',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59.999Z',
    '-271822-01-01T00:00:00.000',
    '+275760-09-12T23:00:00.000-01:01',
  ])('%s lies outside what a date holds and is no time stamp', (text) => {
    expect(Timestamp.parse(text)).toBeNull();
  });

  // Local times in Berlin: the same instants as the UTC edges.
  test.each([
    '+275760-09-13T00:00:00.000Z',
    '-271821-04-20T00:00:00.000Z',
    '+275760-09-13T02:00:00.000',
    '-271821-04-20T00:53:28.000',
    '0050-03-01T12:00:00.000',
    '0050-03-01T12:00:00.000123Z',
  ])('%s at or inside the edges reads and is written back unchanged', (text) => {
    expect(Timestamp.parse(text)!.toIsoString()).toBe(text);
  });

  test('an invalid date cannot become a time stamp, so NaN is never written', () => {
    expect(() => Timestamp.fromDate(new Date(NaN))).toThrow(
      new RangeError('Invalid time stamp: outside the date range'),
    );
  });
});

describe('a date out of range where the app reads one', () => {
  const far = '+275761-01-01T00:00:00.000';
  const stateFile = (change: (file: Record<string, any>) => void) => {
    const file = JSON.parse(new TextDecoder().decode(AppStateSerializer.encode(defaultAppState)));
    change(file);
    return new TextEncoder().encode(JSON.stringify(file));
  };

  test.each<[string, (file: Record<string, any>) => void]>([
    ['a news item', (f) => (f.news = [{ timestamp: far, body: 'b', title: 't' }])],
    ['the dashboard time', (f) => (f.dashboardState.datetime = far)],
    [
      'a cache entry',
      (f) => (f.dashboardState.dataCache = { 'TurnoverPeriodType.daily': { datetime: far } }),
    ],
  ])('in %s makes the state file unreadable', (_where, change) => {
    expect(() => AppStateSerializer.decode(stateFile(change))).toThrow(StateFileFormatError);
  });

  test.each(['999999-01-01', far])('document date %s is a format error', (datum) => {
    expect(() => belegFromModel('Angebot', { datum })).toThrow(BelegFormatError);
  });
});
