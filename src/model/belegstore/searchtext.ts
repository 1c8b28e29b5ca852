/**
 * How a search compares texts: case, umlauts, ß and accents do not matter, so "muller" finds
 * "Müller" and "strasse" finds "Straße".
 */

const foldedChars = new Map<string, string>();

/** The folded form of one UTF-16 unit: lower case, without accents; "ß" becomes "ss". */
function foldChar(char: string): string {
  let folded = foldedChars.get(char);
  if (folded === undefined) {
    folded =
      char === 'ß' || char === 'ẞ'
        ? 'ss'
        : char
            .toLowerCase()
            .normalize('NFD')
            .replace(/[\u0300-\u036f]/g, '');
    // A unit that folds to nothing (a lone combining mark) still keeps the text's shape.
    if (folded.length === 0) folded = char;
    foldedChars.set(char, folded);
  }
  return folded;
}

/** `text` folded; runs of white space count as one space. */
export function foldText(text: string): string {
  // Most fields are plain ASCII with single spaces: lower case is all they need.
  if (/^[!-~]+(?: [!-~]+)*$/.test(text)) return text.toLowerCase();
  let folded = '';
  let space = false;
  for (const char of text) {
    if (/\s/.test(char)) {
      space = true;
      continue;
    }
    if (space && folded.length > 0) folded += ' ';
    space = false;
    folded += foldChar(char);
  }
  return folded;
}

/** What the user typed, folded and trimmed, without control units (the index ends fields by one). */
export const foldQuery = (text: string): string =>
  foldText(text.replace(/[\u0000-\u001f]/g, '').trim());

/**
 * The forms an amount is typed in, so "1.234,50", "1234,5", "1234" and "1234.50" all find
 * 1234.50: with a decimal comma, with thousands points, and with a decimal point.
 */
export function amountForms(amount: number): string[] {
  const cents = Math.round(Math.abs(amount) * 100);
  const sign = amount < 0 && cents > 0 ? '-' : '';
  const whole = String(Math.floor(cents / 100));
  const fraction = String(cents % 100).padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const forms = [`${sign}${whole},${fraction}`, `${sign}${whole}.${fraction}`];
  if (grouped !== whole) forms.push(`${sign}${grouped},${fraction}`);
  return forms;
}

/**
 * Where `query` occurs in `text`, folded alike, as [start, end) ranges of the ORIGINAL text for
 * the screens to highlight; a match that begins or ends inside a folded "ß" covers the whole "ß".
 */
export function highlightRanges(text: string, query: string): [number, number][] {
  const needle = foldQuery(query);
  if (needle.length === 0) return [];
  // Folded text without space runs collapsed, so each folded unit maps back to one unit of text.
  let folded = '';
  const origin: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const char = text[index]!;
    const part = /\s/.test(char) ? ' ' : foldChar(char);
    folded += part;
    for (let k = 0; k < part.length; k++) origin.push(index);
  }
  const ranges: [number, number][] = [];
  for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + needle.length)) {
    const start = origin[at]!;
    const end = origin[at + needle.length - 1]! + 1;
    const last = ranges[ranges.length - 1];
    if (last !== undefined && last[1] >= start) last[1] = end;
    else ranges.push([start, end]);
  }
  return ranges;
}
