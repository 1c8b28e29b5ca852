import type { Clock } from '../../platform/clock';
import type { DeveloperLog } from '../../platform/developerlog';
import type { NetworkConnection, NetworkState } from '../../platform/networkstatetypes';
import type { AppState } from '../appstate';
import {
  belegePageSize,
  isDropped,
  isEmptyListAnswer,
  readBelegePage,
  unreadableAnswerText,
} from '../belegeanswers';
import { belegKinds, type BelegKind } from '../enums';
import { errorText } from '../errortext';
import { isJsonObject, type JsonObject } from '../json';
import type { Store } from '../store';
import type { BelegStore, BelegSyncMark } from './belegstoretypes';
import type { BelegSync, BelegSyncProgress } from './belegsynctypes';

/** A sync page as the ERP answered it: the answer (`{}` for a 404), or the status refusing it. */
export type SyncPageAnswer =
  { readonly answer: JsonObject } | { readonly status: number; readonly reason: string };

/** Asks the ERP (or the demo data) for page `page` of the kind in pages of `items`. */
export type SyncPageFetcher = (
  kind: BelegKind,
  page: number,
  items: number,
) => Promise<SyncPageAnswer>;

/** Runs `work` after `ms`; the function returned stops it. */
export type SyncTimer = (ms: number, work: () => void) => () => void;

export interface BelegSyncParts {
  /** Looked up at each use: the store may be registered after the engine. */
  readonly belegStore: () => BelegStore;
  readonly fetch: SyncPageFetcher;
  readonly network: NetworkState;
  readonly appStore: Pick<Store, 'state' | 'subscribe'>;
  readonly log: DeveloperLog;
  readonly clock: Clock;
  readonly timer?: SyncTimer;
}

/** Rows a sync page asks for; servers that send fewer get the lists' own page size. */
export const syncPageSize = 100;
/** Requests on their way at once, over every kind. */
export const maxSyncRequests = 2;
/** Waits before asking again after no answer came; the last one repeats. */
export const syncRetryDelaysMs: readonly number[] = [5_000, 15_000, 60_000];
/** A kept-current kind gets a full pass again when its last one ended this long ago. */
export const fullPassIntervalMs = 24 * 60 * 60 * 1000;
/** Each pull or period change brings fresh figures; the documents are checked at most this often. */
export const keepCurrentIntervalMs = 15 * 60 * 1000;

export const syncStoreFailedText = 'Die Belege konnten nicht gespeichert werden.';

const systemTimer: SyncTimer = (ms, work) => {
  const handle = setTimeout(work, ms);
  return () => clearTimeout(handle);
};

/** One pass over a kind: `full` fetches every page, `current` the newest until one is stored. */
interface Pass {
  readonly kind: BelegKind;
  readonly mode: 'full' | 'current';
  readonly generation: number;
  page: number;
  pageSize: number;
  startedAt: number;
  /** Waiting for a slot, a request or a write; false while paused. */
  active: boolean;
  retries: number;
  stopTimer: (() => void) | null;
}

type ProgressChange = Partial<Pick<BelegSyncProgress, 'state' | 'total' | 'failReason'>>;

const isResumable = (mark: BelegSyncMark | null): mark is BelegSyncMark =>
  mark !== null &&
  mark.completedAt === null &&
  Number.isSafeInteger(mark.nextPage) &&
  mark.nextPage >= 1 &&
  (mark.pageSize === syncPageSize || mark.pageSize === belegePageSize);

/** Fetches every page of a kind into the device's store, two requests at most at a time. */
export class BelegSyncEngine implements BelegSync {
  private readonly passes = new Map<BelegKind, Pass>();
  private readonly waiting: Pass[] = [];
  private readonly progresses = new Map<BelegKind, BelegSyncProgress>();
  private readonly listeners = new Set<() => void>();
  private readonly timer: SyncTimer;
  private inFlight = 0;
  private generation: number;
  private currentVersion = 0;
  private keptCurrentAt: number | null = null;
  private resumedUnfinished = false;

