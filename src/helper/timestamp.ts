/**
 * A point in time as the state file writes it: local or UTC, with microseconds.
 * JS dates stop at milliseconds, so the microseconds travel beside the date.
 */
export class Timestamp {
  private constructor(
    /** Milliseconds since 1970 (UTC). */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {
    // An invalid time would be written as "NaN-NaN-..." and make the whole file unreadable.
    if (!isRepresentable(epochMs))
      throw new RangeError('Invalid time stamp: outside the date range');
  }

  /** Throws a RangeError for an invalid date. */
  static fromDate(date: Date, isUtc = false): Timestamp {
    return new Timestamp(date.getTime(), 0, isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** ISO 8601 with milliseconds, microseconds only when not zero, Z only for UTC. */
  toIsoString(): string {
    // Every save writes the same news time stamps again: each is formatted once.
    let text = isoTexts.get(this);
    if (text === undefined) {
      text = this.formatIso();
      isoTexts.set(this, text);
    }
    return text;
  }

  private formatIso(): string {
    // Field by field without arrays.
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const y = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
    return (
      y +
      '-' +
      pad2((utc ? d.getUTCMonth() : d.getMonth()) + 1) +
      '-' +
      pad2(utc ? d.getUTCDate() : d.getDate()) +
      'T' +
      pad2(utc ? d.getUTCHours() : d.getHours()) +
      ':' +
      pad2(utc ? d.getUTCMinutes() : d.getMinutes()) +
      ':' +
      pad2(utc ? d.getUTCSeconds() : d.getSeconds()) +
      '.' +
      pad3(utc ? d.getUTCMilliseconds() : d.getMilliseconds()) +
      (this.micros ? pad3(this.micros) : '') +
      (utc ? 'Z' : '')
    );
  }

  /**
   * Reads an ISO 8601 date-time: "2024-05-17", "2024-05-17T09:30", "2024-05-17 09:30:00.250123Z",
   * "20240517T093000+0200". With a zone designator the result is UTC, without it local time.
   * Returns null for anything else, including dates that do not exist (2024-02-30) and times
   * outside the range a date can hold (about 271821 BC to AD 275760).
   */
  static parse(text: string): Timestamp | null {
    return ownForm(text) ?? isoForm(text);
  }

  /** The time stamp of checked fields; null for a date that does not exist or is out of range. */
  static fromFields(f: Fields): Timestamp | null {
    const { year, mo, d, h, mi, s } = f;
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(year, mo) || h > 23 || mi > 59 || s > 59) {
      return null;
    }
    const epoch =
      f.offsetMs === null
        ? localMs(year, mo, d, h, mi, s, f.ms)
        : utcMs(year, mo, d, h, mi, s, f.ms) - f.offsetMs;
    return isRepresentable(epoch) ? new Timestamp(epoch, f.micros, f.offsetMs !== null) : null;
  }
}

// Beside the instances rather than in them, so that equal time stamps stay equal objects.
const isoTexts = new WeakMap<Timestamp, string>();

/** Fields of a written time; `offsetMs` null for local time, else the zone's offset from UTC. */
interface Fields {
  year: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  ms: number;
  micros: number;
  offsetMs: number | null;
}

/** Any ISO 8601 form, through the pattern. */
function isoForm(text: string): Timestamp | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const fraction = m[8];
  let offsetMs: number | null = null;
  if (m[9]) {
    const offset = m[10] ? (Number(m[11]) * 60 + Number(m[12] ?? '0')) * 60_000 : 0;
    offsetMs = m[10] === '-' ? -offset : offset;
  }
  return Timestamp.fromFields({
    year: (m[1] === '-' ? -1 : 1) * Number(m[2]),
    mo: Number(m[3]),
    d: Number(m[4]),
    h: m[5] === undefined ? 0 : Number(m[5]),
    mi: m[6] === undefined ? 0 : Number(m[6]),
    s: m[7] === undefined ? 0 : Number(m[7]),
    ms: fraction === undefined ? 0 : fractionPart(fraction, 0),
    micros: fraction === undefined ? 0 : fractionPart(fraction, 3),
    offsetMs,
  });
}

/**
 * The form `toIsoString` writes for the years 0 to 9999, "2024-05-17T09:30:00.250", perhaps with
 * three digits of microseconds and a "Z", read without the pattern: a state file holds one per
 * news item. Null for any other form, which the pattern then reads.
 */
function ownForm(text: string): Timestamp | null {
  const utc = text.endsWith('Z');
  const end = utc ? text.length - 1 : text.length;
  if (end !== 23 && end !== 26) return null;
  // Character codes rather than one-letter strings, and the digits straight into locals.
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH || text.charCodeAt(10) !== T) {
    return null;
  }
  if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return null;
  if (text.charCodeAt(19) !== DOT) return null;
  const year = digitsAt(text, 0, 4);
  const mo = digitsAt(text, 5, 2);
  const d = digitsAt(text, 8, 2);
  const h = digitsAt(text, 11, 2);
  const mi = digitsAt(text, 14, 2);
  const s = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  const micros = end === 26 ? digitsAt(text, 23, 3) : 0;
  if (year < 0 || mo < 0 || d < 0 || h < 0 || mi < 0 || s < 0 || ms < 0 || micros < 0) return null;
  return Timestamp.fromFields({ year, mo, d, h, mi, s, ms, micros, offsetMs: utc ? 0 : null });
}

const DASH = 45;
const COLON = 58;
const DOT = 46;
const T = 84;

/** The number of `count` decimal digits from `start`; -1 when one of them is no digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The range of a JS date: 100,000,000 days either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

function isRepresentable(epochMs: number): boolean {
  return Number.isFinite(epochMs) && Math.abs(epochMs) <= MAX_EPOCH_MS;
}

const ISO_PATTERN =
  /^([+-])?(\d{4}|\d{6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : '' + n;
}

function pad3(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : '' + n;
}

/** Three digits of a fraction from `start`, as if padded with zeros to six digits. */
function fractionPart(digits: string, start: number): number {
  let value = 0;
  for (let i = start; i < start + 3; i++) {
    value = value * 10 + (i < digits.length ? digits.charCodeAt(i) - 48 : 0);
  }
  return value;
}

const DAYS_IN_MONTH = [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return DAYS_IN_MONTH[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** 400 Gregorian years, the calendar's full cycle. */
const CYCLE_MS = 146_097 * 86_400_000;

// Date.UTC and the Date constructor take the years 0 to 99 as 1900 to 1999. Both compute the
// whole time at once, so a time just inside the range at either end is not lost on the way.

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 0 && y < 100) return Date.UTC(y + 400, mo - 1, d, h, mi, s, ms) - CYCLE_MS;
  return Date.UTC(y, mo - 1, d, h, mi, s, ms);
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  if (y >= 0 && y < 100) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date.getTime();
  }
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}
