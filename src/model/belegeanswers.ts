import { isJsonObject, type JsonObject, type JsonValue } from './json';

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

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

/**
 * The paging of a list page answer; null when it has none (the empty object after a 404), when
 * it holds more documents than a page or when its numbers cannot place them at positions from 0
 * on.
 */
export function readBelegePage(answer: unknown): BelegePage | null {
  if (!isJsonObject(answer)) return null;
  const { data, pagination } = answer;
  if (!Array.isArray(data) || !isJsonObject(pagination)) return null;
  const total = pagination.items_total;
  const page = pagination.page_current;
  if (!isCount(total) || !isCount(page) || page < 1) return null;
  // More would overwrite the first positions of the next page.
  if (data.length > belegePageSize) return null;
  if (!Number.isSafeInteger(belegPosition(page, data.length))) return null;
  return { page, total, documents: data };
}

/** The document of a detail answer; null when it is missing or has no "id". */
export function detailDocument(answer: unknown): JsonObject | null {
  const document = isJsonObject(answer) ? answer.data : undefined;
  return isJsonObject(document) && document.id != null ? document : null;
}
