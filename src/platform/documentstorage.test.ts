/*
 * Exercises the SQLite document storage with expo-sqlite mocked by sqlJsDevice, whose files the
 * tests also export, replace and alter directly. Most tests write through one storage and check
 * through another created on the same file name, so the comparison covers what reached the file.
 * The first group covers ordinary writes, failing writes and clearing; the later tests start from
 * files that cannot be read and expect the unreadable error, then recovery. The device is shared
 * state, so it is reset before each test.
 */
import { sqlJsDevice } from '../testsupport/sqljsexposqlite';
import { createSqliteDocumentStorage } from './documentstorage';
import {
  DocumentStorageFullError,
  DocumentStorageUnreadableError,
  type StoredDocument,
} from './documentstoragetypes';

// Jest hoists this call above the imports, so the factory cannot use the imported sqlJsDevice and
// fetches the module itself. Both names reach the same device, which lets the tests inspect what
// the storage opened.
jest.mock('expo-sqlite', () => {
  const { sqlJsDevice: device } = jest.requireActual('../testsupport/sqljsexposqlite');
  return {
    openDatabaseAsync: device.openDatabaseAsync,
    deleteDatabaseAsync: device.deleteDatabaseAsync,
  };
});

/**
 * platformDocumentStorage has this name too. Importing the module creates it but opens nothing, so
 * it leaves no entry in the device's list of opened files.
 */
const FILE = 'belege.db';

/**
 * The position follows from the id, so invoice(3) sits at position 2; fields in `more` are spread
 * last and win.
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

const byId = (a: StoredDocument, b: StoredDocument) => a.id - b.id;

/**
 * Reads through a new storage, and sorts a copy by id because the SELECT promises no order. byId
 * ignores the kind, so this suits content of a single kind.
 */
async function storedContent() {
  const content = await createSqliteDocumentStorage(FILE).read();
  return { ...content, documents: [...content.documents].sort(byId) };
}

beforeEach(() => sqlJsDevice.reset());

describe('the SQLite document storage', () => {
  test('gives back what was written, nulls, unicode and flags as they were', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    const detailed = invoice(2, {
      position: null,
      json: '{"kunde":"Müller & Söhne – Straße 5 🧾","positionen":[{"menge":null}]}',
      detailed: true,
    });
    // Shares id 2 with the detailed invoice; both must survive, since the key is kind and id
    // together.
    const order = { ...invoice(2), kind: 'Auftrag' };
    await storage.write({
      put: [invoice(1), detailed, order],
      meta: { 'Rechnung.total': '10000' },
    });

    // Read through a new connection, as after a restart of the app.
    const content = await createSqliteDocumentStorage(FILE).read();
    // Kind decides before id, so the Auftrag comes first, then invoices 1 and 2.
    expect(
      [...content.documents].sort((a, b) => a.kind.localeCompare(b.kind) || byId(a, b)),
    ).toEqual([order, invoice(1), detailed]);
    expect(content.meta).toEqual({ 'Rechnung.total': '10000' });
  });

  test('opens the database on first use, once', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    expect(sqlJsDevice.opened).toEqual([]);
    // The three calls start without waiting for each other, so the later ones must reuse the
    // connection the first one opens.
    await Promise.all([storage.read(), storage.write({ put: [invoice(1)] }), storage.read()]);
    expect(sqlJsDevice.opened).toEqual([FILE]);
  });

  test('writes over a document of the same kind and id, removes documents and meta entries', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    await storage.write({
      put: [invoice(1), invoice(2), invoice(3)],
      meta: { kept: 'a', dropped: 'b' },
    });
    const newer = invoice(2, { position: 0, detailed: true, json: '{"id":2,"neu":true}' });
    // Auftrag 1 was never stored: removing it must neither fail nor touch Rechnung 1, which has
    // the same id.
    await storage.write({
      put: [newer],
      remove: [
        { kind: 'Rechnung', id: 3 },
        { kind: 'Auftrag', id: 1 },
      ],
      meta: { dropped: null, added: 'c' },
    });
    expect(await storedContent()).toEqual({
      documents: [invoice(1), newer],
      meta: { kept: 'a', added: 'c' },
    });
  });

  test('writes pages larger than one statement whole', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    // 250 documents take statements of 100, 100 and 50 rows. Removing 201 takes 100, 100 and 1,
    // which leaves ids 202 to 250.
    const page = Array.from({ length: 250 }, (_, index) => invoice(index + 1));
    await storage.write({ put: page });
    await storage.write({ remove: page.slice(0, 201).map(({ kind, id }) => ({ kind, id })) });
    expect((await storedContent()).documents).toEqual(page.slice(201));
  });

  test('a write failing in its middle leaves nothing of itself', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    await storage.write({ put: [invoice(1)], meta: { stand: 'alt' } });
    // The first hundred go in one statement; the broken one in the next fails it.
    const page = Array.from({ length: 101 }, (_, index) => invoice(index + 2));
    // The cast gets a null past the type so that the NOT NULL column refuses the row. By then the
    // removal and the first hundred inserts have run, so the rollback has something to undo.
    const broken = { ...page[100], json: null as unknown as string };
    await expect(
      storage.write({
        remove: [{ kind: 'Rechnung', id: 1 }],
        put: [...page.slice(0, 100), broken],
        meta: { stand: 'neu' },
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await storedContent()).toEqual({ documents: [invoice(1)], meta: { stand: 'alt' } });
    // The connection is out of the failed transaction and goes on writing.
    await storage.write({ put: [invoice(2)] });
    expect((await storedContent()).documents).toEqual([invoice(1), invoice(2)]);
  });

  test('a full disk is reported as such and leaves the stored documents', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    await storage.write({ put: [invoice(1)] });
    const pages = sqlJsDevice.file(FILE).exec('PRAGMA page_count')[0].values[0][0];
    // Caps the database at its present page count. The 100 documents of 2,000 characters each need
    // new pages, so SQLite reports a full disk.
    sqlJsDevice.file(FILE).run(`PRAGMA max_page_count = ${Number(pages)}`);

    const large = Array.from({ length: 100 }, (_, index) =>
      invoice(index + 2, { json: 'x'.repeat(2_000) }),
    );
    const failure = storage.write({ put: large, meta: { stand: 'neu' } });
    // The same rejection is checked twice: for the port's error type, and for SQLite's message
    // carried along in it.
    await expect(failure).rejects.toBeInstanceOf(DocumentStorageFullError);
    await expect(failure).rejects.toThrow(/database or disk is full/);
    expect(await storedContent()).toEqual({ documents: [invoice(1)], meta: {} });
  });

  test('clear removes every document and meta entry', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    await storage.write({
      put: [invoice(1), { ...invoice(1), kind: 'Gutschrift' }],
      meta: { a: 'b' },
    });
    await storage.clear();
    expect(await storage.read()).toEqual({ documents: [], meta: {} });
  });
});

