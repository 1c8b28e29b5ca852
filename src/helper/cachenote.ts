import { formatNumericDate, twoDigits } from './belegformats';
import type { Timestamp } from './timestamp';

/**
 * The line under figures shown from the cache: when they were received. An unknown time counts
 * as 1 January 1970, 00:00.
 */
export function cacheNoteText(datetime: Timestamp | null): string {
  const date = datetime?.toDate() ?? new Date(1970, 0, 1);
  // "kk" counts the hours 1 to 24, so midnight reads 24:00.
  const hours = date.getHours() === 0 ? 24 : date.getHours();
  return `zuletzt berechnet am ${formatNumericDate(date)} / ${twoDigits(hours)}:${twoDigits(date.getMinutes())}`;
}
