/** @jest-environment node */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { AppStateSerializer } from '../model/persistence/app_state_serializer';
import { Timestamp } from '../helper/timestamp';
import { defaultAppState } from '../model/appstate';
import { DashboardCacheEntry, DashboardState } from '../model/dashboardstate';
import { defaultMaxResponseBytes } from './httpclient';
import { createBrowserFileStorage, type StateFileStorage } from './statefilestorage.web';

const FILE = 'persist_app.json';
const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array | null) =>
  bytes === null ? null : new TextDecoder().decode(bytes);

/** localStorage as browsers give it: about five million characters, then QuotaExceededError. */
class QuotaStorage implements Storage {
  readonly items = new Map<string, string>();
  constructor(private readonly quota = 5 * 1024 * 1024) {}
  get length() {
    return this.items.size;
  }
  clear = () => this.items.clear();
  getItem = (key: string) => this.items.get(key) ?? null;
  key = (index: number) => [...this.items.keys()][index] ?? null;
  removeItem = (key: string) => void this.items.delete(key);
  setItem = (key: string, value: string) => {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quota) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  };
}

/** One browser profile: its IndexedDB and localStorage, shared by every page load. */
function browser() {
  const indexedDB = new IDBFactory();
  const localStorage = new QuotaStorage();
  const load = () =>
    createBrowserFileStorage({ indexedDB: () => indexedDB, legacyStorage: () => localStorage });
  return { localStorage, load };
}

/** The base64 item an earlier version wrote. */
const legacyItem = (content: string) => btoa(String.fromCharCode(...utf8(content)));

afterEach(() => jest.restoreAllMocks());

// Jest's structuredClone is a polyfill that takes seconds for a few megabytes of bytes, which
// the fake database clones on every put and get. A byte array is cloned as browsers do it:
// the whole buffer behind it, and a view of the same part.
const polyfilledClone = globalThis.structuredClone;
const cloneBytes = (bytes: Uint8Array) =>
  new Uint8Array(bytes.buffer.slice(0), bytes.byteOffset, bytes.byteLength);
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof Uint8Array ? cloneBytes(value) : polyfilledClone(value, options)) as never;
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

describe('state file in the browser', () => {
  test('without a file there is nothing to read', async () => {
    await expect(browser().load().read(FILE)).resolves.toBeNull();
  });

  test('a state holding an answer as large as the body cap saves and reads back after a reload', async () => {
    const answer = { umsatz: 'ä'.repeat(defaultMaxResponseBytes / 2 - 8) };
    const at = Timestamp.fromDate(new Date(2024, 4, 17));
    const state = defaultAppState.copyWith({
      name: 'Eva',
      dashboardState: new DashboardState({
        data: answer,
        dataCache: { 'TurnoverPeriodType.monthly': new DashboardCacheEntry(answer, at) },
      }),
    });
    const bytes = AppStateSerializer.encode(state);
    expect(bytes.byteLength).toBeGreaterThan(2 * defaultMaxResponseBytes);

    const profile = browser();
    await profile.load().replace(FILE, bytes);
    const read = await profile.load().read(FILE);
    // Compared as buffers: a failing expectation then prints no megabytes.
    expect(read !== null && Buffer.from(read).equals(Buffer.from(bytes))).toBe(true);
    expect(profile.localStorage.length).toBe(0);
  });

  test('each replace is read back whole; the last one wins', async () => {
    const profile = browser();
    const storage = profile.load();
    await storage.replace(FILE, utf8('{"n":1}'));
    await storage.replace(FILE, utf8('{"n":2}'));
    await storage.replace('other.json', utf8('{}'));
    expect(text(await profile.load().read(FILE))).toBe('{"n":2}');
  });

  test("an earlier version's file in localStorage is read, and moves with the next save", async () => {
    const profile = browser();
    profile.localStorage.setItem('zelvora.file.' + FILE, legacyItem('{"name":"Jürgen"}'));
    profile.localStorage.setItem('zelvora.secure.pin_code', 'sealed');
    expect(text(await profile.load().read(FILE))).toBe('{"name":"Jürgen"}');

    await profile.load().replace(FILE, utf8('{"name":"Jürgen","n":2}'));
    expect(text(await profile.load().read(FILE))).toBe('{"name":"Jürgen","n":2}');
    expect([...profile.localStorage.items.keys()]).toEqual(['zelvora.secure.pin_code']);
  });

  test('a write the browser refuses fails and leaves the last file, old or new, readable', async () => {
    const profile = browser();
    profile.localStorage.setItem('zelvora.file.' + FILE, legacyItem('{"n":0}'));
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });
    await expect(profile.load().replace(FILE, utf8('{"n":1}'))).rejects.toThrow('disk full');
    expect(text(await profile.load().read(FILE))).toBe('{"n":0}');

    await profile.load().replace(FILE, utf8('{"n":2}'));
    expect(text(await profile.load().read(FILE))).toBe('{"n":2}');
  });

  test('a part of a larger buffer is stored as exactly its bytes', async () => {
    const profile = browser();
    const buffer = utf8('xx{"n":3}yy');
    await profile.load().replace(FILE, buffer.subarray(2, 9));
    const read = await profile.load().read(FILE);
    expect([text(read), read?.buffer.byteLength]).toEqual(['{"n":3}', 7]);
  });

  describe('IndexedDB refusing the read', () => {
    /** A database that cannot be opened, as in a profile whose IndexedDB is broken or blocked. */
    const unopenable = (): IDBFactory =>
      ({
        open: () => {
          const request = {
            error: new DOMException('database unavailable', 'UnknownError'),
          } as unknown as IDBOpenDBRequest;
          queueMicrotask(() => request.onerror?.(new Event('error')));
          return request;
        },
      }) as unknown as IDBFactory;
    const refusingGet = () =>
      jest.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(() => {
        throw new DOMException('read refused', 'UnknownError');
      });

    test.each<[string, (profile: ReturnType<typeof browser>) => StateFileStorage]>([
      [
        'cannot be opened',
        (profile) =>
          createBrowserFileStorage({
            indexedDB: unopenable,
            legacyStorage: () => profile.localStorage,
          }),
      ],
      [
        'cannot read the record',
        (profile) => {
          refusingGet();
          return profile.load();
        },
      ],
    ])('a database that %s', async (_what, breakIt) => {
      // With the old localStorage copy the read falls back on it: it is the last file there is.
      const withCopy = browser();
      withCopy.localStorage.setItem('zelvora.file.' + FILE, legacyItem('{"name":"Jürgen"}'));
      expect(text(await breakIt(withCopy).read(FILE))).toBe('{"name":"Jürgen"}');

      // Without one it fails rather than look like a device without a file.
      const withoutCopy = browser();
      await withoutCopy.load().replace(FILE, utf8('{"name":"Eva"}'));
      await expect(breakIt(withoutCopy).read(FILE)).rejects.toThrow(
        /database unavailable|read refused/,
      );
      jest.restoreAllMocks();
      // Nothing was lost: once the database answers again the file is there.
      expect(text(await withoutCopy.load().read(FILE))).toBe('{"name":"Eva"}');
    });
  });

  test('a browser that refuses localStorage still saves and reads', async () => {
    const indexedDB = new IDBFactory();
    const storage = createBrowserFileStorage({
      indexedDB: () => indexedDB,
      legacyStorage: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    await expect(storage.read(FILE)).resolves.toBeNull();
    await storage.replace(FILE, utf8('{}'));
    expect(text(await storage.read(FILE))).toBe('{}');
  });
});
