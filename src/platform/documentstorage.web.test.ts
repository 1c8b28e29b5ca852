/** @jest-environment node */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { createBrowserDocumentStorage } from './documentstorage.web';
import {
  DocumentStorageFullError,
  DocumentStorageUnreadableError,
  type DocumentStorage,
  type StoredDocument,
} from './documentstoragetypes';

/**
 * Some tests open the database themselves, so this must be the name the storage uses; otherwise
 * they would alter one database and check another.
 */
const DB_NAME = 'zelvora-varn-belege';

/**
 * Defaults derive from the id, so invoice(2) has position 1; whatever `more` holds replaces them.
 */
const invoice = (id: number, more: Partial<StoredDocument> = {}): StoredDocument => ({
  kind: 'Rechnung',
  id,
  position: id - 1,
  json: JSON.stringify({ id, nummer: `RE-${id}`, kunde: 'Bäckerei Hofmann' }),
  receivedAt: 1_767_531_120_000,
  detailed: false,
  ...more,
});

/** One browser profile, shared by every page load. */
function browser() {
  // A new factory holds no databases, so each test starts empty. Every load() makes a new storage
  // over the same factory, which is how a later page load sees earlier data.
  const indexedDB = new IDBFactory();
  const load = () => createBrowserDocumentStorage({ indexedDB: () => indexedDB });
  return { indexedDB, load };
}

const byKey = (a: StoredDocument, b: StoredDocument) => a.kind.localeCompare(b.kind) || a.id - b.id;

/**
 * Sorts a copy by kind, then id, so that the comparisons do not depend on the order in which the
 * storage returns documents.
 */
async function contentOf(storage: DocumentStorage) {
  const content = await storage.read();
  return { ...content, documents: [...content.documents].sort(byKey) };
}

/** Opens the database as another page or another version of the app would. */
function openDirectly(
  factory: IDBFactory,
  version?: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version this opens the database as it stands; with a higher one it runs the
    // upgrade first.
    const request = factory.open(DB_NAME, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    // A blocked request would otherwise wait for the other connection to close. Rejecting turns a
    // connection left open into a plain test failure.
    request.onblocked = () => reject(new Error('blocked'));
  });
}

// Takes the spy on put away even when a test fails before restoring it itself.
afterEach(() => jest.restoreAllMocks());

describe('the browser document storage', () => {
  test('gives back what was written, to the next page load too', async () => {
    const profile = browser();
    const detailed = invoice(2, {
      position: null,
      json: '{"kunde":"Müller & Söhne – Straße 5 🧾","positionen":[{"menge":null}]}',
      detailed: true,
    });
    // Same id as the detailed invoice but another kind, so neither may overwrite the other.
    const order = { ...invoice(2), kind: 'Auftrag' };
    await profile.load().write({ put: [invoice(1), detailed, order], meta: { total: '10000' } });
    expect(await contentOf(profile.load())).toEqual({
      documents: [order, invoice(1), detailed],
      meta: { total: '10000' },
    });
  });

  test('writes over a document of the same kind and id, removes documents and meta entries', async () => {
    const storage = browser().load();
    await storage.write({
      put: [invoice(1), invoice(2), invoice(3)],
      meta: { kept: 'a', dropped: 'b' },
    });
    const newer = invoice(2, { position: 0, detailed: true, json: '{"id":2,"neu":true}' });
    // Covers replacing, removing and setting in one write. Auftrag 1 does not exist, and asking
    // for its removal must not make the write fail.
    await storage.write({
      put: [newer],
      remove: [
        { kind: 'Rechnung', id: 3 },
        { kind: 'Auftrag', id: 1 },
      ],
      meta: { dropped: null, added: 'c' },
    });
    expect(await contentOf(storage)).toEqual({
      documents: [invoice(1), newer],
      meta: { kept: 'a', added: 'c' },
    });
  });

  test('clear removes every document and meta entry', async () => {
    const profile = browser();
    // Writing, clearing and reading each use their own page load, so the clearing has to reach the
    // database itself.
    await profile.load().write({ put: [invoice(1), invoice(2)], meta: { a: 'b' } });
    await profile.load().clear();
    expect(await profile.load().read()).toEqual({ documents: [], meta: {} });
  });
});

/** Ends the write at its third put, as the browser would. */
const failures: [string, (put: IDBRequest) => void, jest.Constructable | RegExp][] = [
  [
    'a key the browser refuses',
    () => {
      // Thrown out of put itself instead of arriving as a request error. The requests made so far
      // would still be committed by IndexedDB unless the transaction is aborted, which is what the
      // check afterwards would reveal.
      throw new DOMException('not a valid key', 'DataError');
    },
    /not a valid key/,
  ],
  [
    'the page closing before it completed',
    (put) => put.addEventListener('success', () => put.transaction?.abort()),
    /aborted/,
  ],
  [
    'the quota running out',
    (put) =>
      put.addEventListener('success', () => {
        const transaction = put.transaction as IDBTransaction;
        // An abort called by script leaves the transaction's error null, whereas a browser out of
        // quota sets it. The property is defined before the abort so that handlers of the abort
        // already find the quota error.
        Object.defineProperty(transaction, 'error', {
          get: () => new DOMException('quota exceeded', 'QuotaExceededError'),
        });
        transaction.abort();
      }),
    DocumentStorageFullError,
  ],
];

