import type { AppState } from '../model/appstate';
import { errorText } from '../model/errortext';
import type { Store } from '../model/store';
import type { Clock } from '../platform/clock';
import type { DeveloperLog } from '../platform/developerlog';
import type { SecureStore } from '../platform/securestorekeys';

/** Wrong PINs that cost nothing; each further one starts a wait. */
export const FREE_PIN_ATTEMPTS = 5;
/** The waits after the free attempts, in order; the last one repeats. */
export const PIN_WAITS_MS: readonly number[] = [30_000, 60_000, 300_000, 900_000, 3_600_000];
/**
 * Wrong PINs in a row after which no PIN is taken at all. The waits hang on the wall clock, which
 * the user can set; this bound hangs on nothing but the count.
 */
export const MAX_WRONG_PINS = 20;

const RECORD_KEY = 'pin_attempts';

export interface PinAttemptRecord {
  /** Wrong PINs since the last right one. */
  readonly failed: number;
  /** When the current wait ends (ms since the epoch), or null when there is none. */
  readonly waitUntil: number | null;
}

export interface PinAttemptStatus extends PinAttemptRecord {
  /** The stored record has been read; before that no PIN can be checked. */
  readonly ready: boolean;
  /** No PIN is taken any more; only an unlock by other means or a reset ends it. */
  readonly exhausted: boolean;
}

/**
 * right: unlock. wrong: counted. waiting: a wait runs, the PIN was not compared. notReady: the
 * record is not read yet, the PIN was not compared. exhausted: no PIN is taken any more; either
 * this one was wrong and the last one taken, or it was not compared at all.
 */
export type PinVerdict = 'right' | 'wrong' | 'waiting' | 'notReady' | 'exhausted';

const clearRecord: PinAttemptRecord = Object.freeze({ failed: 0, waitUntil: null });

const isExhausted = (failed: number) => failed >= MAX_WRONG_PINS;

/** The wait that the `failed`-th wrong PIN starts; 0 within the free attempts. */
export function waitAfter(failed: number): number {
  if (failed <= FREE_PIN_ATTEMPTS) return 0;
  return PIN_WAITS_MS[Math.min(failed - FREE_PIN_ATTEMPTS, PIN_WAITS_MS.length) - 1];
}

function parseRecord(text: string): PinAttemptRecord {
  const value: unknown = JSON.parse(text);
  const { failed, waitUntil } = (value ?? {}) as Record<string, unknown>;
  if (
    typeof failed !== 'number' ||
    !Number.isInteger(failed) ||
    failed < 0 ||
    (waitUntil !== null && (typeof waitUntil !== 'number' || !Number.isFinite(waitUntil)))
  ) {
    throw new SyntaxError('not a PIN attempt record');
  }
  return Object.freeze({ failed, waitUntil });
}

/**
 * Bounds PIN guessing, on the lock screen and in the PIN view alike: after the free attempts each
 * wrong PIN starts a longer wait, during which no PIN is compared, and after `MAX_WRONG_PINS` in
 * a row no PIN is compared at all. The record lives in the secure store, so neither a restart nor
 * a reload starts the count afresh; an unlock does (the right PIN or biometrics), and a reset.
 */
export class PinAttemptService {
  private record: PinAttemptRecord = clearRecord;
  private current: PinAttemptStatus = Object.freeze({
    ...clearRecord,
    ready: false,
    exhausted: false,
  });
  private readonly listeners = new Set<() => void>();
  private writing = false;
  private unwritten = false;
  private resets = 0;

  constructor(
    store: Store,
    private readonly secureStore: SecureStore,
    private readonly clock: Clock,
    private readonly log: DeveloperLog,
  ) {
    // A factory reset empties the secure store; the count in memory must go with it. Only a
    // reset takes the PIN away or switches locking off. An unlock proves the owner is there,
    // also a biometric one, which never passes `verify`.
    let previous = store.publishedState;
    store.subscribe((state: AppState) => {
      const reset =
        (previous.pinCode !== '' && state.pinCode === '') ||
        (previous.screenLockingEnabled && !state.screenLockingEnabled);
      const unlocked = previous.screenLocked && !state.screenLocked;
      previous = state;
      if (reset || unlocked) this.forget(!reset);
    });
  }

