import { platformNetworkState } from './networkstate.web';

/** A browser window: its online/offline events, and a navigator with what the test gives it. */
class FakeBrowser {
  readonly window = new EventTarget();
  readonly connection = Object.assign(new EventTarget(), { type: undefined as string | undefined });
  readonly navigator: { onLine: boolean; connection?: EventTarget & { type?: string } } = {
    onLine: true,
  };

  constructor(withConnection: boolean) {
    if (withConnection) this.navigator.connection = this.connection;
  }

  goOffline(): void {
    this.navigator.onLine = false;
    this.window.dispatchEvent(new Event('offline'));
  }
  goOnline(type?: string): void {
    this.navigator.onLine = true;
    this.connection.type = type;
    this.window.dispatchEvent(new Event('online'));
  }
  switchLink(type: string): void {
    this.connection.type = type;
    this.connection.dispatchEvent(new Event('change'));
  }
}

const globals = ['navigator', 'addEventListener', 'removeEventListener'] as const;
const originals = globals.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));

function install(browser: FakeBrowser): void {
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('navigator', browser.navigator);
  define('addEventListener', browser.window.addEventListener.bind(browser.window));
  define('removeEventListener', browser.window.removeEventListener.bind(browser.window));
}

afterEach(() => {
  globals.forEach((name, index) => {
    const original = originals[index];
    if (original) Object.defineProperty(globalThis, name, original);
    else delete (globalThis as Record<string, unknown>)[name];
  });
});

describe('browser network state', () => {
  it.each([
    ['no Network Information API (desktop)', false, undefined, false],
    ['an unknown link', true, 'unknown', false],
    ['a cellular link', true, 'cellular', false],
    ['Wi-Fi', true, 'wifi', true],
    ['ethernet', true, 'ethernet', true],
  ])('with %s it is unmetered: %s', async (_what, withConnection, type, unmetered) => {
    const browser = new FakeBrowser(withConnection);
    browser.connection.type = type;
    install(browser);
    await expect(platformNetworkState.current()).resolves.toEqual({ connected: true, unmetered });
  });

  it('offline is neither connected nor unmetered, even on a Wi-Fi link', async () => {
    const browser = new FakeBrowser(true);
    browser.connection.type = 'wifi';
    browser.navigator.onLine = false;
    install(browser);
    await expect(platformNetworkState.current()).resolves.toEqual({
      connected: false,
      unmetered: false,
    });
  });

  it('reports going offline, coming back and a change of link, until unsubscribed', () => {
    const browser = new FakeBrowser(true);
    install(browser);
    const seen: object[] = [];
    const unsubscribe = platformNetworkState.subscribe((connection) => seen.push(connection));

    browser.goOffline();
    browser.goOnline('cellular');
    browser.switchLink('wifi');
    unsubscribe();
    browser.goOffline();
    browser.switchLink('ethernet');

    expect(seen).toEqual([
      { connected: false, unmetered: false },
      { connected: true, unmetered: false },
      { connected: true, unmetered: true },
    ]);
  });
});
