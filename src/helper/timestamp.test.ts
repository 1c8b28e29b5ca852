import * as fc from 'fast-check';

import { defaultAppState } from '../model/appstate';
import { BelegFormatError, belegFromModel } from '../model/belegemodel';
import {
  AppStateSerializer,
  StateFileFormatError,
} from '../model/persistence/app_state_serializer';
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

describe('the form the app writes', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  const three = (n: number) => String(n).padStart(3, '0');

  // The space instead of "T" takes the general reading, which the app's own form must match,
  // impossible dates and times included.
  test('reads as the same time stamp as through the general ISO reading', () => {
    fc.assert(
      fc.property(
        fc.record({
          year: fc.integer({ min: 0, max: 9999 }),
          mo: fc.integer({ min: 0, max: 13 }),
          d: fc.integer({ min: 0, max: 32 }),
          h: fc.integer({ min: 0, max: 24 }),
          mi: fc.integer({ min: 0, max: 60 }),
          s: fc.integer({ min: 0, max: 60 }),
          ms: fc.integer({ min: 0, max: 999 }),
          micros: fc.option(fc.integer({ min: 0, max: 999 })),
          utc: fc.boolean(),
        }),
        (f) => {
          const date = `${String(f.year).padStart(4, '0')}-${two(f.mo)}-${two(f.d)}`;
          const time = `${two(f.h)}:${two(f.mi)}:${two(f.s)}.${three(f.ms)}`;
          const rest = (f.micros === null ? '' : three(f.micros)) + (f.utc ? 'Z' : '');
          const own = Timestamp.parse(`${date}T${time}${rest}`);
          expect(own).toEqual(Timestamp.parse(`${date} ${time}${rest}`));
          // A local time in a clock change's gap moves; a UTC time is written back as it was.
          if (own && f.utc)
            expect(own.toIsoString()).toBe(`${date}T${time}${rest.replace(/^000/, '')}`);
        },
      ),
    );
  });
});
