import { plainText, withoutBidiControls } from './servertext';

describe('direction marks of server texts', () => {
  test.each([
    ['the right-to-left override of a file name', 'Lea Weber\u202Egnp.exe', 'Lea Webergnp.exe'],
    ['the left-to-right override', '\u202DX-3\u202C', 'X-3'],
    ['both embeddings and their end', '\u202Aa\u202C \u202Bb\u202C', 'a b'],
    ['the four isolates', '\u2066a\u2069\u2067b\u2069\u2068c\u2069', 'abc'],
    ['LRM, RLM and ALM', '\u200Eoffen\u200F\u061C', 'offen'],
    ['the override as the whole text', '\u202E', ''],
  ])('%s go', (_, input, shown) => {
    expect(withoutBidiControls(input)).toBe(shown);
  });

  test.each([
    ['German letters', 'Müller & Söhne GmbH'],
    ['letters of a right-to-left script', 'שלום Eva'],
    ['line breaks and tabs', 'Zeile 1\nZeile 2\tEnde'],
    ['joiners that are no direction marks', 'a\u200Db\u200Cc'],
  ])('%s stay as they are', (_, text) => {
    expect(withoutBidiControls(text)).toBe(text);
  });
});

describe('a server text as one plain line', () => {
  test.each([
    ['  two  blanks ', 'two blanks'],
    ['a\u0000b', 'a b'],
    ['\u200Fright\u200E', 'right'],
    ['Eva\r\nWeber\u2028', 'Eva Weber'],
    ['Lea Weber\u202Egnp.exe', 'Lea Webergnp.exe'],
    [undefined, ''],
  ])('plainText(%j) is %j', (input, output) => {
    expect(plainText(input)).toBe(output);
  });
});
