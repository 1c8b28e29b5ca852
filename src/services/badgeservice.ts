import type { AppBadge } from '../platform/notificationtypes';

/**
 * App icon badge. Every call clears it, so the icon never shows a number; the count only
 * decides whether the update step runs as well.
 */
export class BadgeService {
  constructor(
    private readonly badge: AppBadge,
    private readonly reportError: (error: unknown) => void,
  ) {}

  init(): void {
    this.badge.setCount(0).catch(this.reportError);
  }

  updateBadge(): void {
    this.init();
  }

  syncBadge(count: number): void {
    this.init();
    if (count !== 0) this.updateBadge();
  }
}