/** A real database file with one document, its second page overwritten. */
async function malformedFile(): Promise<Uint8Array> {
  const storage = createSqliteDocumentStorage(FILE);
  await storage.write({ put: Array.from({ length: 50 }, (_, index) => invoice(index + 1)) });
  const bytes = sqlJsDevice.file(FILE).export();
  // SQLite's header holds the page size in bytes 16 and 17, high byte first: 0x10 and 0x00 give
  // 4096.
  const pageSize = (bytes[16] << 8) | bytes[17];
  // Overwrites pages two and three. Page one keeps the header, so the file still looks like a
  // database and the damage lies in the pages behind it.
  bytes.fill(0xa5, pageSize, pageSize * 3);
  return bytes;
}

async function ofUnknownVersion(): Promise<Uint8Array> {
  await createSqliteDocumentStorage(FILE).write({ put: [invoice(1)] });
  // The file stays intact; only its version, neither 0 nor the known 1, makes the storage refuse
  // it.
  sqlJsDevice.file(FILE).run('PRAGMA user_version = 7');
  return sqlJsDevice.file(FILE).export();
}

/**
 * Functions rather than finished bytes, because two of them write through the device and must run
 * after its reset.
 */
const brokenFiles: [string, () => Promise<Uint8Array>][] = [
  [
    'not a database',
    async () => Uint8Array.from({ length: 8192 }, (_, index) => (index * 7) % 251),
  ],
  ['a malformed one', malformedFile],
  ['one of an unknown version', ofUnknownVersion],
];

test('a database that could not be opened is opened again on the next use', async () => {
  await createSqliteDocumentStorage(FILE).write({ put: [invoice(1)] });
  const good = sqlJsDevice.file(FILE).export();
  // Unreadable for a while, as a phone's files are before its first unlock.
  await sqlJsDevice.placeFile(FILE, new Uint8Array(4096).fill(1));
  // One storage serves both reads: the failed opening must not be remembered, or the second read
  // would get the same rejection.
  const storage = createSqliteDocumentStorage(FILE);
  await expect(storage.read()).rejects.toBeInstanceOf(DocumentStorageUnreadableError);
  await sqlJsDevice.placeFile(FILE, good);
  expect((await storage.read()).documents).toEqual([invoice(1)]);
});

describe.each(brokenFiles)('a file that is %s', (_name, bytes) => {
  // The bytes are awaited first, as making them may itself write to FILE; placing them then
  // replaces that file.
  beforeEach(async () => sqlJsDevice.placeFile(FILE, await bytes()));

  test('is reported unreadable, to reads and writes', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    await expect(storage.read()).rejects.toBeInstanceOf(DocumentStorageUnreadableError);
    await expect(storage.write({ put: [invoice(2)] })).rejects.toBeInstanceOf(
      DocumentStorageUnreadableError,
    );
  });

  test('is mended by clear, and the storage then works', async () => {
    const storage = createSqliteDocumentStorage(FILE);
    await expect(storage.read()).rejects.toBeInstanceOf(DocumentStorageUnreadableError);
    // Called on the storage that has just failed, so clear must recover without a new storage
    // being created.
    await storage.clear();
    expect(await storage.read()).toEqual({ documents: [], meta: {} });
    await storage.write({ put: [invoice(3)], meta: { a: 'b' } });
    expect(await storedContent()).toEqual({ documents: [invoice(3)], meta: { a: 'b' } });
  });
});
