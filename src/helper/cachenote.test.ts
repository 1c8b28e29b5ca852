import { cacheNoteText } from './cachenote';
import { Timestamp } from './timestamp';

test.each([
  [null, 'zuletzt berechnet am 01.01.1970 / 24:00'],
  [Timestamp.fromDate(new Date(2026, 2, 5, 0, 30)), 'zuletzt berechnet am 05.03.2026 / 24:30'],
  [Timestamp.fromDate(new Date(2026, 2, 5, 13, 7)), 'zuletzt berechnet am 05.03.2026 / 13:07'],
])('cache note for %s: %s', (datetime, text) => {
  expect(cacheNoteText(datetime)).toBe(text);
});
