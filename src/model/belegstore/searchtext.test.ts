/*
 * Tables of inputs and expected results pin down how search text is folded, which spellings an
 * amount gets and which ranges of the original text are highlighted; each row stands alone.
 */
import { amountForms, foldQuery, highlightRanges } from './searchtext';

describe('foldQuery', () => {
  it.each([
    ['Müller', 'muller'],
    ['STRASSE', 'strasse'],
    ['Straße', 'strasse'],
    ['Öl & Äpfel', 'ol & apfel'],
    ['  Café   Crème ', 'cafe creme'],
    ['RE-\u00014711', 're-4711'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldQuery(text)).toBe(folded);
  });
});

describe('amountForms', () => {
  // The third form exists only where thousands points change the whole part, so 99 has two.
  it.each<[number, string[]]>([
    [1234.5, ['1234,50', '1234.50', '1.234,50']],
    [99, ['99,00', '99.00']],
    [-1234567.891, ['-1234567,89', '-1234567.89', '-1.234.567,89']],
    [0.004, ['0,00', '0.00']],
  ])('%d is typed as %j', (amount, forms) => {
    expect(amountForms(amount)).toEqual(forms);
  });
});

describe('highlightRanges', () => {
  // "Große Straße" folds to "grosse strasse", with "sse" at 3 and 11; mapped back to the original
  // these become [3, 5] and [10, 12].
  it.each<[string, string, [number, number][]]>([
    ['Bäckerei Müller', 'muller', [[9, 15]]],
    ['Große Straße', 'strasse', [[6, 12]]],
    ['Große Straße', 'grosse', [[0, 5]]],
    // A match ending inside the folded "ß" covers the whole letter.
    ['Große Straße', 'gros', [[0, 4]]],
    [
      'Große Straße',
      'sse',
      [
        [3, 5],
        [10, 12],
      ],
    ],
    [
      'RE-4711, RE-47',
      're-47',
      [
        [0, 5],
        [9, 14],
      ],
    ],
    ['aaaa', 'aa', [[0, 4]]],
    ['Hofmann', '', []],
    ['Hofmann', 'xyz', []],
  ])('%j with %j', (text, query, ranges) => {
    expect(highlightRanges(text, query)).toEqual(ranges);
  });
});
