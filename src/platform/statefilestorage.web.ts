import type { StateFileStorage } from './statefilestoragetypes';

export type { StateFileStorage } from './statefilestoragetypes';

// The files live in IndexedDB, one record per name holding the bytes themselves. localStorage
// holds only about 5 MB of text, less than a state with one large dashboard answer; earlier
// versions kept each file there, base64-encoded, which made it a third larger still.
const DB_NAME = 'zelvora-files';
const STORE = 'files';
const LEGACY_PREFIX = 'zelvora.file.';

export interface BrowserFileStorageOptions {
  indexedDB: () => IDBFactory;
  /** Where earlier versions kept the files; null where the browser gives no localStorage. */
  legacyStorage: () => Storage | null;
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('state file database blocked'));
  });
}

function readRecord(db: IDBDatabase, name: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The file of an earlier version, or null. */
function readLegacy(storage: Storage | null, name: string): Uint8Array | null {
  const stored = storage?.getItem(LEGACY_PREFIX + name) ?? null;
  return stored === null ? null : Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
}

/** Own buffer only: a view would store the whole buffer behind it. */
const exactly = (content: Uint8Array) =>
  content.byteOffset === 0 && content.byteLength === content.buffer.byteLength
    ? content
    : content.slice();

/**
 * Whole-file storage over IndexedDB. A replace is one transaction, so a read finds the old file
 * or the new one, never a torn one. A file an earlier version left in localStorage is read
 * until the first replace; that puts the file into IndexedDB and only then removes the old one.
 * A read that IndexedDB refuses, with no such file to fall back on, fails: it must not look
 * like a device without a file.
 */
export function createBrowserFileStorage(options: BrowserFileStorageOptions): StateFileStorage {
  let connection: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (connection === null) {
      const opened = openDb(options.indexedDB());
      connection = opened;
      opened.then(
        // The browser closes it when the site's data are cleared; open afresh next time.
        (open) => (open.onclose = () => (connection = null)),
        () => (connection = null),
      );
    }
    return connection;
  };
  const legacy = () => {
    try {
      return options.legacyStorage();
    } catch {
      // Some browsers refuse localStorage itself (blocked site data); then there is no old file.
      return null;
    }
  };

  return {
    async read(name) {
      let stored: unknown;
      try {
        stored = await readRecord(await db(), name);
      } catch (error) {
        // The old copy is still the last file: the replace that fills IndexedDB removes it.
        const old = readLegacy(legacy(), name);
        if (old !== null) return old;
        throw error;
      }
      if (stored instanceof Uint8Array) return stored;
      if (stored instanceof ArrayBuffer) return new Uint8Array(stored);
      return readLegacy(legacy(), name);
    },

    async replace(name, content) {
      const transaction = (await db()).transaction(STORE, 'readwrite', { durability: 'strict' });
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        // A full disk ends the transaction with a QuotaExceededError.
        transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'));
        transaction.objectStore(STORE).put(exactly(content), name);
      });
      legacy()?.removeItem(LEGACY_PREFIX + name);
    },
  };
}

export const platformStateFileStorage = createBrowserFileStorage({
  indexedDB: () => indexedDB,
  legacyStorage: () => localStorage,
});
