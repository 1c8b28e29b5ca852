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
    const d = new Date(this.epochMs);
    const f = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [year, month, day, hour, minute, second, ms] = f;
    const y = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
    return (
      `${y}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(ms, 3)}${this.micros ? pad(this.micros, 3) : ''}${this.isUtc ? 'Z' : ''}`
    );
  }

  /**
   * Reads an ISO 8601 date-time: "2024-05-17", "2024-05-17T09:30", "2024-05-17 09:30:00.250123Z",
   * "20240517T093000+0200". With a zone designator the result is UTC, without it local time.
   * Returns null for anything else, including dates that do not exist (2024-02-30) and times
   * outside the range a date can hold (about 271821 BC to AD 275760).
   */
  static parse(text: string): Timestamp | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const [
      ,
      sign,
      yearText,
      month,
      day,
      hour,
      minute,
      second,
      fraction,
      zone,
      zoneSign,
      zoneHour,
      zoneMinute,
    ] = m;
    const year = (sign === '-' ? -1 : 1) * Number(yearText);
    const parts = [month, day, hour ?? '0', minute ?? '0', second ?? '0'].map(Number);
    const [mo, d, h, mi, s] = parts;
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(year, mo) || h > 23 || mi > 59 || s > 59) {
      return null;
    }
    const digits = (fraction ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const micros = Number(digits.slice(3, 6));
    let epoch: number;
    if (zone) {
      epoch = utcMs(year, mo, d, h, mi, s, ms);
      if (zoneSign) {
        const offset = (Number(zoneHour) * 60 + Number(zoneMinute ?? '0')) * 60_000;
        epoch -= zoneSign === '+' ? offset : -offset;
      }
    } else {
      epoch = localMs(year, mo, d, h, mi, s, ms);
    }
    return isRepresentable(epoch) ? new Timestamp(epoch, micros, Boolean(zone)) : null;
  }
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

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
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
