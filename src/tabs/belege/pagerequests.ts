import { pageOfPosition } from '../../model/belegeanswers';
import type { DeveloperLog } from '../../platform/developerlog';

/** How long a requested page is not asked for again, answered or not. */
export const PAGE_REQUEST_PAUSE_MS = 2000;

/**
 * The requested page list of one list screen: a row built without its document asks for its
 * page, and the same page at most once per pause, so a screenful of missing rows sends one
 * request and a page that never arrived is asked for again later.
 */
export class PageRequests {
  private readonly pending = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly request: (page: number) => void,
    private readonly log: DeveloperLog,
  ) {}

  /** The row at list position `position` (0-based) was built while its document is missing. */
  rowMissing(position: number): void {
    this.log.log('got no key');
    this.requestPage(pageOfPosition(position));
  }

  /** Requests page `page` (1-based) unless it was requested within the pause. */
  requestPage(page: number): void {
    if (this.pending.has(page)) return;
    const timer = setTimeout(() => {
      this.pending.delete(page);
      this.log.log('removing page ' + page);
    }, PAGE_REQUEST_PAUSE_MS);
    this.pending.set(page, timer);
    this.request(page);
  }

  /** A tap on "Erneut versuchen": asks at once, whatever the pause, and starts a new pause. */
  retryPage(page: number): void {
    clearTimeout(this.pending.get(page));
    this.pending.delete(page);
    this.requestPage(page);
  }

  isPending(page: number): boolean {
    return this.pending.has(page);
  }

  /** The screen is gone: no timer outlives it. */
  dispose(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }
}
