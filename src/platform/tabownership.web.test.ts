import type { TabChannel } from './tabownership.web';
import { createBrowserTabOwnership } from './tabownership.web';
import type { TabOwnership } from './tabownershiptypes';

const abortError = () => Object.assign(new Error('lock stolen'), { name: 'AbortError' });

/** Web Locks of one browser: one exclusive lock per name, queued, taken over only by `steal`. */
class FakeLocks {
  private holder: { name: string; abort: (error: Error) => void } | null = null;
  private readonly waiting: (() => void)[] = [];

  request(
    name: string,
    options: LockOptions,
    callback: LockGrantedCallback<unknown>,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        const holder = { name, abort: reject };
        this.holder = holder;
        Promise.resolve(callback({ name, mode: 'exclusive' } as Lock)).then((value) => {
          if (this.holder === holder) {
            this.holder = null;
            this.waiting.shift()?.();
          }
          resolve(value);
        }, reject);
      };
      if (this.holder && options.steal) {
        this.holder.abort(abortError());
        grant();
      } else if (this.holder) {
        this.waiting.push(grant);
      } else {
        grant();
      }
    });
  }
}

/** The site's broadcast channels: a message reaches every other open channel of its name. */
class ChannelHub {
  private readonly open = new Map<TabChannel, string>();
  openChannel = (name: string): TabChannel => {
    const channel: TabChannel = {
      onmessage: null,
      postMessage: (message) => {
        for (const [other, otherName] of this.open) {
          if (other === channel || otherName !== name) continue;
          const data = structuredClone(message);
          void Promise.resolve().then(() => other.onmessage?.({ data } as MessageEvent));
        }
      },
      close: () => void this.open.delete(channel),
    };
    this.open.set(channel, name);
    return channel;
  };
  get openCount() {
    return this.open.size;
  }
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Whether `promise` has settled once the queued work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await flush();
  return done;
}

interface Browser {
  locks?: () => LockManager | undefined;
  hub?: ChannelHub;
}

/** One page of the app in `browser`, with a count of its losses and reloads. */
function openPage(browser: Browser) {
  const losses = { count: 0 };
  const reloads = { count: 0 };
  const ownership: TabOwnership = createBrowserTabOwnership({
    locks: browser.locks ?? (() => undefined),
    openChannel: (name) => browser.hub?.openChannel(name),
    reload: () => reloads.count++,
  });
  ownership.subscribe(() => losses.count++);
  return { ownership, losses, reloads };
}

describe('one app per browser with Web Locks', () => {
  test('the newer page steals the lock: the older one is told once and stays lost', async () => {
    const locks = new FakeLocks();
    const browser = { locks: () => locks as unknown as LockManager };
    const first = openPage(browser);
    expect(await settled(first.ownership.claim())).toBe(true);
    expect(first.ownership.isLost()).toBe(false);

    const second = openPage(browser);
    expect(await settled(second.ownership.claim())).toBe(true);
    expect(first.ownership.isLost()).toBe(true);
    expect(first.losses.count).toBe(1);
    expect(second.ownership.isLost()).toBe(false);

    const third = openPage(browser);
    expect(await settled(third.ownership.claim())).toBe(true);
    expect([first, second, third].map((page) => page.ownership.isLost())).toEqual([
      true,
      true,
      false,
    ]);
    expect([first, second, third].map((page) => page.losses.count)).toEqual([1, 1, 0]);
  });

  test('the claim waits until the lock is held, and asks for it once', async () => {
    let grant: (() => void) | undefined;
    const request = jest.fn(
      (_name: string, _options: LockOptions, held: LockGrantedCallback<unknown>) => {
        grant = () => void held({ name: 'lock', mode: 'exclusive' } as Lock);
        return new Promise(() => {});
      },
    );
    const page = openPage({ locks: () => ({ request }) as unknown as LockManager });
    const claim = page.ownership.claim();
    expect(await settled(claim)).toBe(false);
    grant!();
    expect(await settled(claim)).toBe(true);
    expect(page.ownership.claim()).toBe(claim);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('taken by a newer page before it was granted here: lost, and the claim still ends', async () => {
    const page = openPage({
      locks: () => ({ request: () => Promise.reject(abortError()) }) as unknown as LockManager,
    });
    expect(await settled(page.ownership.claim())).toBe(true);
    expect(page.ownership.isLost()).toBe(true);
  });

  test.each<[string, () => LockManager | undefined]>([
    [
      'a refused request',
      () =>
        ({
          request: () => Promise.reject(Object.assign(new Error('no'), { name: 'SecurityError' })),
        }) as unknown as LockManager,
    ],
    [
      'a request that throws at once',
      () =>
        ({
          request: () => {
            throw new TypeError('not here');
          },
        }) as unknown as LockManager,
    ],
    [
      'Web Locks that cannot be reached',
      () => {
        throw new Error('denied');
      },
    ],
  ])('%s: the page claims on the channel instead', async (_case, locks) => {
    const hub = new ChannelHub();
    const older = openPage({ locks, hub });
    expect(await settled(older.ownership.claim())).toBe(true);
    expect(older.ownership.isLost()).toBe(false);
    const newer = openPage({ hub });
    await newer.ownership.claim();
    await flush();
    expect(older.ownership.isLost()).toBe(true);
    expect(newer.ownership.isLost()).toBe(false);
  });
});

describe('one app per browser without Web Locks (no secure context)', () => {
  test('a newer page announces itself: older pages give up, the newest keeps it', async () => {
    const hub = new ChannelHub();
    const pages = [openPage({ hub }), openPage({ hub }), openPage({ hub })];
    await pages[0].ownership.claim();
    await flush();
    expect(pages[0].ownership.isLost()).toBe(false);

    await pages[1].ownership.claim();
    await flush();
    expect(pages.map((page) => page.ownership.isLost())).toEqual([true, false, false]);

    await pages[2].ownership.claim();
    await flush();
    expect(pages.map((page) => page.ownership.isLost())).toEqual([true, true, false]);
    expect(pages.map((page) => page.losses.count)).toEqual([1, 1, 0]);
    // A page that gave up listens no more.
    expect(hub.openCount).toBe(1);
  });

  test('what is not a claim is ignored', async () => {
    const hub = new ChannelHub();
    const page = openPage({ hub });
    await page.ownership.claim();
    const stranger = hub.openChannel('zelvora-varn.tabs');
    for (const message of [null, 'claim', { kind: 'hello' }, 7]) {
      stranger.postMessage(message);
    }
    await flush();
    expect(page.ownership.isLost()).toBe(false);
  });

  test('a browser without a channel: the page keeps the app', async () => {
    const page = openPage({});
    expect(await settled(page.ownership.claim())).toBe(true);
    expect(page.ownership.isLost()).toBe(false);
  });
});

test('taking the app back reloads the page', () => {
  const page = openPage({});
  page.ownership.takeBack();
  expect(page.reloads.count).toBe(1);
});
