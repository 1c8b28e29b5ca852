import type { StoredDocument } from '../../platform/documentstoragetypes';
import type { Beleg } from '../belegemodel';
import { belegKinds, type BelegKind } from '../enums';
import type { TimeRange } from './datefilters';
import { amountForms, foldText } from './searchtext';

/** One indexed document: what a search compares and orders by. */
export interface IndexEntry {
  readonly kind: BelegKind;
  readonly document: StoredDocument;
  /** "erstellt", ms. */
  readonly erstellt: number;
  readonly status: string | undefined;
  /** The folded searchable fields, each ended by a unit no query holds. */
  readonly haystack: string;
}

export interface IndexFilter {
  readonly kinds: ReadonlySet<BelegKind>;
  readonly status: string | null;
  readonly time: TimeRange | null;
}

// Ends each field and each entry: a folded query never holds it, so no match spans two.
const FIELD_END = '\u0001';

const kindRank = new Map(belegKinds.map((kind, rank) => [kind, rank]));

/** Newest first by "erstellt"; then by list position, unplaced last; then kind and id. */
function newestFirst(a: IndexEntry, b: IndexEntry): number {
  if (a.erstellt !== b.erstellt) return b.erstellt - a.erstellt;
  const pa = a.document.position ?? Number.MAX_SAFE_INTEGER;
  const pb = b.document.position ?? Number.MAX_SAFE_INTEGER;
  if (pa !== pb) return pa - pb;
  if (a.kind !== b.kind) return kindRank.get(a.kind)! - kindRank.get(b.kind)!;
  return a.document.id - b.document.id;
}

/** The entry of a record: number, customer name and number, amount forms and status, folded. */
export function indexEntry(kind: BelegKind, document: StoredDocument, beleg: Beleg): IndexEntry {
  const customer = beleg as Partial<Record<'kundenname' | 'kundennummer', string>>;
  const fields = [
    beleg.belegnummer,
    customer.kundenname ?? '',
    customer.kundennummer ?? '',
    beleg.status ?? '',
    ...(kind === 'Lieferschein' ? [] : amountForms(beleg.preis)),
  ];
  return {
    kind,
    document,
    erstellt: beleg.erstellt.getTime(),
    status: beleg.status,
    haystack: fields.map((field) => foldText(field) + FIELD_END).join(''),
  };
}

const keyOf = (kind: string, id: number) => `${kind}\u0000${id}`;

/**
 * The stored documents' search entries, kept newest first. A search runs over one text of all
 * entries with the engine's own substring search, and a query that extends the previous one
 * only checks the previous matches.
 */
export class SearchIndex {
  private readonly entries = new Map<string, IndexEntry>();
  private ordered: IndexEntry[] | null = [];
  private corpus = '';
  private starts = new Int32Array(0);
  private last: { needle: string; matches: readonly IndexEntry[] } | null = null;

  get size(): number {
    return this.entries.size;
  }

  put(entry: IndexEntry): void {
    this.entries.set(keyOf(entry.kind, entry.document.id), entry);
    this.changed();
  }

  remove(kind: string, id: number): void {
    if (this.entries.delete(keyOf(kind, id))) this.changed();
  }

  clear(): void {
    this.entries.clear();
    this.changed();
  }

  /** The entries of `kind`, in no order. */
  *ofKind(kind: BelegKind): Iterable<IndexEntry> {
    for (const entry of this.entries.values()) if (entry.kind === kind) yield entry;
  }

  /** The entries whose fields hold the folded `needle` and that pass `filter`, newest first. */
  find(needle: string, filter: IndexFilter): IndexEntry[] {
    const matches = this.matching(needle);
    const { kinds, status, time } = filter;
    return matches.filter(
      (entry) =>
        kinds.has(entry.kind) &&
        (status === null || entry.status === status) &&
        (time === null || (entry.erstellt >= time.from && entry.erstellt < time.to)),
    );
  }

  private matching(needle: string): readonly IndexEntry[] {
    const ordered = this.inOrder();
    if (needle.length === 0) return ordered;
    const last = this.last;
    const matches =
      last !== null && needle.startsWith(last.needle)
        ? last.matches.filter((entry) => entry.haystack.includes(needle))
        : this.scan(ordered, needle);
    this.last = { needle, matches };
    return matches;
  }

  private scan(ordered: readonly IndexEntry[], needle: string): IndexEntry[] {
    const { corpus, starts } = this;
    const matches: IndexEntry[] = [];
    let at = corpus.indexOf(needle);
    while (at >= 0) {
      const index = entryAt(starts, at);
      matches.push(ordered[index]!);
      // On to the next entry: each entry is listed once.
      at = index + 1 < starts.length ? corpus.indexOf(needle, starts[index + 1]) : -1;
    }
    return matches;
  }

  private inOrder(): readonly IndexEntry[] {
    if (this.ordered === null) {
      const ordered = [...this.entries.values()].sort(newestFirst);
      const starts = new Int32Array(ordered.length);
      let offset = 0;
      ordered.forEach((entry, index) => {
        starts[index] = offset;
        offset += entry.haystack.length;
      });
      this.corpus = ordered.map((entry) => entry.haystack).join('');
      this.starts = starts;
      this.ordered = ordered;
    }
    return this.ordered;
  }

  private changed(): void {
    this.ordered = null;
    this.last = null;
  }
}

/** The index of the entry whose text holds corpus offset `at`. */
function entryAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}
