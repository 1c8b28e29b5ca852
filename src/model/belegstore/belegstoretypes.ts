import type { Beleg } from '../belegemodel';
import type { BelegKind } from '../enums';
import type { JsonObject } from '../json';

/** A date filter chip; `range` days are calendar dates "YYYY-MM-DD", both included. */
export type BelegDateFilter =
  | { readonly type: 'thisMonth' }
  | { readonly type: 'lastMonth' }
  | { readonly type: 'thisYear' }
  | { readonly type: 'range'; readonly from: string; readonly to: string };

export interface BelegSearchQuery {
  /** What the user typed; empty finds every document the filters let through. */
  readonly text: string;
  readonly kinds: readonly BelegKind[];
  /** One status word of the kind, as the documents carry it; null for any. */
  readonly status: string | null;
  readonly date: BelegDateFilter | null;
}

/** One found document, in the form a list row shows. */
export interface BelegSearchHit {
  readonly kind: BelegKind;
  readonly id: number;
  /** Its stored list position, where a list page placed it. */
  readonly position: number | null;
  readonly receivedAt: number;
  /** Read from the stored JSON on first use, so a long result costs nothing until drawn. */
  beleg(): Beleg;
}

/** How much of a kind the store holds, for "Ergebnisse aus 3.412 von 10.000 Rechnungen". */
export interface BelegCoverage {
  readonly kind: BelegKind;
  readonly stored: number;
  /** The count of the kind's latest answer; 0 when none came. */
  readonly total: number;
  /** Every document of the kind is stored (a full pass ended and nothing newer is missing). */
  readonly complete: boolean;
}

export interface BelegSearchResult {
  /** Newest first. */
  readonly hits: readonly BelegSearchHit[];
  readonly coverage: readonly BelegCoverage[];
}

/** The stored rows of one list page, ready for the list. */
export interface StoredBelegePage {
  readonly kind: BelegKind;
  /** Records by list position. */
  readonly belege: ReadonlyMap<number, Beleg>;
  /** The count of the kind's latest answer. */
  readonly total: number;
  /** When the oldest of these rows came. */
  readonly receivedAt: number;
}

/** A stored detail: the record with positions and protocol, and when it came. */
export interface StoredBelegDetail {
  readonly position: number | null;
  readonly beleg: Beleg;
  readonly receivedAt: number;
}

/** Where a full pass over a kind stands, kept in the store so it goes on after a restart. */
export interface BelegSyncMark {
  /** The next page to fetch (1-based) of pages of `pageSize`. */
  readonly nextPage: number;
  readonly pageSize: number;
  /** When the pass began; a pass ends when every page is stored. */
  readonly startedAt: number;
  /** When the last full pass ended, null for never. */
  readonly completedAt: number | null;
  /** The user stopped the pass: a restart does not take it up again, a new start does. */
  readonly cancelled?: boolean;
}

/** Why the store does not write: null while it does. */
export type BelegStoreNotice = 'full' | null;

/**
 * The documents of the current login on the device. Writes are queued and land in order; a
 * write carries the login generation it was asked under and is dropped when that is over.
 */
export interface BelegStore {
  /** Reads the device's store once per login; later calls wait for the same read. */
  open(): Promise<void>;
  readonly opened: boolean;
  /** Changes on every change of what the store holds or says. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
  readonly notice: BelegStoreNotice;

  /**
   * The login changed (owner: a hash of server and user, "demo", or null for none). Another
   * owner, or `empty`, empties memory and device in this step; the generation is the one whose
   * writes count from now on.
   */
  belongTo(owner: string | null, generation: number, empty?: boolean): void;

  /** A list page answer: documents at `firstPosition`…, the kind's count, when it came. */
  writeListPage(
    kind: BelegKind,
    generation: number,
    firstPosition: number,
    pageSize: number,
    documents: readonly JsonObject[],
    total: number,
    receivedAt: number,
  ): Promise<{ readonly matchedStored: boolean }>;
  /** A detail answer; kept where its list row is stored. */
  writeDetail(
    kind: BelegKind,
    generation: number,
    document: JsonObject,
    receivedAt: number,
  ): Promise<void>;

  /** The stored rows of list page `page` (1-based, 20 rows), null when none is stored. */
  storedPage(kind: BelegKind, page: number): StoredBelegePage | null;
  /** The stored detail of document `id`, null unless a detail answer brought it. */
  storedDetail(kind: BelegKind, id: number): StoredBelegDetail | null;
  coverage(kind: BelegKind): BelegCoverage;
  /** The kind's status words among its stored documents, most frequent first. */
  statusWords(kind: BelegKind): readonly string[];
  search(query: BelegSearchQuery, now: Date): BelegSearchResult;

  syncMark(kind: BelegKind): BelegSyncMark | null;
  setSyncMark(kind: BelegKind, generation: number, mark: BelegSyncMark | null): Promise<void>;
}