describe.each(failures)('a write ended by %s', (_what, fail, expected) => {
  test('leaves nothing of itself and rejects', async () => {
    const profile = browser();
    const storage = profile.load();
    // Gives the failing write something to damage: it removes this invoice and overwrites this
    // meta entry.
    await storage.write({ put: [invoice(1)], meta: { stand: 'alt' } });

    // Taken before the spy is installed; looked up later, put would be the mock and call itself.
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    // A plain function, because the real put needs the object store it was called on as `this`.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const request = put.apply(this, args);
      // Counts puts across all object stores. The write has three documents and one meta entry to
      // store, so the failure falls in its middle. The real request has been made by then, so the
      // handlers can attach to it.
      if (++puts === 3) fail(request);
      return request;
    });
    const failed = storage.write({
      remove: [{ kind: 'Rechnung', id: 1 }],
      put: [invoice(2), invoice(3), invoice(4)],
      meta: { stand: 'neu' },
    });
    // A pattern is matched against the error's message, a class against its type.
    if (expected instanceof RegExp) await expect(failed).rejects.toThrow(expected);
    else await expect(failed).rejects.toBeInstanceOf(expected);

    jest.restoreAllMocks();
    // Read by a new page load, so this shows what the database holds: the removal must be undone
    // as well as the puts.
    expect(await contentOf(profile.load())).toEqual({
      documents: [invoice(1)],
      meta: { stand: 'alt' },
    });
  });
});

/**
 * Writes past the storage, so values it would not produce itself can be planted. Waits for the
 * transaction to complete, not just the request, because only then is the value committed. The key
 * is passed for meta alone; documents carry theirs inside the value.
 */
const putInto = (db: IDBDatabase, store: string, value: unknown, key?: string) =>
  new Promise((done) => {
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    transaction.oncomplete = done;
  });

/**
 * Each case spoils a single field or entry while a valid invoice stays beside it, so one bad
 * record must make the whole read fail. The flag case uses 1, which stands for true in the SQLite
 * table but is not accepted here.
 */
const wrongShapes: [string, (db: IDBDatabase) => Promise<unknown>][] = [
  [
    'a document without its JSON',
    (db) => putInto(db, 'belege', { ...invoice(2), json: undefined }),
  ],
  ['a document with a text id', (db) => putInto(db, 'belege', { ...invoice(2), id: '2' })],
  ['a document without its flag', (db) => putInto(db, 'belege', { ...invoice(2), detailed: 1 })],
  ['a meta entry that is no text', (db) => putInto(db, 'meta', { total: 1 }, 'total')],
];

describe.each(wrongShapes)('a database holding %s', (_what, spoil) => {
  test('is reported unreadable, and clear mends it', async () => {
    const profile = browser();
    // This first write also creates the database and its stores, which openDirectly then finds
    // without naming a version.
    await profile.load().write({ put: [invoice(1)] });
    const db = await openDirectly(profile.indexedDB);
    await spoil(db);
    // A connection still open here could block the storage if it had to delete or upgrade the
    // database.
    db.close();

    const storage = profile.load();
    await expect(storage.read()).rejects.toBeInstanceOf(DocumentStorageUnreadableError);
    await storage.clear();
    expect(await storage.read()).toEqual({ documents: [], meta: {} });
  });
});

describe('a database of a newer version of the app', () => {
  test('is reported unreadable, and clear starts a new one', async () => {
    const profile = browser();
    // IndexedDB refuses to open a database with a version lower than the stored one, so a storage
    // asking for less than 3 cannot get in. The store inside is not one the storage knows either.
    (await openDirectly(profile.indexedDB, 3, (db) => db.createObjectStore('anderes'))).close();

    const storage = profile.load();
    await expect(storage.read()).rejects.toBeInstanceOf(DocumentStorageUnreadableError);
    await expect(storage.write({ put: [invoice(1)] })).rejects.toBeInstanceOf(
      DocumentStorageUnreadableError,
    );
    // The storage that has just failed twice must work again after clear, without another page
    // load.
    await storage.clear();
    await storage.write({ put: [invoice(1)], meta: { a: 'b' } });
    expect(await contentOf(profile.load())).toEqual({ documents: [invoice(1)], meta: { a: 'b' } });
  });
});

describe('another page', () => {
  test('upgrading or deleting the database is not held up by this one', async () => {
    const profile = browser();
    const storage = profile.load();
    await storage.write({ put: [invoice(1)] });

    // Rejects on "blocked" when this page keeps its connection open.
    (await openDirectly(profile.indexedDB, 2)).close();
    // Deleting, like upgrading, has to wait until other connections close. The storage was last
    // used for the write above, so it must let go without being called again.
    await new Promise<void>((resolve, reject) => {
      const request = profile.indexedDB.deleteDatabase(DB_NAME);
      request.onsuccess = () => resolve();
      request.onblocked = () => reject(new Error('blocked'));
    });
    // This page opens afresh on its next use.
    expect(await storage.read()).toEqual({ documents: [], meta: {} });
  });
});
