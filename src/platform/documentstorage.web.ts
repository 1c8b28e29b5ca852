import {
  DocumentStorageFullError,
  DocumentStorageUnreadableError,
  type DocumentStorage,
  type DocumentStorageChange,
  type DocumentStorageContent,
  type StoredDocument,
} from './documentstoragetypes';

export type { DocumentStorage } from './documentstoragetypes';

const DB_NAME = 'zelvora-varn-belege';
const DB_VERSION = 1;
const DOCUMENTS = 'belege';
const META = 'meta';

const errorName = (error: unknown) => (error as { name?: unknown } | null)?.name;

const messageOf = (error: unknown) =>
  error instanceof Error || error instanceof DOMException ? error.message : String(error);

/** The browser's refusals as the port's errors. */
function portError(error: unknown): Error {
  if (error instanceof DocumentStorageFullError) return error;
  if (error instanceof DocumentStorageUnreadableError) return error;
  if (errorName(error) === 'QuotaExceededError')
    return new DocumentStorageFullError(messageOf(error));
  return error instanceof Error ? error : new Error(messageOf(error));
}

function isStoredDocument(record: unknown): record is StoredDocument {
  const r = record as Partial<Record<keyof StoredDocument, unknown>> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.kind === 'string' &&
    Number.isInteger(r.id) &&
    (r.position === null || Number.isInteger(r.position)) &&
    typeof r.json === 'string' &&
    typeof r.receivedAt === 'number' &&
    typeof r.detailed === 'boolean'
  );
}

/** Only the fields of the port: what the caller's object carries besides is not stored. */
const record = (d: StoredDocument): StoredDocument => ({
  kind: d.kind,
  id: d.id,
  position: d.position,
  json: d.json,
  receivedAt: d.receivedAt,
  detailed: d.detailed,
});

/** Hands the request's result to `take`; a failure aborts the transaction, which reports it. */
const onResult = <T>(request: IDBRequest<T>, take: (result: T) => void) => {
  request.onsuccess = () => take(request.result);
};

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DOCUMENTS)) {
        db.createObjectStore(DOCUMENTS, { keyPath: ['kind', 'id'] });
      }
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    request.onsuccess = () => resolve(request.result);
    // A newer version of the app made it (VersionError), or the browser cannot open it.
    request.onerror = () => reject(new DocumentStorageUnreadableError(messageOf(request.error)));
    // Other pages close theirs on versionchange; the upgrade goes on then.
    request.onblocked = () => undefined;
  });
}

function deleteDb(factory: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(DB_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // As for an upgrade: the other pages close theirs, then the deletion goes on.
    request.onblocked = () => undefined;
  });
}

/** Runs `fill` in one transaction; settles when the transaction completes or aborts. */
function transact(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  fill: (transaction: IDBTransaction) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([DOCUMENTS, META], mode);
    transaction.oncomplete = () => resolve();
    // A failed request aborts the transaction with its error; the page closing, with none.
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
    try {
      fill(transaction);
    } catch (error) {
      // A key IndexedDB refuses throws at once; nothing of the change may land.
      reject(error);
      transaction.abort();
    }
  });
}

function applyChange(transaction: IDBTransaction, change: DocumentStorageChange) {
  const documents = transaction.objectStore(DOCUMENTS);
  const meta = transaction.objectStore(META);
  change.remove?.forEach(({ kind, id }) => documents.delete([kind, id]));
  change.put?.forEach((document) => documents.put(record(document)));
  Object.entries(change.meta ?? {}).forEach(([key, value]) =>
    value === null ? meta.delete(key) : meta.put(value, key),
  );
}

async function readAll(db: IDBDatabase): Promise<DocumentStorageContent> {
  let documents: unknown[] = [];
  let keys: IDBValidKey[] = [];
  let values: unknown[] = [];
  await transact(db, 'readonly', (transaction) => {
    const meta = transaction.objectStore(META);
    onResult(transaction.objectStore(DOCUMENTS).getAll(), (all) => (documents = all));
    onResult(meta.getAllKeys(), (all) => (keys = all));
    onResult(meta.getAll(), (all) => (values = all));
  });
  if (!documents.every(isStoredDocument)) {
    throw new DocumentStorageUnreadableError('a stored document has a wrong shape');
  }
  const meta: Record<string, string> = {};
  keys.forEach((key, index) => {
    const value = values[index];
    if (typeof key !== 'string' || typeof value !== 'string') {
      throw new DocumentStorageUnreadableError('a meta entry has a wrong shape');
    }
    meta[key] = value;
  });
  return { documents: documents.map(record), meta };
}

export interface BrowserDocumentStorageOptions {
  indexedDB: () => IDBFactory;
}

/**
 * The documents in IndexedDB, one record per document keyed by kind and id, and the meta
 * entries beside them. A write is one transaction over both stores.
 */
export function createBrowserDocumentStorage(
  options: BrowserDocumentStorageOptions,
): DocumentStorage {
  let connection: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (connection === null) {
      const opening = openDb(options.indexedDB());
      connection = opening;
      opening.then(
        (open) => {
          // Cleared site data close it; open afresh next time.
          open.onclose = () => (connection = null);
          // Another page upgrades or deletes it: let go, so that it does not wait for this one.
          open.onversionchange = () => {
            open.close();
            connection = null;
          };
        },
        () => (connection = null),
      );
    }
    return connection;
  };
  const dropConnection = async () => {
    const current = connection;
    connection = null;
    await current?.then((open) => open.close()).catch(() => undefined);
  };

  return {
    read: async () => {
      try {
        return await readAll(await db());
      } catch (error) {
        if (error instanceof DocumentStorageUnreadableError) throw error;
        throw new DocumentStorageUnreadableError(messageOf(error));
      }
    },
    write: async (change) => {
      try {
        await transact(await db(), 'readwrite', (transaction) => applyChange(transaction, change));
      } catch (error) {
        throw portError(error);
      }
    },
    clear: async () => {
      try {
        await transact(await db(), 'readwrite', (transaction) => {
          transaction.objectStore(DOCUMENTS).clear();
          transaction.objectStore(META).clear();
        });
      } catch {
        // It cannot even be cleared (another version's, or broken): start with a new one.
        await dropConnection();
        await deleteDb(options.indexedDB());
      }
    },
  };
}

export const platformDocumentStorage = createBrowserDocumentStorage({
  indexedDB: () => indexedDB,
});
