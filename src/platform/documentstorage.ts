/*
 * Keeps documents and meta entries in two tables of an expo-sqlite database. Reads, writes and
 * clears pass through one queue and share one connection, which is opened, and given its tables if
 * the file is new, by the first operation that needs it. Writes and clears change the tables
 * inside a transaction, so a failure leaves the earlier content. Errors go back through portError,
 * which turns SQLite's messages into the port's error types. An unreadable file keeps failing
 * until clear deletes it and creates a new one.
 */
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  DocumentStorageFullError,
  DocumentStorageUnreadableError,
  type DocumentStorage,
  type DocumentStorageChange,
  type StoredDocument,
} from './documentstoragetypes';

export type { DocumentStorage } from './documentstoragetypes';

/**
 * Stored in the file as user_version. Files with another non-zero version are refused as
 * unreadable, so raising this number alone shuts out every existing file.
 */
const SCHEMA_VERSION = 1;

/**
 * The version is set last: if an earlier statement fails, it stays 0 and the next opening runs the
 * schema again, which IF NOT EXISTS allows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  position INTEGER,
  json TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  detailed INTEGER NOT NULL,
  PRIMARY KEY (kind, id)
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

// Rows per statement: one bridge call for a whole page of 100, well below SQLite's limit of
// bound parameters.
const ROWS_PER_STATEMENT = 100;

/**
 * Both patterns search the message text, for either SQLite's code name or its wording.
 */
const FULL = /SQLITE_FULL|database or disk is full/i;
const UNREADABLE = /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i;

interface DocumentRow {
  kind: string;
  id: number;
  position: number | null;
  json: string;
  received_at: number;
  detailed: number;
}

/** SQLite's failures as the port's errors; others as they are. */
function portError(error: unknown): unknown {
  // Keeps the version error from open, whose text matches neither pattern, and lets an error
  // already converted in clear pass through again.
  if (error instanceof DocumentStorageUnreadableError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (FULL.test(message)) return new DocumentStorageFullError(message);
  if (UNREADABLE.test(message)) return new DocumentStorageUnreadableError(message);
  return error;
}

/**
 * An empty list gives no chunks, so no statement is ever built with an empty VALUES list.
 */
function chunks<T>(items: readonly T[]): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += ROWS_PER_STATEMENT) {
    result.push(items.slice(start, start + ROWS_PER_STATEMENT));
  }
  return result;
}

/**
 * For 2 rows of 3 columns this gives "(?, ?, ?), (?, ?, ?)". Only counts enter the SQL; the values
 * are bound.
 */
const placeholders = (rows: number, columns: number) =>
  Array.from({ length: rows }, () => `(${Array(columns).fill('?').join(', ')})`).join(', ');

/**
 * Runs several statements, so it needs the caller's transaction to be all or nothing. Removals
 * come first: a key in both remove and put ends up stored.
 */
async function applyChange(db: SQLiteDatabase, change: DocumentStorageChange): Promise<void> {
  for (const keys of chunks(change.remove ?? [])) {
    await db.runAsync(
      `DELETE FROM documents WHERE (kind, id) IN (VALUES ${placeholders(keys.length, 2)})`,
      keys.flatMap(({ kind, id }) => [kind, id]),
    );
  }
  for (const documents of chunks(change.put ?? [])) {
    // A full chunk binds 100 × 6 = 600 values, flattened in the order of the column list. A row
    // with the same kind and id is replaced whole.
    await db.runAsync(
      'INSERT OR REPLACE INTO documents (kind, id, position, json, received_at, detailed) ' +
        `VALUES ${placeholders(documents.length, 6)}`,
      documents.flatMap((d) => [
        d.kind,
        d.id,
        d.position,
        d.json,
        d.receivedAt,
        d.detailed ? 1 : 0,
      ]),
    );
  }
  const meta = Object.entries(change.meta ?? {});
  // A null value means the key is to be deleted; the other entries are set.
  const removed = meta.filter(([, value]) => value === null).map(([key]) => key);
  const set = meta.filter((entry): entry is [string, string] => entry[1] !== null);
  for (const keys of chunks(removed)) {
    await db.runAsync(
      `DELETE FROM meta WHERE key IN (${Array(keys.length).fill('?').join(', ')})`,
      keys,
    );
  }
  for (const entries of chunks(set)) {
    await db.runAsync(
      `INSERT OR REPLACE INTO meta (key, value) VALUES ${placeholders(entries.length, 2)}`,
      entries.flat(),
    );
  }
}

