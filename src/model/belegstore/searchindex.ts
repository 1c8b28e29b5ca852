import { Timestamp } from '../../helper/timestamp';
import type { StoredDocument } from '../../platform/documentstoragetypes';
import { maxBelegeCount } from '../belegeanswers';
import { SharedValues } from '../../helper/sharedvalues';
import type { Clock } from '../../platform/clock';
import { amount, belegFromModel, type Beleg } from '../belegemodel';
import { belegKinds, type BelegKind } from '../enums';
import { ownValue, type JsonObject } from '../json';
import type { BelegSearchHit } from './belegstoretypes';
import type { TimeRange } from './datefilters';
import { amountForms, foldText } from './searchtext';

/**
 * One indexed document: what a search compares and orders by. It is its own search hit, so a
 * result of thousands makes no objects; its record is read from the JSON when a row asks.
 */
export class IndexEntry implements BelegSearchHit {
  private record: Beleg | undefined;

  constructor(
    readonly kind: BelegKind,
    readonly document: StoredDocument,
    /** "erstellt", ms. */
    readonly erstellt: number,
    /** Orders entries of the same "erstellt". */
    readonly rank: number,
    readonly status: string | undefined,
    /** The folded searchable fields, each ended by a unit no query holds. */
    readonly haystack: string,
    private readonly clock: Clock,
  ) {}

  get id(): number {
    return this.document.id;
  }

  get position(): number | null {
    return this.document.position;
  }

  get receivedAt(): number {
    return this.document.receivedAt;
  }

  beleg(): Beleg {
    this.record ??= belegFromModel(this.kind, JSON.parse(this.document.json), this.clock);
    return this.record;
  }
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
  return b.erstellt - a.erstellt || a.rank - b.rank || a.document.id - b.document.id;
}

/** The order among entries of one day: list position, then kind. */
const rankOf = (kind: BelegKind, position: number | null) =>
  (position ?? maxBelegeCount) * belegKinds.length + kindRank.get(kind)!;

/** The key of each kind's amount; delivery notes have none. */
const amountKeys: Readonly<Record<BelegKind, string | null>> = {
  Angebot: 'gesamtsumme',
  Auftrag: 'gesamtsumme',
  Rechnung: 'soll',
  Lieferschein: null,
  Gutschrift: 'soll',
};

// Thousands of documents share each day; each date text is read once.
const dayTimes = new Map<string, number | null>();

function timeOf(datum: unknown): number | null {
  if (typeof datum !== 'string') return null;
  let time = dayTimes.get(datum);
  if (time === undefined) {
    time = Timestamp.parse(datum)?.toDate().getTime() ?? null;
    if (dayTimes.size >= 4096) dayTimes.clear();
    dayTimes.set(datum, time);
  }
  return time;
}

// Each kind has a few status words, shared by thousands of documents.
const sharedStatus = new SharedValues<string>(256);
const itself = (text: string) => text;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The entry of a stored document, read from its JSON as a list row reads it (number, customer
 * name and number, status, amount) without making the record; null without a readable "datum".
 */
export function indexEntry(
  kind: BelegKind,
  document: StoredDocument,
  json: JsonObject,
  clock: Clock,
): IndexEntry | null {
  const erstellt = timeOf(ownValue(json, 'datum'));
  if (erstellt === null) return null;
  const status = ownValue(json, 'status');
  const amountKey = amountKeys[kind];
  const fields = [
    textOf(ownValue(json, 'belegnr')),
    textOf(ownValue(json, 'name')),
    textOf(ownValue(json, 'kundennummer')),
    textOf(status),
    ...(amountKey === null ? [] : amountForms(amount(ownValue(json, amountKey)))),
  ];
  const haystack = fields.map((field) => foldText(field) + FIELD_END).join('');
  return new IndexEntry(
    kind,
    document,
    erstellt,
    rankOf(kind, document.position),
    typeof status === 'string' ? sharedStatus.get(status, itself) : undefined,
    haystack,
    clock,
  );
}

