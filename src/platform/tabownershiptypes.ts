/**
 * Which page of the browser runs the app. Two tabs on one storage would undo each other's
 * resets and pairings and split the PIN count, so only the newest one may use it.
 */
export interface TabOwnership {
  /** Takes the app's storage for this page; resolves once it holds it, or has lost it already. */
  claim(): Promise<void>;
  /** A newer tab has taken the storage over; true for the rest of this page's life. */
  isLost(): boolean;
  /** Tells `listener` when the storage is lost; returns the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Starts this page afresh: it reads the storage as the other tab left it and takes it back. */
  takeBack(): void;
}
