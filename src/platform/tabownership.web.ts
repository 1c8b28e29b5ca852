import type { TabOwnership } from './tabownershiptypes';

export type { TabOwnership } from './tabownershiptypes';

const LOCK_NAME = 'zelvora-varn.app';
const CHANNEL_NAME = 'zelvora-varn.tabs';

/** The part of a BroadcastChannel used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface BrowserTabOwnershipOptions {
  /** The page's Web Locks; undefined outside a secure context (plain http on the LAN). */
  locks: () => LockManager | undefined;
  /** A channel to the site's other pages, or undefined where the browser has none. */
  openChannel: (name: string) => TabChannel | undefined;
  reload: () => void;
}

/** What a page announces on the channel when it takes the app. */
const CLAIM = { kind: 'claim' } as const;

const isClaim = (data: unknown) => (data as { kind?: unknown } | null)?.kind === CLAIM.kind;

const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

/**
 * The newest page of the app holds the storage. With Web Locks it steals the one lock and keeps
 * it for its life; the older page's request then rejects with an AbortError. Without them (no
 * secure context) each page announces itself on a channel, and the pages hearing it give up.
 */
export function createBrowserTabOwnership(options: BrowserTabOwnershipOptions): TabOwnership {
  let lost = false;
  let claimed: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const lose = () => {
    if (lost) return;
    lost = true;
    for (const listener of [...listeners]) listener();
  };

  const claimByChannel = () => {
    const channel = options.openChannel(CHANNEL_NAME);
    // No other page could hear of this one, nor this one of them.
    if (!channel) return;
    // Whoever announces itself later is the newer page. Two announcing at the very same moment
    // would both give up, never both go on; "Hier verwenden" in either then takes the app back.
    channel.onmessage = (event) => {
      if (!isClaim(event.data)) return;
      channel.close();
      lose();
    };
    channel.postMessage(CLAIM);
  };

  const claimLock = (locks: LockManager) =>
    new Promise<void>((resolve) => {
      let granted = false;
      const held = () => {
        granted = true;
        resolve();
        return new Promise<never>(() => {});
      };
      // Through then(), so a request that throws at once is a rejection like any other.
      Promise.resolve()
        .then(() => locks.request(LOCK_NAME, { steal: true }, held))
        .catch((error: unknown) => {
          // Taken by a newer page, before or after it was granted here.
          if (granted || isAbort(error)) lose();
          else claimByChannel();
          resolve();
        });
    });

  return {
    claim() {
      if (claimed) return claimed;
      let locks: LockManager | undefined;
      try {
        locks = options.locks();
      } catch {
        locks = undefined;
      }
      claimed = locks ? claimLock(locks) : Promise.resolve().then(claimByChannel);
      return claimed;
    },
    isLost: () => lost,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    takeBack: () => options.reload(),
  };
}

export const platformTabOwnership = createBrowserTabOwnership({
  locks: () => globalThis.navigator?.locks,
  openChannel: (name) =>
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name),
  reload: () => window.location.reload(),
});
