import { belegFromModel } from '../model/belegemodel';
import type {
  BelegCoverage,
  BelegSearchHit,
  BelegSearchQuery,
  BelegSearchResult,
  BelegStore,
  BelegStoreNotice,
  StoredBelegDetail,
  StoredBelegePage,
} from '../model/belegstore/belegstoretypes';
import type { BelegSync, BelegSyncProgress } from '../model/belegstore/belegsynctypes';
import type { BelegKind } from '../model/enums';
import type { JsonObject } from '../model/json';
import { BelegStoreKey, BelegSyncKey } from '../shell/belegstorebinding';
import type { ServiceRegistry } from '../shell/serviceregistry';

// Test doubles of the device's document store and of the full passes: the screens' tests set
// what they hold and read what the screens asked of them.

/** Notifies its listeners and counts its versions, as the real services do. */
class Published {
  private readonly listeners = new Set<() => void>();
  version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected changed(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }
}

/** A search hit of a stored document object, read as the kind's record. */
export function fakeHit(kind: BelegKind, document: JsonObject, position: number | null = null) {
  const hit: BelegSearchHit = {
    kind,
    id: Number(document.id),
    position,
    receivedAt: 0,
    beleg: () => belegFromModel(kind, document),
  };
  return hit;
}

const unstored = (kind: BelegKind): BelegCoverage => ({
  kind,
  stored: 0,
  total: 0,
  complete: true,
});

export class FakeBelegStore extends Published implements BelegStore {
  opened = true;
  notice: BelegStoreNotice = null;
  /** Every search asked, in order. */
  readonly searches: BelegSearchQuery[] = [];
  private hits: readonly BelegSearchHit[] = [];
  private readonly coverages = new Map<BelegKind, BelegCoverage>();
  private readonly words = new Map<BelegKind, readonly string[]>();
  private readonly pages = new Map<string, StoredBelegePage>();

  /** What every search finds from now on (the screens filter nothing themselves). */
  setHits(hits: readonly BelegSearchHit[]): void {
    this.hits = hits;
    this.changed();
  }

  setCoverage(coverage: BelegCoverage): void {
    this.coverages.set(coverage.kind, coverage);
    this.changed();
  }

  setStatusWords(kind: BelegKind, words: readonly string[]): void {
    this.words.set(kind, words);
    this.changed();
  }

  /** The stored rows of list page `page` (1-based) of the page's kind. */
  setStoredPage(page: number, rows: StoredBelegePage): void {
    this.pages.set(rows.kind + page, rows);
    this.changed();
  }

  setNotice(notice: BelegStoreNotice): void {
    this.notice = notice;
    this.changed();
  }

  open = () => Promise.resolve();
  belongTo(): void {}
  writeListPage = () => Promise.resolve({ matchedStored: false });
  writeDetail = () => Promise.resolve();
  storedPage = (kind: BelegKind, page: number) => this.pages.get(kind + page) ?? null;
  storedDetail = (): StoredBelegDetail | null => null;
  coverage = (kind: BelegKind) => this.coverages.get(kind) ?? unstored(kind);
  statusWords = (kind: BelegKind) => this.words.get(kind) ?? [];

  search(query: BelegSearchQuery): BelegSearchResult {
    this.searches.push(query);
    return {
      hits: this.hits.filter((hit) => query.kinds.includes(hit.kind)),
      coverage: query.kinds.map((kind) => this.coverage(kind)),
    };
  }

  syncMark = () => null;
  setSyncMark = () => Promise.resolve();
}

const idle = (kind: BelegKind): BelegSyncProgress => ({ kind, state: 'idle', stored: 0, total: 0 });

export class FakeBelegSync extends Published implements BelegSync {
  /** The kinds of every start and cancel, in order (`undefined` for a cancel of all). */
  readonly started: (readonly BelegKind[])[] = [];
  readonly cancelled: (readonly BelegKind[] | undefined)[] = [];
  private readonly progresses = new Map<BelegKind, BelegSyncProgress>();

  setProgress(progress: BelegSyncProgress): void {
    this.progresses.set(progress.kind, progress);
    this.changed();
  }

  start(kinds: readonly BelegKind[]): void {
    this.started.push(kinds);
  }

  cancel(kinds?: readonly BelegKind[]): void {
    this.cancelled.push(kinds);
  }

  progress = (kind: BelegKind) => this.progresses.get(kind) ?? idle(kind);
}

/** Registers the doubles where nothing else registered a document store and a full pass. */
export function registerFakeBelegStore(registry: ServiceRegistry): void {
  if (!registry.find(BelegStoreKey)) registry.register(BelegStoreKey, new FakeBelegStore());
  if (!registry.find(BelegSyncKey)) registry.register(BelegSyncKey, new FakeBelegSync());
}

/** The registered doubles of a test's shell. */
export function fakeBelegStore(registry: ServiceRegistry): {
  belegStore: FakeBelegStore;
  belegSync: FakeBelegSync;
} {
  const belegStore = registry.get(BelegStoreKey);
  const belegSync = registry.get(BelegSyncKey);
  if (!(belegStore instanceof FakeBelegStore) || !(belegSync instanceof FakeBelegSync)) {
    throw new Error('the shell runs the real document store');
  }
  return { belegStore, belegSync };
}
