import type { TabOwnership } from '../tabownershiptypes';

/** A tab that holds the storage until the test opens a newer one. */
export class FakeTabOwnership implements TabOwnership {
  claims = 0;
  takeBacks = 0;
  private lost = false;
  private readonly listeners = new Set<() => void>();

  claim = async () => {
    this.claims++;
  };
  isLost = () => this.lost;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  takeBack = () => {
    this.takeBacks++;
  };

  /** A newer tab takes the storage over. */
  loseToNewerTab(): void {
    if (this.lost) return;
    this.lost = true;
    for (const listener of [...this.listeners]) listener();
  }
}
