import type { Clock } from '../platform/clock';
import type { JsonValue } from './json';
import {
  isDropped,
  readBelegePage,
  readBelegePageUpdate,
  type BelegePageUpdate,
} from './belegeanswers';
import { Gutschrift, Rechnung } from './belegemodel';

const clock: Clock = { now: () => new Date(2024, 0, 1) };
const answer = () => ({
  data: [
    { id: 7, datum: '2024-03-01', soll: '12.50', name: 'Eva' },
    { id: 8, datum: '2024-03-02', soll: '3.00' },
  ],
  pagination: { page_current: 2, items_total: 30 },
});

const records = (reading: ReturnType<typeof readBelegePageUpdate>) => {
  if (isDropped(reading)) throw new Error(reading.dropped);
  return (reading as BelegePageUpdate).records;
};

describe('readBelegePageUpdate', () => {
  test('reads one answer once for the document loader and the reducer', () => {
    const page = answer();
    const first = readBelegePageUpdate('Rechnung', page, clock);
    expect(readBelegePageUpdate('Rechnung', page, clock)).toBe(first);
    expect(records(first).map((beleg) => [beleg.id, beleg.preis])).toEqual([
      [7, 12.5],
      [8, 3],
    ]);
    // An equal answer that is another object is read anew.
    expect(readBelegePageUpdate('Rechnung', answer(), clock)).not.toBe(first);
  });

  test.each([
    ['another kind', 'Gutschrift', clock, Gutschrift],
    ['another clock', 'Rechnung', { now: () => new Date() }, Rechnung],
  ] as const)('the same answer read for %s is read anew', (_case, kind, otherClock, type) => {
    const page = answer();
    const first = readBelegePageUpdate('Rechnung', page, clock);
    const second = readBelegePageUpdate(kind, page, otherClock);
    expect(second).not.toBe(first);
    for (const beleg of records(second)) expect(beleg).toBeInstanceOf(type);
  });

  test('a dropped answer stays dropped when read again', () => {
    const page = { data: [{ id: 1 }], pagination: { page_current: 1, items_total: 1 } };
    const first = readBelegePageUpdate('Rechnung', page, clock);
    expect(isDropped(first)).toBe(true);
    expect(readBelegePageUpdate('Rechnung', page, clock)).toBe(first);
    expect(isDropped(readBelegePageUpdate('Rechnung', null, clock))).toBe(true);
  });
});

describe('the count of a list answer', () => {
  const withTotal = (total: JsonValue) => ({
    data: [],
    pagination: { page_current: 1, items_total: total },
  });

  test.each<[JsonValue, string]>([
    [1e12, 'above 1000000'],
    [2 ** 32, 'above 1000000'],
    [1_000_001, 'above 1000000'],
    [Number.MAX_SAFE_INTEGER + 1, 'no count'],
    [-1, 'no count'],
    [1.5, 'no count'],
    ['20', 'no count'],
    [null, 'no count'],
  ])('%p makes the answer unusable (%s)', (total, why) => {
    const reading = readBelegePage(withTotal(total));
    expect(isDropped(reading) && reading.dropped).toBe(`"items_total" is ${why}`);
  });

  test.each([0, 1, 1_000_000])('%p is a count the list takes', (total) => {
    expect(readBelegePage(withTotal(total))).toEqual({ page: 1, total, documents: [] });
  });
});

describe('the page size of a list answer', () => {
  const withRows = (rows: number, page = 1) => ({
    data: Array.from({ length: rows }, (_, index) => ({ id: index + 1 })),
    pagination: { page_current: page, items_total: 10_000 },
  });
  const rowsRead = (reading: ReturnType<typeof readBelegePage>) =>
    isDropped(reading) ? reading.dropped : reading.documents.length;

  test.each([
    ['20 rows, pages of 20', withRows(20), undefined, 20],
    ['21 rows, pages of 20', withRows(21), undefined, 'more than 20 documents on page 1'],
    ['100 rows, pages of 100', withRows(100), 100, 100],
    ['101 rows, pages of 100', withRows(101, 3), 100, 'more than 100 documents on page 3'],
  ])('%s', (_case, answer, pageSize, expected) => {
    expect(rowsRead(readBelegePage(answer, pageSize))).toBe(expected);
  });

  test('a page beyond every position of pages of 100 is dropped', () => {
    // Beyond it with pages of 100, though not with pages of 20.
    const page = Math.floor(Number.MAX_SAFE_INTEGER / 100) + 2;
    expect(rowsRead(readBelegePage(withRows(1, page), 100))).toBe(
      `page ${page} lies beyond every list position`,
    );
  });
});
