import { belegePageSize } from '../model/belegeanswers';
import type { JsonObject } from '../model/json';

/** A document object every kind reads (the credit note needs its "soll" as a text). */
export function belegDocument(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    belegnr: 'B-' + id,
    datum: '2024-03-05',
    name: 'Kunde ' + id,
    status: 'offen',
    gesamtsumme: '1234.5',
    soll: '1234.5',
    ...extra,
  };
}

/**
 * The list page `page` of a kind with `total` documents, newest first: position k holds the
 * document with id total − k, as the stand-in server numbers them.
 */
export function belegePage(page: number, total: number, extra: JsonObject = {}): JsonObject {
  const first = (page - 1) * belegePageSize;
  const size = Math.max(0, Math.min(belegePageSize, total - first));
  return {
    data: Array.from({ length: size }, (_, i) => belegDocument(total - first - i, extra)),
    pagination: { page_current: page, items_total: total },
  };
}
