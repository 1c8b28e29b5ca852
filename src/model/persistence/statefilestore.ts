import type { AppState } from '../appstate';
import { errorText } from '../errortext';
import type { StateFileStorage } from '../../platform/statefilestoragetypes';
import { AppStateSerializer } from './app_state_serializer';

/**
 * Raised when the storage could not be read at all. Unlike a missing or a broken file this says
 * nothing about the device: the file may be there and good.
 */
export class StateFileReadError extends Error {
  override name = 'StateFileReadError';
  constructor(cause: unknown) {
    super(errorText(cause), { cause });
  }
}

/**
 * The state file "persist_<key>.json": read once at start-up, then saved at most once per
 * throttle period, and at once when asked to. Saves are serialised and each encodes the state
 * current when it starts, so the file never goes back to an older state.
 */
export class StateFileStore {
  private scheduled: ReturnType<typeof setTimeout> | null = null;
  private lock: Promise<void> = Promise.resolve();
  /** An immediate save queued behind the lock that has not begun encoding yet. */
  private waitingSave: Promise<void> | null = null;
  /** A state written ahead of the app's state; until released the file keeps it. */
  private held: AppState | null = null;
  /**
   * The file could not be read this run, so it may still hold a good state that this run never
   * saw: routine saves leave it alone until the user decides something that must be on disk.
   */
  private unreadFileKept = false;

  constructor(
    private readonly storage: StateFileStorage,
    private readonly onSaveError: (error: unknown) => void,
    readonly key = 'app',
    readonly throttleMs = 2000,
  ) {}

  get fileName(): string {
    return 'persist_' + this.key + '.json';
  }

  /**
   * The stored state, or the default state without a file. Throws `StateFileReadError` when the
   * storage cannot be read and the serializer's error for a file that is not exactly readable.
   */
  async load(): Promise<AppState> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.storage.read(this.fileName);
    } catch (error) {
      this.unreadFileKept = true;
      throw new StateFileReadError(error);
    }
    return AppStateSerializer.decode(bytes);
  }

  /** Later actions do not postpone a save that is already scheduled. */
  scheduleSave(currentState: () => AppState): void {
    if (this.scheduled !== null || this.unreadFileKept) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = null;
      void this.save(currentState);
    }, this.throttleMs);
  }

  /** Drops a scheduled save; for a store whose app is gone (a test's), so no timer outlives it. */
  cancelScheduledSave(): void {
    if (this.scheduled !== null) clearTimeout(this.scheduled);
    this.scheduled = null;
  }

  /**
   * Writes without waiting for the throttle, behind any write under way; a scheduled save stays
   * scheduled. One that finds another immediate save still waiting joins it: that one encodes
   * the state current when it starts.
   */
  saveNow(currentState: () => AppState): Promise<void> {
    this.unreadFileKept = false;
    if (this.waitingSave !== null) return this.waitingSave;
    const write = this.save(() => {
      this.waitingSave = null;
      return currentState();
    });
    this.waitingSave = write;
    return write;
  }

  /**
   * Writes `state` behind any write under way, for a change that must be on disk before the
   * app's state takes it. Rejects when the write fails. Until the hold is released every other
   * save is dropped, so none puts the state before the change back. Resolves with the release.
   */
  async writeAhead(state: AppState): Promise<() => void> {
    this.unreadFileKept = false;
    this.held = state;
    const write = this.lock.then(() => this.write(state));
    this.lock = write.catch(() => undefined);
    try {
      await write;
    } catch (error) {
      this.held = null;
      throw error;
    }
    return () => {
      if (this.held === state) this.held = null;
    };
  }

  save(currentState: () => AppState): Promise<void> {
    const write = this.lock.then(() => {
      // Asked for even when dropped: it ends the wait of an immediate save.
      const state = currentState();
      return this.held === null ? this.write(state) : undefined;
    });
    this.lock = write.catch(this.onSaveError);
    return this.lock;
  }

  private write(state: AppState): Promise<void> {
    return this.storage.replace(this.fileName, AppStateSerializer.encode(state, this.onSaveError));
  }
}