  /** Reads the stored record; never rejects. Until it is done, `verify` checks nothing. */
  async load(): Promise<void> {
    const resetsBefore = this.resets;
    let loaded: PinAttemptRecord;
    try {
      const text = (await this.secureStore.readAll())[RECORD_KEY];
      loaded = text === undefined ? clearRecord : parseRecord(text);
    } catch (error) {
      // Unknown how many were wrong: no free attempts left, but every wait still ends.
      this.log.log('pin attempts unreadable: ' + errorText(error));
      loaded = Object.freeze({ failed: FREE_PIN_ATTEMPTS, waitUntil: null });
    }
    // A reset while reading wins over what was read.
    if (this.resets === resetsBefore) this.record = loaded;
    this.publish(true);
    this.settleClock();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The same object until something changes (for `useSyncExternalStore`). */
  readonly status = (): PinAttemptStatus => this.current;

  /** How long PINs still wait; 0 when one is checked or none ever is again. Changes nothing. */
  remainingMs(): number {
    const { failed, waitUntil } = this.record;
    if (!this.current.ready || waitUntil === null || isExhausted(failed)) return 0;
    return Math.min(Math.max(0, waitUntil - this.now()), waitAfter(failed));
  }

  /** Compares `pin` with `expected` unless a wait runs or none is taken, and counts the outcome. */
  verify(pin: string, expected: string): PinVerdict {
    if (!this.current.ready) return 'notReady';
    if (isExhausted(this.record.failed)) return 'exhausted';
    this.settleClock();
    if (this.remainingMs() > 0) return 'waiting';
    if (expected !== '' && pin === expected) {
      if (this.record.failed > 0) this.change(clearRecord);
      return 'right';
    }
    const failed = this.record.failed + 1;
    if (isExhausted(failed)) {
      this.change({ failed, waitUntil: null });
      return 'exhausted';
    }
    const wait = waitAfter(failed);
    this.change({ failed, waitUntil: wait > 0 ? this.now() + wait : null });
    return 'wrong';
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  /**
   * A clock set back would stretch the wait without end, so a wait longer than its step is
   * shortened to the step from now.
   */
  settleClock(): void {
    const { failed, waitUntil } = this.record;
    if (waitUntil === null) return;
    const latest = this.now() + waitAfter(failed);
    if (waitUntil > latest) this.change({ failed, waitUntil: latest });
  }

  /** Ends the count; `deleteStored` unless a reset has deleted the stored record already. */
  private forget(deleteStored: boolean): void {
    this.resets++;
    const counted = this.record !== clearRecord;
    if (counted) {
      this.record = clearRecord;
      this.publish(this.current.ready);
    }
    // A record still being read may hold a count; after a reset, a write still under way
    // would bring the deleted record back.
    if (deleteStored ? counted || !this.current.ready : counted && this.writing) this.persist();
  }

  private change(record: PinAttemptRecord): void {
    this.record = record === clearRecord ? clearRecord : Object.freeze({ ...record });
    this.publish(this.current.ready);
    this.persist();
  }

  // One write at a time, always of the latest record, so the last change is the one that stays.
  private persist(): void {
    this.unwritten = true;
    if (!this.writing) void this.writeLatest();
  }

  private async writeLatest(): Promise<void> {
    this.writing = true;
    while (this.unwritten) {
      this.unwritten = false;
      const record = this.record;
      try {
        if (record.failed === 0) await this.secureStore.delete(RECORD_KEY);
        else await this.secureStore.write(RECORD_KEY, JSON.stringify(record));
      } catch (error) {
        // The count still holds for this run.
        this.log.log('pin attempts not stored: ' + errorText(error));
      }
    }
    this.writing = false;
  }

  private publish(ready: boolean): void {
    this.current = Object.freeze({
      ...this.record,
      ready,
      exhausted: ready && isExhausted(this.record.failed),
    });
    for (const listener of [...this.listeners]) listener();
  }
}
