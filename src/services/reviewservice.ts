import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyvaluestore';
import type { StoreRating } from '../platform/storerating';

/** When the rating prompt is due: first after a while of use, again after "later". */
export interface ReviewConditions {
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
}

export const reviewConditions: ReviewConditions = {
  minDays: 7,
  minLaunches: 10,
  remindDays: 7,
  remindLaunches: 10,
};

/** What the bookkeeping remembers across launches. */
interface ReviewCounters {
  /** Milliseconds since 1970. */
  readonly firstLaunch: number;
  readonly launches: number;
  /** Set by "later": from when and from which launch the waiting starts again. */
  readonly remindFrom: { readonly at: number; readonly launches: number } | null;
  /** Rated or declined: never ask again. */
  readonly done: boolean;
}

export const REVIEW_COUNTERS_KEY = 'review_counters';

const DAY_MS = 24 * 60 * 60 * 1000;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The stored counters, or null for none or for anything unreadable. */
function readCounters(text: string | null): ReviewCounters | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<ReviewCounters> | null;
    const remind = value?.remindFrom;
    const remindOk = remind == null || (isCount(remind?.at) && isCount(remind?.launches));
    if (!value || !isCount(value.firstLaunch) || !isCount(value.launches) || !remindOk) return null;
    return {
      firstLaunch: value.firstLaunch,
      launches: value.launches,
      remindFrom: remind ?? null,
      done: value.done === true,
    };
  } catch {
    return null;
  }
}

/** Which prompt the screen is to show. */
export type ReviewPrompt = 'none' | 'platform' | 'app';

/**
 * The store-rating prompt and its bookkeeping: launches and days since the first launch, kept in
 * a key-value store of its own. Ready once the counters have been loaded.
 */
export class ReviewService {
  private counters: ReviewCounters | null = null;
  /** Advanced by a reset, so a load or write begun before it does not bring the counters back. */
  private epoch = 0;
  /** Storage operations in order: a reset's removal waits for a write already under way. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly rating: StoreRating,
    private readonly clock: Clock,
    private readonly conditions: ReviewConditions,
    private readonly reportError: (error: unknown) => void,
  ) {}

  get ready(): boolean {
    return this.counters !== null;
  }

  /** Loads the counters and counts this launch; unreadable counters start afresh. */
  async init(): Promise<void> {
    const epoch = this.epoch;
    let stored: ReviewCounters | null = null;
    try {
      stored = readCounters(await this.storage.getItem(REVIEW_COUNTERS_KEY));
    } catch (error) {
      this.reportError(error);
    }
    if (epoch !== this.epoch) return;
    const now = this.clock.now().getTime();
    const counters = stored ?? { firstLaunch: now, launches: 0, remindFrom: null, done: false };
    await this.update({ ...counters, launches: counters.launches + 1 });
  }

  /**
   * Factory reset: the stored counters go. This run asks no more (the service is no longer
   * ready); the next start counts from its first launch again. Rejects when the removal fails.
   */
  reset(): Promise<void> {
    this.epoch++;
    this.counters = null;
    return this.enqueue(() => this.storage.removeItem(REVIEW_COUNTERS_KEY));
  }

  /** Whether the prompt is due now; never before the counters are loaded. */
  isDue(): boolean {
    const counters = this.counters;
    if (counters === null || counters.done) return false;
    const { at, launches } = counters.remindFrom ?? {
      at: counters.firstLaunch,
      launches: 0,
    };
    const [days, minLaunches] = counters.remindFrom
      ? [this.conditions.remindDays, this.conditions.remindLaunches]
      : [this.conditions.minDays, this.conditions.minLaunches];
    const now = this.clock.now().getTime();
    return now - at >= days * DAY_MS && counters.launches - launches >= minLaunches;
  }

  /**
   * When due: the platform's own dialog where there is one (it tells nothing back, so the next
   * one waits as after "later"), else the app's dialog where there is a store page to go to.
   */
  async prompt(): Promise<ReviewPrompt> {
    if (!this.isDue()) return 'none';
    if (await this.rating.hasOwnDialog()) {
      await this.later();
      await this.rating.requestOwnDialog();
      return 'platform';
    }
    return this.rating.hasStorePage() ? 'app' : 'none';
  }

  /** "Jetzt bewerten": to the store page, and never again. */
  async rateNow(): Promise<void> {
    await this.finish();
    await this.rating.openStorePage();
  }

  /** "Nein danke". */
  async decline(): Promise<void> {
    await this.finish();
  }

  /** "Später": the waiting starts again from now. */
  async later(): Promise<void> {
    const counters = this.counters;
    if (counters === null) return;
    const at = this.clock.now().getTime();
    await this.update({ ...counters, remindFrom: { at, launches: counters.launches } });
  }

  private async finish(): Promise<void> {
    if (this.counters !== null) await this.update({ ...this.counters, done: true });
  }

  /** The counters count from now on; a failed write only costs the next launch its memory. */
  private async update(counters: ReviewCounters): Promise<void> {
    const epoch = this.epoch;
    this.counters = counters;
    const text = JSON.stringify(counters);
    try {
      await this.enqueue(async () => {
        if (epoch === this.epoch) await this.storage.setItem(REVIEW_COUNTERS_KEY, text);
      });
    } catch (error) {
      this.reportError(error);
    }
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