/**
 * BEGIN and COMMIT by hand: on a full disk SQLite may already have rolled the transaction back,
 * and expo-sqlite's helper would then report its own failed ROLLBACK instead of the full disk.
 */
async function inTransaction(db: SQLiteDatabase, task: () => Promise<void>): Promise<void> {
  // Takes the write lock at once. It stands outside the try because a failed BEGIN leaves nothing
  // to roll back.
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    await task();
    await db.execAsync('COMMIT');
  } catch (error) {
    // Takes the connection out of the failed transaction. Its own failure is dropped so that the
    // caller sees the first error.
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

const storedDocument = (row: DocumentRow): StoredDocument => ({
  kind: row.kind,
  id: row.id,
  position: row.position,
  json: row.json,
  receivedAt: row.received_at,
  detailed: row.detailed !== 0,
});

/**
 * The documents in one SQLite database, opened on first use. Operations run one after the
 * other on the one connection, so nothing slips into a write's transaction.
 */
export function createSqliteDocumentStorage(name: string): DocumentStorage {
  // Holds the promise, not the database, so that callers arriving during the opening share it.
  let connection: Promise<SQLiteDatabase> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const open = async () => {
    const db = await openDatabaseAsync(name);
    try {
      // A new file reports 0, which is what triggers the schema.
      const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      const version = row?.user_version ?? 0;
      if (version === 0) await db.execAsync(SCHEMA);
      else if (version !== SCHEMA_VERSION) {
        throw new DocumentStorageUnreadableError(`document store of version ${version}`);
      }
      return db;
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  };
  const database = () => {
    if (connection === null) {
      const opening = open();
      connection = opening;
      // Try again next time: what made it fail may have passed, or clear mended it.
      opening.catch(() => {
        // Forgets only this attempt; by now the variable may be null or hold a newer connection.
        if (connection === opening) connection = null;
      });
    }
    return connection;
  };
  // Starts the operation once the previous one has settled. The queue keeps a version that never
  // rejects, so one failure does not stop later operations. An operation must not await another
  // serially call, which would be queued behind it and never start.
  const serially = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation, operation);
    queue = result.catch(() => undefined);
    return result.catch((error: unknown) => Promise.reject(portError(error)));
  };
  // Closes before deleting, as expo-sqlite does not delete an open database. A connection that
  // never opened or will not close is ignored.
  const startAfresh = async () => {
    const current = connection;
    connection = null;
    await current?.then((db) => db.closeAsync()).catch(() => undefined);
    await deleteDatabaseAsync(name);
  };

  return {
    read: () =>
      serially(async () => {
        const db = await database();
        // Without ORDER BY the rows come in no promised order; position is handed over for the
        // caller to sort by.
        const rows = await db.getAllAsync<DocumentRow>(
          'SELECT kind, id, position, json, received_at, detailed FROM documents',
        );
        const meta = await db.getAllAsync<{ key: string; value: string }>(
          'SELECT key, value FROM meta',
        );
        return {
          documents: rows.map(storedDocument),
          meta: Object.fromEntries(meta.map(({ key, value }) => [key, value])),
        };
      }),
    write: (change) =>
      serially(async () => {
        const db = await database();
        await inTransaction(db, () => applyChange(db, change));
      }),
    clear: () =>
      serially(async () => {
        // Empties the tables in place where it can. Only an unreadable file is deleted; other
        // failures, such as a full disk, are thrown and the file stays.
        try {
          const db = await database();
          await inTransaction(db, async () => {
            await db.runAsync('DELETE FROM documents');
            await db.runAsync('DELETE FROM meta');
          });
        } catch (error) {
          const failure = portError(error);
          if (!(failure instanceof DocumentStorageUnreadableError)) throw failure;
          // Corrupt or of an unknown version: nothing in it can be kept.
          await startAfresh();
          // Opens the new file at once, so clear rejects if that is impossible.
          await database();
        }
      }),
  };
}

export const platformDocumentStorage = createSqliteDocumentStorage('belege.db');
