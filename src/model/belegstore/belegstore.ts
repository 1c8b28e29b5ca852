import type { IdleDeadline } from '../../helper/whenidle';
import type { Clock } from '../../platform/clock';
import type { DeveloperLog } from '../../platform/developerlog';
import {
  DocumentStorageFullError,
  DocumentStorageUnreadableError,
  type DocumentStorage,
  type DocumentStorageChange,
  type DocumentStorageContent,
  type StoredDocument,
  type StoredDocumentKey,
} from '../../platform/documentstoragetypes';
import { belegPosition, belegePageSize, maxBelegeCount } from '../belegeanswers';
import { belegFromModel, type Beleg } from '../belegemodel';
import { belegKinds, isBelegKind, type BelegKind } from '../enums';
import { errorText } from '../errortext';
import { isJsonObject, ownValue, type JsonObject } from '../json';
import type {
  BelegCoverage,
  BelegSearchQuery,
  BelegSearchResult,
  BelegStore,
  BelegStoreNotice,
  BelegSyncMark,
  StoredBelegDetail,
  StoredBelegePage,
} from './belegstoretypes';
import { dateFilterRange } from './datefilters';
import { indexEntry, SearchIndex } from './searchindex';
import { foldQuery } from './searchtext';

/** The documents of one kind: by id, and the id at each list position. */
interface KindDocuments {
  readonly byId: Map<number, StoredDocument>;
  readonly byPosition: Map<number, number>;
}

const OWNER_KEY = 'owner';
/** Documents indexed per idle moment: a few milliseconds on a slow phone. */
const INDEX_CHUNK = 200;
/** How long one idle moment indexes, chunk after chunk: well below a frame. */
const INDEX_MOMENT_MS = 8;
const noWords: readonly string[] = [];
const totalKey = (kind: BelegKind) => `total:${kind}`;
const answeredKey = (kind: BelegKind) => `answeredAt:${kind}`;
const syncKey = (kind: BelegKind) => `sync:${kind}`;

const detailKeys = ['positionen', 'protokoll'] as const;

/** The list JSON of a document that was detailed before: its positions and protocol stay. */
function withDetailOf(json: JsonObject, before: StoredDocument | undefined): JsonObject {
  if (before === undefined || !before.detailed) return json;
  if (detailKeys.every((key) => ownValue(json, key) !== undefined)) return json;
  const detail = JSON.parse(before.json) as JsonObject;
  const merged: JsonObject = { ...json };
  for (const key of detailKeys) {
    const kept = ownValue(detail, key);
    if (ownValue(json, key) === undefined && kept !== undefined) merged[key] = kept;
  }
  return merged;
}

const hasDetail = (json: JsonObject) => Array.isArray(ownValue(json, 'positionen'));

function readSyncMark(text: string | undefined): BelegSyncMark | null {
  if (text === undefined) return null;
  try {
    const mark: unknown = JSON.parse(text);
    if (!isJsonObject(mark)) return null;
    const { nextPage, pageSize, startedAt, completedAt, cancelled } = mark;
    const isCount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;
    if (!isCount(nextPage) || !isCount(pageSize) || !isCount(startedAt)) return null;
    if (completedAt !== null && !isCount(completedAt)) return null;
    return {
      nextPage: nextPage as number,
      pageSize: pageSize as number,
      startedAt: startedAt as number,
      completedAt: completedAt as number | null,
      ...(cancelled === true ? { cancelled: true } : {}),
    };
  } catch {
    return null;
  }
}

/**
 * The current login's documents on the device, over the platform's document storage. Memory
 * holds each document's JSON text and parses only what is shown or searched. Every storage call
 * waits its turn in one queue; a write whose login generation is over by its turn is dropped.
 */
