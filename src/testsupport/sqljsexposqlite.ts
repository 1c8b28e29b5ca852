import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

type Row = Record<string, SqlValue>;

/** The part of expo-sqlite's database object the document storage uses. */
export interface SqlJsConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<{ changes: number }>;
  getFirstAsync<T>(source: string, params?: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params?: SqlValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

let engine: Promise<SqlJsStatic> | null = null;
const sqlJs = () =>
  (engine ??= initSqlJs({ locateFile: () => require.resolve('sql.js/dist/sql-wasm.wasm') }));

/**
 * A phone's database files, each a real SQLite database in sql.js. A file outlives the
 * connections to it, as on the disk, until it is deleted.
 */
export class SqlJsDevice {
  private readonly files = new Map<string, Database>();
  /** Names in the order connections were opened. */
  readonly opened: string[] = [];

  /** The database behind a file, for a test to look into or to set a limit on. */
  file(name: string): Database {
    const database = this.files.get(name);
    if (!database) throw new Error(`no database file ${name}`);
    return database;
  }

  /** Puts these bytes in place of the file, as a broken disk or an old backup would. */
  async placeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.files.get(name)?.close();
    this.files.set(name, new (await sqlJs()).Database(bytes));
  }

  /** Deletes every file. */
  reset(): void {
    this.files.forEach((database) => database.close());
    this.files.clear();
    this.opened.length = 0;
  }

  openDatabaseAsync = async (name: string): Promise<SqlJsConnection> => {
    const SQL = await sqlJs();
    if (!this.files.has(name)) this.files.set(name, new SQL.Database());
    this.opened.push(name);
    return connection(this.file(name));
  };

  deleteDatabaseAsync = async (name: string): Promise<void> => {
    const database = this.files.get(name);
    if (!database) throw new Error(`no database file ${name}`);
    database.close();
    this.files.delete(name);
  };
}

function connection(database: Database): SqlJsConnection {
  let closed = false;
  const open = () => {
    if (closed) throw new Error('Access to closed resource');
    return database;
  };
  const rows = (source: string, params: SqlValue[] = []): Row[] => {
    const statement = open().prepare(source, params);
    try {
      const result: Row[] = [];
      while (statement.step()) result.push(statement.getAsObject());
      return result;
    } finally {
      statement.free();
    }
  };
  return {
    execAsync: async (source) => void open().exec(source),
    runAsync: async (source, params) => {
      open().run(source, params);
      return { changes: database.getRowsModified() };
    },
    getFirstAsync: async <T>(source: string, params?: SqlValue[]) =>
      (rows(source, params)[0] as T | undefined) ?? null,
    getAllAsync: async <T>(source: string, params?: SqlValue[]) => rows(source, params) as T[],
    closeAsync: async () => void (closed = true),
  };
}

/** One device for a test file; `jest.mock('expo-sqlite', ...)` hands out its functions. */
export const sqlJsDevice = new SqlJsDevice();