  constructor(private readonly parts: BelegSyncParts) {
    this.timer = parts.timer ?? systemTimer;
    this.generation = parts.appStore.state.loginGeneration;
    let previous = parts.appStore.state;
    parts.appStore.subscribe((state) => {
      const before = previous;
      previous = state;
      this.stateChanged(before, state);
    });
    parts.network.subscribe((connection) => this.connectionChanged(connection));
  }

  get version(): number {
    return this.currentVersion;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  progress(kind: BelegKind): BelegSyncProgress {
    const known = this.progresses.get(kind);
    if (known !== undefined) return known;
    const { stored, total, complete } = this.parts.belegStore().coverage(kind);
    return { kind, state: complete ? 'done' : 'idle', stored, total };
  }

  start(kinds: readonly BelegKind[]): void {
    const started: Pass[] = [];
    for (const kind of kinds) {
      const running = this.passes.get(kind);
      if (running?.mode === 'full') {
        // Asked again while paused: try now rather than after the back-off.
        this.resume(running);
        continue;
      }
      // A full pass also brings the newest pages, so it takes the place of keeping current.
      if (running !== undefined) this.stop(running);
      started.push(this.open(kind, 'full'));
    }
    if (started.length > 0) void this.begin(started);
  }

  cancel(kinds: readonly BelegKind[] = belegKinds): void {
    for (const kind of kinds) {
      const pass = this.passes.get(kind);
      if (pass === undefined) continue;
      this.stop(pass);
      this.setProgress(kind, { state: 'idle' });
      const store = this.parts.belegStore();
      const mark = store.syncMark(kind);
      if (mark !== null && mark.completedAt === null) {
        void store.setSyncMark(kind, pass.generation, { ...mark, cancelled: true });
      }
    }
  }

  /**
   * After a restart: a full pass that neither ended nor was cancelled goes on where it stopped,
   * on any connection, as it was asked for.
   */
  private async resumeUnfinished(): Promise<void> {
    const store = this.parts.belegStore();
    await store.open();
    const unfinished = belegKinds.filter((kind) => {
      const mark = store.syncMark(kind);
      return !this.passes.has(kind) && isResumable(mark) && mark.nextPage > 1 && !mark.cancelled;
    });
    if (unfinished.length > 0) this.start(unfinished);
  }

  /**
   * On unmetered Wi-Fi or ethernet only: brings every stored kind up to date, its newest pages
   * until one matches what is stored, or a full pass when the last one is a day old or never
   * ended. Leaves kinds alone whose pass is running; nothing in demo mode, whose lists are made
   * anew on each opening.
   */
  async keepCurrent(): Promise<void> {
    const generation = this.parts.appStore.state.loginGeneration;
    if (this.parts.appStore.state.demoMode) return;
    if (!(await this.parts.network.current()).unmetered) return;
    const store = this.parts.belegStore();
    await store.open();
    if (this.parts.appStore.state.loginGeneration !== generation) return;
    const now = this.now();
    const full: Pass[] = [];
    for (const kind of belegKinds) {
      if (this.passes.has(kind) || store.coverage(kind).stored === 0) continue;
      const completedAt = store.syncMark(kind)?.completedAt ?? null;
      const due = completedAt === null || now - completedAt >= fullPassIntervalMs;
      if (due) full.push(this.open(kind, 'full'));
      else this.enqueue(this.open(kind, 'current'));
    }
    if (full.length > 0) await this.begin(full);
    this.pump();
  }

  private open(kind: BelegKind, mode: Pass['mode']): Pass {
    const pass: Pass = {
      kind,
      mode,
      generation: this.generation,
      page: 1,
      pageSize: syncPageSize,
      startedAt: this.now(),
      active: true,
      retries: 0,
      stopTimer: null,
    };
    this.passes.set(kind, pass);
    this.setProgress(kind, { state: 'running' });
    return pass;
  }

  /** Full passes go on from their kind's mark, once the store has been read. */
  private async begin(passes: readonly Pass[]): Promise<void> {
    const store = this.parts.belegStore();
    try {
      await store.open();
    } catch (error) {
      for (const pass of passes) this.fail(pass, syncStoreFailedText, error);
      return;
    }
    for (const pass of passes) {
      if (!this.isLive(pass)) continue;
      const mark = store.syncMark(pass.kind);
      if (isResumable(mark)) {
        pass.page = mark.nextPage;
        pass.pageSize = mark.pageSize;
        pass.startedAt = mark.startedAt;
      }
      this.setProgress(pass.kind, {});
      this.enqueue(pass);
    }
    this.pump();
  }

  private enqueue(pass: Pass): void {
    pass.active = true;
    this.waiting.push(pass);
  }

  private pump(): void {
    while (this.inFlight < maxSyncRequests) {
      const pass = this.waiting.shift();
      if (pass === undefined) return;
      if (this.isLive(pass)) void this.request(pass);
    }
  }

  private async request(pass: Pass): Promise<void> {
    const { kind, page, pageSize } = pass;
    this.inFlight++;
    let answer: SyncPageAnswer;
    try {
      answer = await this.parts.fetch(kind, page, pageSize);
    } catch (error) {
      this.inFlight--;
      if (this.isLive(pass)) this.pause(pass, error);
      this.pump();
      return;
    }
    this.inFlight--;
    this.pump();
    // Cancelled, replaced or of an earlier login meanwhile: dropped unread.
    if (!this.isLive(pass)) return;
    try {
      await this.take(pass, answer);
    } catch (error) {
      if (this.isLive(pass)) this.fail(pass, syncStoreFailedText, error);
    }
  }

  private async take(pass: Pass, result: SyncPageAnswer): Promise<void> {
    if (!('answer' in result)) {
      this.fail(pass, result.reason, `status ${result.status}`);
      return;
    }
    const { kind, page, pageSize } = pass;
    // The server has no such page: the list ended earlier than its count said.
    if (isEmptyListAnswer(result.answer)) {
      await this.written(pass, true, this.progress(kind).total);
      return;
    }
    const reading = readBelegePage(result.answer, pageSize);
    const first = (page - 1) * pageSize;
    const expected = isDropped(reading)
      ? 0
      : Math.min(pageSize, Math.max(0, reading.total - first));
    const short =
      isDropped(reading) || reading.page !== page || reading.documents.length < expected;
    if (short && pageSize === syncPageSize) {
      // The server does not page by 100: the same position again in the lists' pages.
      pass.pageSize = belegePageSize;
      pass.page = first / belegePageSize + 1;
      this.enqueue(pass);
      this.pump();
      return;
    }
    if (isDropped(reading) || reading.page !== page) {
      this.fail(pass, unreadableAnswerText, isDropped(reading) ? reading.dropped : 'another page');
      return;
    }
    const documents = reading.documents.filter(isJsonObject);
    if (documents.length < reading.documents.length) {
      this.fail(pass, unreadableAnswerText, 'a document is no object');
      return;
    }
    const { matchedStored } = await this.parts
      .belegStore()
      .writeListPage(kind, pass.generation, first, pageSize, documents, reading.total, this.now());
    if (!this.isLive(pass)) return;
    const ended =
      documents.length < pageSize ||
      first + documents.length >= reading.total ||
      (pass.mode === 'current' && matchedStored);
    await this.written(pass, ended, reading.total);
  }

  /** A page is stored: the mark moves on, and the pass asks for the next one or ends. */
  private async written(pass: Pass, ended: boolean, total: number): Promise<void> {
    const { kind, pageSize, startedAt } = pass;
    if (pass.mode === 'full') {
      const mark: BelegSyncMark = ended
        ? { nextPage: 1, pageSize, startedAt, completedAt: this.now() }
        : { nextPage: pass.page + 1, pageSize, startedAt, completedAt: null };
      await this.parts.belegStore().setSyncMark(kind, pass.generation, mark);
      if (!this.isLive(pass)) return;
    }
    pass.retries = 0;
    if (ended) {
      this.passes.delete(kind);
      const complete = pass.mode === 'full' || this.parts.belegStore().coverage(kind).complete;
      this.setProgress(kind, { state: complete ? 'done' : 'idle', total });
      return;
    }
    pass.page++;
    this.setProgress(kind, { total });
    this.enqueue(pass);
    this.pump();
  }

  private pause(pass: Pass, error: unknown): void {
    const delay = syncRetryDelaysMs[Math.min(pass.retries, syncRetryDelaysMs.length - 1)];
    pass.retries++;
    pass.active = false;
    this.parts.log.log(`belege sync ${pass.kind}: no answer (${errorText(error)}), paused`);
    pass.stopTimer = this.timer(delay, () => this.resume(pass));
    this.setProgress(pass.kind, { state: 'paused' });
  }

  private resume(pass: Pass): void {
    if (!this.isLive(pass) || pass.active) return;
    pass.stopTimer?.();
    pass.stopTimer = null;
    this.setProgress(pass.kind, { state: 'running' });
    this.enqueue(pass);
    this.pump();
  }

  private fail(pass: Pass, reason: string, why: unknown): void {
    this.parts.log.log(`belege sync ${pass.kind}: failed (${errorText(why)})`);
    this.stop(pass);
    this.setProgress(pass.kind, { state: 'failed', failReason: reason });
  }

  /** Ends the pass at once; a request still on its way is dropped when it comes. */
  private stop(pass: Pass): void {
    pass.stopTimer?.();
    pass.stopTimer = null;
    pass.active = false;
    if (this.passes.get(pass.kind) === pass) this.passes.delete(pass.kind);
    const index = this.waiting.indexOf(pass);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  private isLive(pass: Pass): boolean {
    return (
      this.passes.get(pass.kind) === pass &&
      pass.generation === this.parts.appStore.state.loginGeneration
    );
  }

  private connectionChanged(connection: NetworkConnection): void {
    if (!connection.connected) return;
    for (const pass of [...this.passes.values()]) this.resume(pass);
  }

  private stateChanged(before: AppState, state: AppState): void {
    if (state.loginGeneration !== this.generation) {
      // Reset, wipe, new login or demo switch: nothing of the old login goes on.
      this.generation = state.loginGeneration;
      for (const pass of [...this.passes.values()]) this.stop(pass);
      this.progresses.clear();
      this.changed();
      return;
    }
    const dashboard = state.dashboardState;
    const fresh =
      dashboard.datetime !== null &&
      dashboard.datetime !== before.dashboardState.datetime &&
      !dashboard.dataFromDisk &&
      !dashboard.loading;
    if (fresh && !this.resumedUnfinished) {
      this.resumedUnfinished = true;
      this.resumeUnfinished().catch((error: unknown) =>
        this.parts.log.log('belege sync: going on failed: ' + errorText(error)),
      );
    }
    if (fresh && this.keepCurrentDue()) {
      this.keepCurrent().catch((error: unknown) =>
        this.parts.log.log('belege sync: keeping current failed: ' + errorText(error)),
      );
    }
  }

  /** Whether the documents were last checked long enough ago; a clock set back counts as due. */
  private keepCurrentDue(): boolean {
    const now = this.now();
    const last = this.keptCurrentAt;
    if (last !== null && now >= last && now - last < keepCurrentIntervalMs) return false;
    this.keptCurrentAt = now;
    return true;
  }

  private setProgress(kind: BelegKind, change: ProgressChange): void {
    const before = this.progress(kind);
    const state = change.state ?? before.state;
    const next: BelegSyncProgress = {
      kind,
      state,
      stored: this.parts.belegStore().coverage(kind).stored,
      total: change.total ?? before.total,
      ...(state === 'failed' && { failReason: change.failReason ?? before.failReason }),
    };
    this.progresses.set(kind, next);
    this.changed();
  }

  private changed(): void {
    this.currentVersion++;
    for (const listener of [...this.listeners]) listener();
  }

  private now(): number {
    return this.parts.clock.now().getTime();
  }
}