export class DeviceBelegStore implements BelegStore {
  private readonly kinds = new Map<BelegKind, KindDocuments>(
    belegKinds.map((kind) => [kind, { byId: new Map(), byPosition: new Map() }]),
  );
  private meta = new Map<string, string>();
  /** Undefined until start-up or the first read says whose documents these are. */
  private owner: string | null | undefined = undefined;
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private opening: Promise<void> | null = null;
  private isOpen = false;
  private currentNotice: BelegStoreNotice = null;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly index = new SearchIndex();
  /** The kinds whose documents the index holds. */
  private readonly indexed = new Set<BelegKind>();
  /** Kinds going into the index a chunk at a time while the app is idle: their ids, and how far. */
  private readonly indexing = new Map<BelegKind, { ids: number[]; next: number }>();
  private stopIndexing: (() => void) | null = null;
  private readonly statusWordsOf = new Map<
    BelegKind,
    { version: number; words: readonly string[] }
  >();

  /**
   * `whenIdle`: runs work while the app is idle; given, the index is built that way after the
   * store is read, so neither a list's opening nor the first keystroke builds it.
   */
  constructor(
    private readonly storage: DocumentStorage,
    private readonly log: DeveloperLog,
    private readonly clock: Clock,
    private readonly whenIdle?: (work: (deadline?: IdleDeadline) => void) => () => void,
  ) {}

  get opened(): boolean {
    return this.isOpen;
  }

  get version(): number {
    return this.changes;
  }

