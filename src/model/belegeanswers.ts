import type { Clock } from '../platform/clock';
import type { BelegeMap } from './appstate';
import { belegFromModel, type Beleg } from './belegemodel';
import type { BelegKind } from './enums';
import { errorText } from './errortext';
import { isJsonObject, ownValue, type JsonObject, type JsonValue } from './json';

/** Documents per list page; the "items" parameter of every list request. */
export const belegePageSize = 20;

/** List position (0-based) of element `index` of page `page` (1-based). */
export function belegPosition(page: number, index: number): number {
  return (page - 1) * belegePageSize + index;
}

/** The page (1-based) that holds list position `position`. */
export function pageOfPosition(position: number): number {
  return Math.floor(position / belegePageSize) + 1;
}

export interface BelegePage {
  /** The page delivered, 1-based. */
  readonly page: number;
  /** Documents of the kind on the server. */
  readonly total: number;
  /** The document objects of the page, in order (not yet checked). */
  readonly documents: readonly JsonValue[];
}

/** Why an answer changes nothing. It goes to the log, so it names keys, never their values. */
export interface Dropped {
  readonly dropped: string;
  /** The answer is fine, but the list no longer holds its document (cleared meanwhile). */
  readonly notListed?: true;
}

/** The reason shown for a page or detail answer that cannot be read. */
export const unreadableAnswerText = 'Die Daten des Servers haben ein unerwartetes Format.';

export const isDropped = (reading: object): reading is Dropped => 'dropped' in reading;

/**
 * The most documents of one kind a list answer may announce. The count sizes the list, so a
 * server's absurd number must not become an allocation; no company keeps more of one kind.
 */
export const maxBelegeCount = 1_000_000;

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The paging of a list page answer of pages of `pageSize` documents; dropped when it has none
 * (the empty object after a 404), when it holds more documents than a page, when its count is
 * beyond what a list can hold or when its numbers cannot place them at positions from 0 on.
 */
export function readBelegePage(
  answer: unknown,
  pageSize: number = belegePageSize,
): BelegePage | Dropped {
  const data = isJsonObject(answer) ? ownValue(answer, 'data') : undefined;
  const pagination = isJsonObject(answer) ? ownValue(answer, 'pagination') : undefined;
  if (!Array.isArray(data) || !isJsonObject(pagination)) {
    return { dropped: 'no "data" list or no "pagination" object' };
  }
  const total = ownValue(pagination, 'items_total');
  const page = ownValue(pagination, 'page_current');
  if (!isCount(total)) return { dropped: '"items_total" is no count' };
  if (total > maxBelegeCount) return { dropped: `"items_total" is above ${maxBelegeCount}` };
  if (!isCount(page) || page < 1) return { dropped: '"page_current" is no page number' };
  // More would overwrite the first positions of the next page.
  if (data.length > pageSize) {
    return { dropped: `more than ${pageSize} documents on page ${page}` };
  }
  if (!Number.isSafeInteger((page - 1) * pageSize + data.length)) {
    return { dropped: `page ${page} lies beyond every list position` };
  }
  return { page, total, documents: data };
}

/**
 * Whether a list answer is the empty object, the one passed on for a page the server does not
 * have (a 404): the list ends before the page it was asked for.
 */
export const isEmptyListAnswer = (answer: unknown): boolean =>
  isJsonObject(answer) && Object.keys(answer).length === 0;

/** The records of a list page with the paging that places them. */
export interface BelegePageUpdate {
  readonly page: number;
  readonly total: number;
  readonly records: readonly Beleg[];
}

interface PageReading {
  readonly kind: BelegKind;
  readonly clock: Clock;
  readonly reading: BelegePageUpdate | Dropped;
}

// The document loader reads each page answer to log why it is dropped, then the reducer reads it
// to merge it: the second reading reuses the first. Kept only as long as the answer itself.
const pageReadings = new WeakMap<object, PageReading>();

/** A list page answer read into records of `kind`; one document with a format error drops all. */
export function readBelegePageUpdate(
  kind: BelegKind,
  answer: unknown,
  clock: Clock,
): BelegePageUpdate | Dropped {
  if (typeof answer !== 'object' || answer === null) return readPageUpdate(kind, answer, clock);
  const known = pageReadings.get(answer);
  if (known !== undefined && known.kind === kind && known.clock === clock) return known.reading;
  const reading = readPageUpdate(kind, answer, clock);
  pageReadings.set(answer, { kind, clock, reading });
  return reading;
}

function readPageUpdate(
  kind: BelegKind,
  answer: unknown,
  clock: Clock,
): BelegePageUpdate | Dropped {
  const paging = readBelegePage(answer);
  if (isDropped(paging)) return paging;
  const records: Beleg[] = [];
  for (const [index, document] of paging.documents.entries()) {
    try {
      records.push(belegFromModel(kind, document, clock));
    } catch (error) {
      return { dropped: `page ${paging.page}, document ${index + 1}: ${errorText(error)}` };
    }
  }
  return { page: paging.page, total: paging.total, records };
}

/** The document of a detail answer; null when it is missing or has no "id". */
export function detailDocument(answer: unknown): JsonObject | null {
  const document = isJsonObject(answer) ? ownValue(answer, 'data') : undefined;
  return isJsonObject(document) && ownValue(document, 'id') != null ? document : null;
}

/** A detailed document and the list position of the entry it replaces. */
export interface BelegUpdate {
  readonly position: number;
  readonly record: Beleg;
}

/** Where the loaded document with `id` sits in the list, without copying the map. */
export function positionOfId(belege: BelegeMap, id: number): number | undefined {
  for (const [position, beleg] of belege) if (beleg.id === id) return position;
  return undefined;
}

/**
 * A detail answer read into a record of `kind` for the position of the first entry of `belege`
 * with its id; dropped when the answer has no document, no entry has that id or it does not parse.
 */
export function readBelegUpdate(
  kind: BelegKind,
  belege: BelegeMap,
  answer: unknown,
  clock: Clock,
): BelegUpdate | Dropped {
  const document = detailDocument(answer);
  if (document === null) return { dropped: 'no document or no "id"' };
  const id = ownValue(document, 'id');
  // Records hold integer ids only, so any other value finds no entry.
  if (typeof id !== 'number') return { dropped: '"id" must be an integer' };
  const position = positionOfId(belege, id);
  if (position === undefined) {
    return { dropped: `no loaded document has the id ${id}`, notListed: true };
  }
  try {
    return { position, record: belegFromModel(kind, document, clock) };
  } catch (error) {
    return { dropped: `id ${id}: ${errorText(error)}` };
  }
}
