import {
  formatCount,
  formatEuro,
  formatProtocolTime,
  formatShortDate,
  formatStand,
  parseGermanDate,
} from './belegformats';

const nbsp = '\u00A0';

describe('formatEuro', () => {
  test.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [0.005, '0,01'],
    [-0.001, '0,00'],
    [-1234.5, '-1.234,50'],
    [999.999, '1.000,00'],
    [1234567.891, '1.234.567,89'],
    [12, '12,00'],
  ])('%p shows as %s EUR with a no-break space', (amount, digits) => {
    expect(formatEuro(amount)).toBe(digits + nbsp + 'EUR');
  });
});

describe('document dates', () => {
  test.each([
    ['5 March 2024, midnight', new Date(2024, 2, 5, 0, 0), '5.3.2024'],
    ['31 December 2024, 23:59', new Date(2024, 11, 31, 23, 59), '31.12.2024'],
    ['1 October 2024, 18:30', new Date(2024, 9, 1, 18, 30), '1.10.2024'],
  ])('short date of %s is %s', (_, date, text) => {
    expect(formatShortDate(date)).toBe(text);
  });

  test.each([
    ['18:30', new Date(2024, 2, 5, 18, 30), '05.03.2024 18:30'],
    ['five past midnight', new Date(2024, 2, 5, 0, 5), '05.03.2024 00:05'],
    ['noon', new Date(2024, 2, 5, 12, 0), '05.03.2024 12:00'],
    ['06:07', new Date(2024, 11, 24, 6, 7), '24.12.2024 06:07'],
  ])('protocol time at %s is %s, on the 24-hour clock', (_, date, text) => {
    expect(formatProtocolTime(date)).toBe(text);
  });
});

describe('stored documents', () => {
  test.each([
    [new Date(2027, 0, 4, 14, 32), '4. Jan., 14:32'],
    [new Date(2026, 2, 15, 9, 5), '15. März, 09:05'],
    [new Date(2026, 5, 1, 0, 0), '1. Juni, 00:00'],
    [new Date(2026, 8, 30, 23, 59), '30. Sept., 23:59'],
    [new Date(2026, 11, 24, 18, 0), '24. Dez., 18:00'],
  ])('Stand of %p is %s', (date, text) => {
    expect(formatStand(date.getTime())).toBe(text);
  });

  test.each([
    [0, '0'],
    [999, '999'],
    [3412, '3.412'],
    [10000, '10.000'],
    [1234567, '1.234.567'],
  ])('count %p reads %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  test.each([
    ['01.02.2026', '2026-02-01'],
    ['1.2.2026', '2026-02-01'],
    [' 29.02.2024 ', '2024-02-29'],
    ['29.02.2025', null],
    ['31.04.2026', null],
    ['00.01.2026', null],
    ['1.13.2026', null],
    ['2026-02-01', null],
    ['1.2.26', null],
    ['', null],
  ])('typed date %p is the day %p', (text, day) => {
    expect(parseGermanDate(text)).toBe(day);
  });
});