  get notice(): BelegStoreNotice {
    return this.currentNotice;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open(): Promise<void> {
    this.opening ??= this.enqueue(() => this.read());
    return this.opening;
  }

  belongTo(owner: string | null, generation: number, empty = false): void {
    this.generation = generation;
    const previous = this.owner;
    this.owner = owner;
    // Before the first read nothing is in memory; the read compares the stored owner.
    if (!empty && (previous === undefined || previous === owner)) return;
    this.forget();
    this.enqueue(() => this.clearStorage());
  }

  writeListPage(
    kind: BelegKind,
    generation: number,
    firstPosition: number,
    pageSize: number,
    documents: readonly JsonObject[],
    total: number,
    receivedAt: number,
  ): Promise<{ readonly matchedStored: boolean }> {
    const what = `${kind} list from position ${firstPosition}`;
    return this.queuedWrite<{ readonly matchedStored: boolean }>(
      generation,
      what,
      { matchedStored: false },
      () => {
        const { byId, byPosition } = this.documentsOf(kind);
        const onPage = new Set<number>();
        const put: StoredDocument[] = [];
        let matchedStored = true;
        documents.forEach((document, index) => {
          const id = ownValue(document, 'id');
          if (typeof id !== 'number' || !Number.isSafeInteger(id) || onPage.has(id)) {
            matchedStored = false;
            return;
          }
          const position = firstPosition + index;
          const before = byId.get(id);
          const json = withDetailOf(document, before);
          const text = JSON.stringify(json);
          // New documents on top move the others down a place: the same document at another
          // position is still one the store has.
          matchedStored &&= before?.json === text;
          onPage.add(id);
          put.push({ kind, id, position, json: text, receivedAt, detailed: hasDetail(json) });
        });
        // What the page no longer lists at its place leaves the list, not the store: it may only
        // have moved down to a page not fetched yet. A full pass removes what the ERP no longer has.
        for (let position = firstPosition; position < firstPosition + pageSize; position++) {
          const id = byPosition.get(position);
          const before = id === undefined || onPage.has(id) ? undefined : byId.get(id);
          if (before !== undefined) put.push({ ...before, position: null });
        }
        put.forEach((document) => this.keep(document));
        const meta = { [totalKey(kind)]: String(total), [answeredKey(kind)]: String(receivedAt) };
        Object.entries(meta).forEach(([key, value]) => this.meta.set(key, value));
        return { change: { put, meta }, result: { matchedStored } };
      },
    );
  }

  writeDetail(
    kind: BelegKind,
    generation: number,
    document: JsonObject,
    receivedAt: number,
  ): Promise<void> {
    const id = ownValue(document, 'id');
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return Promise.resolve();
    return this.queuedWrite(generation, `${kind} ${id}`, undefined, () => {
      const position = this.documentsOf(kind).byId.get(id)?.position ?? null;
      const stored = { kind, id, position, json: JSON.stringify(document), receivedAt };
      const put = [{ ...stored, detailed: true }];
      put.forEach((entry) => this.keep(entry));
      return { change: { put }, result: undefined };
    });
  }

  storedPage(kind: BelegKind, page: number): StoredBelegePage | null {
    const { byId, byPosition } = this.documentsOf(kind);
    const belege = new Map<number, Beleg>();
    let receivedAt = Infinity;
    for (let index = 0; index < belegePageSize; index++) {
      const position = belegPosition(page, index);
      const id = byPosition.get(position);
      const document = id === undefined ? undefined : byId.get(id);
      const beleg = document === undefined ? null : this.parsed(kind, document);
      if (document === undefined || beleg === null) continue;
      belege.set(position, beleg);
      receivedAt = Math.min(receivedAt, document.receivedAt);
    }
    if (belege.size === 0) return null;
    return { kind, belege, total: this.total(kind) ?? byPosition.size, receivedAt };
  }

  storedDetail(kind: BelegKind, id: number): StoredBelegDetail | null {
    const document = this.documentsOf(kind).byId.get(id);
    if (document === undefined || !document.detailed) return null;
    const beleg = this.parsed(kind, document);
    if (beleg === null) return null;
    return { position: document.position, beleg, receivedAt: document.receivedAt };
  }

  coverage(kind: BelegKind): BelegCoverage {
    const stored = this.documentsOf(kind).byId.size;
    const total = this.total(kind);
    return { kind, stored, total: total ?? 0, complete: total !== null && stored >= total };
  }

  statusWords(kind: BelegKind): readonly string[] {
    // Not yet indexed: none for now, the kind is indexed next, and the store changes when it is.
    if (this.indexing.has(kind)) {
      this.indexNext(kind);
      return noWords;
    }
    // The same list until the store changes, so a screen drawn again on a keystroke counts nothing.
    const cached = this.statusWordsOf.get(kind);
    if (cached?.version === this.changes) return cached.words;
    const words = this.countStatusWords(kind);
    this.statusWordsOf.set(kind, { version: this.changes, words });
    return words;
  }

  private countStatusWords(kind: BelegKind): readonly string[] {
    const counts = new Map<string, number>();
    for (const { status } of this.searchIndex([kind]).ofKind(kind)) {
      if (status !== undefined && status !== '') counts.set(status, (counts.get(status) ?? 0) + 1);
    }
    return [...counts]
      .sort(([a, countA], [b, countB]) => countB - countA || a.localeCompare(b, 'de'))
      .map(([word]) => word);
  }

  search(query: BelegSearchQuery, now: Date): BelegSearchResult {
    const time = query.date === null ? null : dateFilterRange(query.date, now);
    const found = this.searchIndex(query.kinds).find(foldQuery(query.text), {
      kinds: new Set(query.kinds),
      status: query.status,
      time,
    });
    return {
      hits: found,
      coverage: query.kinds.map((kind) => this.coverage(kind)),
    };
  }

  syncMark(kind: BelegKind): BelegSyncMark | null {
    return readSyncMark(this.meta.get(syncKey(kind)));
  }

  setSyncMark(kind: BelegKind, generation: number, mark: BelegSyncMark | null): Promise<void> {
    return this.queuedWrite(generation, `${kind} sync mark`, undefined, () => {
      const text = mark === null ? null : JSON.stringify(mark);
      if (text === null) this.meta.delete(syncKey(kind));
      else this.meta.set(syncKey(kind), text);
      // A full pass has seen every document the ERP has: one not written since it began is gone.
      const remove: StoredDocumentKey[] =
        mark?.completedAt == null
          ? []
          : [...this.documentsOf(kind).byId.values()]
              .filter((document) => document.receivedAt < mark.startedAt)
              .map(({ id }) => ({ kind, id }));
      remove.forEach(({ id }) => this.forgetDocument(kind, id));
      return { change: { remove, meta: { [syncKey(kind)]: text } }, result: undefined };
    });
  }

  // ---- the queue and the storage ----------------------------------------------------------------

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * A write that lands after the store's read: at its turn memory takes it (`apply`) and the
   * storage gets its change, unless its login generation is over by then.
   */
  private queuedWrite<T>(
    generation: number,
    what: string,
    dropped: T,
    apply: () => { change: DocumentStorageChange; result: T },
  ): Promise<T> {
    void this.open();
    return this.enqueue(async () => {
      if (generation !== this.generation) {
        this.log.log(`document store: dropped ${what} of an earlier login`);
        return dropped;
      }
      const { change, result } = apply();
      this.changed();
      await this.store(change);
      return result;
    });
  }

  private async read(): Promise<void> {
    let content: DocumentStorageContent | null = null;
    try {
      content = await this.storage.read();
    } catch (error) {
      const unreadable = error instanceof DocumentStorageUnreadableError;
      this.log.log(
        unreadable
          ? 'document store unreadable, emptied: ' + errorText(error)
          : 'document store not read: ' + errorText(error),
      );
      if (unreadable) await this.clearStorage();
    }
    this.owner ??= null;
    this.forget();
    if (content !== null && (content.meta[OWNER_KEY] ?? null) !== this.owner) {
      await this.clearStorage();
    } else if (content !== null) {
      this.meta = new Map(Object.entries(content.meta));
      content.documents.forEach((document) => {
        if (isBelegKind(document.kind)) this.keep(document);
      });
    }
    this.isOpen = true;
    this.changed();
    this.indexWhenIdle();
  }

  /** Empties the storage and says whose it is now; room freed, writing may go on. */
  private async clearStorage(): Promise<void> {
    try {
      await this.storage.clear();
      this.currentNotice = null;
    } catch (error) {
      this.log.log('document store not emptied: ' + errorText(error));
      return;
    }
    await this.store({ meta: { [OWNER_KEY]: this.owner ?? null } });
    this.changed();
  }

  private async store(change: DocumentStorageChange): Promise<void> {
    if (this.currentNotice === 'full') return;
    try {
      await this.storage.write(change);
    } catch (error) {
      if (error instanceof DocumentStorageFullError) {
        this.log.log('document store full: writing stopped');
        this.currentNotice = 'full';
        this.changed();
      } else {
        this.log.log('document store write failed: ' + errorText(error));
      }
    }
  }

  // ---- memory -----------------------------------------------------------------------------------

  private documentsOf(kind: BelegKind): KindDocuments {
    return this.kinds.get(kind)!;
  }

  /** The kind's count as the latest answer gave it; null for none or a damaged entry. */
  private total(kind: BelegKind): number | null {
    const total = Number(this.meta.get(totalKey(kind)) ?? NaN);
    return Number.isSafeInteger(total) && total >= 0 && total <= maxBelegeCount ? total : null;
  }

  private keep(document: StoredDocument): void {
    const kind = document.kind as BelegKind;
    const { byId, byPosition } = this.documentsOf(kind);
    const before = byId.get(document.id);
    if (before?.position != null && byPosition.get(before.position) === document.id) {
      byPosition.delete(before.position);
    }
    byId.set(document.id, document);
    if (document.position !== null) byPosition.set(document.position, document.id);
    if (this.indexed.has(kind) || this.indexing.has(kind)) this.indexDocument(kind, document);
  }

  private forgetDocument(kind: BelegKind, id: number): void {
    const { byId, byPosition } = this.documentsOf(kind);
    const before = byId.get(id);
    if (before === undefined) return;
    byId.delete(id);
    if (before.position !== null && byPosition.get(before.position) === id) {
      byPosition.delete(before.position);
    }
    if (this.indexed.has(kind) || this.indexing.has(kind)) this.index.remove(kind, id);
  }

  /** Memory holds nothing of any login. */
  private forget(): void {
    this.kinds.forEach(({ byId, byPosition }) => {
      byId.clear();
      byPosition.clear();
    });
    this.meta = new Map();
    this.index.clear();
    this.indexed.clear();
    this.indexing.clear();
    this.stopIndexing?.();
    this.stopIndexing = null;
    this.changed();
  }

  private changed(): void {
    this.changes++;
    this.listeners.forEach((listener) => listener());
  }

  // ---- parsing and the search index ------------------------------------------------------------

  /** The record of a stored document; null for one that no longer parses. */
  private parsed(kind: BelegKind, document: StoredDocument): Beleg | null {
    try {
      return belegFromModel(kind, JSON.parse(document.json), this.clock);
    } catch {
      return null;
    }
  }

  /**
   * The index, each kind added on the first search over it: opening a list parses nothing but
   * its rows, and a list's own search reads only its kind.
   */
  private searchIndex(kinds: readonly BelegKind[]): SearchIndex {
    for (const kind of kinds) {
      if (this.indexed.has(kind)) continue;
      // Asked before the idle work got to it: what is left, at once.
      if (this.indexing.has(kind)) this.indexSome(kind, Infinity);
      else this.documentsOf(kind).byId.forEach((document) => this.indexDocument(kind, document));
      this.indexed.add(kind);
    }
    return this.index;
  }

  private indexWhenIdle(): void {
    if (this.whenIdle === undefined) return;
    for (const kind of belegKinds) {
      const ids = [...this.documentsOf(kind).byId.keys()];
      // A kind without documents has nothing to wait for: no idle work is asked for it.
      if (this.indexed.has(kind) || ids.length === 0) continue;
      this.indexing.set(kind, { ids, next: 0 });
    }
    const next = () => {
      if (this.indexing.size === 0) {
        this.stopIndexing = null;
        return;
      }
      this.stopIndexing = this.whenIdle!((deadline) => {
        // Chunks while this idle moment lasts, so the work is done in a few frames, not hundreds;
        // without a deadline, one chunk a moment.
        const end = performance.now() + INDEX_MOMENT_MS;
        do {
          const kind = this.indexing.keys().next().value;
          if (kind === undefined) break;
          this.indexSome(kind, INDEX_CHUNK);
        } while (deadline !== undefined && deadline.timeRemaining() > 1 && performance.now() < end);
        next();
      });
    };
    next();
  }

  /** Up to `limit` more documents of a kind being indexed; the kind is done once all are in. */
  private indexSome(kind: BelegKind, limit: number): void {
    const progress = this.indexing.get(kind);
    if (progress === undefined) return;
    const { byId } = this.documentsOf(kind);
    const end = Math.min(progress.ids.length, progress.next + limit);
    for (; progress.next < end; progress.next++) {
      const document = byId.get(progress.ids[progress.next]!);
      if (document !== undefined) this.indexDocument(kind, document);
    }
    if (progress.next < progress.ids.length) return;
    this.indexing.delete(kind);
    this.indexed.add(kind);
    // The kind's search text in list order too, so the first keystroke finds it made.
    this.index.prepare(kind);
    // Its status words can be shown now.
    if (limit !== Infinity) this.changed();
  }

  /** The idle work takes `kind` before the others still waiting. */
  private indexNext(kind: BelegKind): void {
    const waiting = [...this.indexing];
    this.indexing.clear();
    waiting.sort(([a], [b]) => Number(b === kind) - Number(a === kind));
    waiting.forEach(([k, progress]) => this.indexing.set(k, progress));
  }

  private indexDocument(kind: BelegKind, document: StoredDocument): void {
    let json: unknown;
    try {
      json = JSON.parse(document.json);
    } catch {
      json = null;
    }
    const entry = isJsonObject(json) ? indexEntry(kind, document, json, this.clock) : null;
    if (entry === null) this.index.remove(kind, document.id);
    else this.index.put(entry);
  }
}
