import type { BelegKind } from '../enums';

/** Where fetching every document of one kind stands. */
export interface BelegSyncProgress {
  readonly kind: BelegKind;
  /**
   * idle: not asked for (or cancelled); running; paused: no connection, goes on when there is
   * one; done: every document is stored; failed: the ERP refused (`failReason` says why).
   */
  readonly state: 'idle' | 'running' | 'paused' | 'done' | 'failed';
  /** Documents of the kind in the store, and the kind's count on the ERP. */
  readonly stored: number;
  readonly total: number;
  readonly failReason?: string;
}

/** Fetches every page of a kind into the device's store; at most two requests at a time. */
export interface BelegSync {
  /** "Alle Belege laden": a full pass over each kind, going on where an earlier one stopped. */
  start(kinds: readonly BelegKind[]): void;
  /** Stops the kinds' passes (every kind when none is named); what was stored stays. */
  cancel(kinds?: readonly BelegKind[]): void;
  progress(kind: BelegKind): BelegSyncProgress;
  /** Changes on every change of any progress. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
}