/** Merges lists that are each newest first into one, taking the newest head each time. */
function merged(lists: readonly (readonly IndexEntry[])[]): readonly IndexEntry[] {
  if (lists.length === 1) return lists[0]!;
  const heads = lists.map(() => 0);
  const result = new Array<IndexEntry>(lists.reduce((sum, list) => sum + list.length, 0));
  for (let out = 0; out < result.length; out++) {
    let best = -1;
    let bestEntry: IndexEntry | undefined;
    for (let k = 0; k < lists.length; k++) {
      const entry = lists[k]![heads[k]!];
      if (entry === undefined) continue;
      // "erstellt" decides nearly always; the full order only for the same time.
      const newer =
        bestEntry === undefined ||
        entry.erstellt > bestEntry.erstellt ||
        (entry.erstellt === bestEntry.erstellt && newestFirst(entry, bestEntry) < 0);
      if (newer) {
        best = k;
        bestEntry = entry;
      }
    }
    heads[best]!++;
    result[out] = bestEntry!;
  }
  return result;
}

/** Previous matches are checked one by one when at most this share of all entries. */
const REFINE_SHARE = 16;

const keyOf = (kind: BelegKind, id: number) => `${kind}\u0000${id}`;

/**
 * The stored documents' search entries, kept newest first for each kind. A search runs over one text of the entries with the
 * engine's own substring search; a query that extends the previous one and matched few checks
 * only those.
 */
export class SearchIndex {
  private readonly parts = new Map<BelegKind, EntryList>(
    belegKinds.map((kind) => [kind, new EntryList()]),
  );

  put(entry: IndexEntry): void {
    const key = keyOf(entry.kind, entry.document.id);
    this.parts.get(entry.kind)!.put(key, entry);
  }

  remove(kind: BelegKind, id: number): void {
    const key = keyOf(kind, id);
    this.parts.get(kind)!.remove(key);
  }

  clear(): void {
    this.parts.forEach((part) => part.clear());
  }

  /** Orders the kind's entries and joins their text now rather than at the next search. */
  prepare(kind: BelegKind): void {
    this.parts.get(kind)!.matching('');
  }

  /** The entries of `kind`, in no order. */
  ofKind(kind: BelegKind): Iterable<IndexEntry> {
    return this.parts.get(kind)!.entries.values();
  }

  /** The entries whose fields hold the folded `needle` and that pass `filter`, newest first. */
  find(needle: string, filter: IndexFilter): readonly IndexEntry[] {
    const kinds = belegKinds.filter((kind) => filter.kinds.has(kind));
    const matches = merged(kinds.map((kind) => this.parts.get(kind)!.matching(needle)));
    const { status, time } = filter;
    if (status === null && time === null) return matches;
    return matches.filter(
      (entry) =>
        (status === null || entry.status === status) &&
        (time === null || (entry.erstellt >= time.from && entry.erstellt < time.to)),
    );
  }
}

/** Entries in search order, with the text a search runs over. */
class EntryList {
  readonly entries = new Map<string, IndexEntry>();
  private ordered: IndexEntry[] | null = [];
  private corpus = '';
  private starts = new Int32Array(0);
  private last: { needle: string; matches: readonly IndexEntry[] } | null = null;

  put(key: string, entry: IndexEntry): void {
    this.entries.set(key, entry);
    this.changed();
  }

  remove(key: string): void {
    if (this.entries.delete(key)) this.changed();
  }

  clear(): void {
    this.entries.clear();
    this.changed();
  }

  matching(needle: string): readonly IndexEntry[] {
    const ordered = this.inOrder();
    if (needle.length === 0) return ordered;
    const last = this.last;
    // Checking each previous match beats a scan of the whole text only when they are few.
    const refine =
      last !== null &&
      needle.startsWith(last.needle) &&
      last.matches.length * REFINE_SHARE <= ordered.length;
    const matches = refine
      ? last.matches.filter((entry) => entry.haystack.includes(needle))
      : this.scan(ordered, needle);
    this.last = { needle, matches };
    return matches;
  }

  private scan(ordered: readonly IndexEntry[], needle: string): IndexEntry[] {
    const { corpus, starts } = this;
    const matches: IndexEntry[] = [];
    let index = 0;
    for (let at = corpus.indexOf(needle); at >= 0;) {
      // Matches come in corpus order, so the entry holding one is found walking forward.
      while (index + 1 < starts.length && starts[index + 1]! <= at) index++;
      matches.push(ordered[index]!);
      // On to the next entry: each entry is listed once.
      index++;
      at = index < starts.length ? corpus.indexOf(needle, starts[index]) : -1;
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
