// The phone's document storage over SQLite compiled to WebAssembly (sql.js) in Node: the size
// of the database file with 10,000 invoices as the stand-in server sends them in its lists, and
// the time of writing one page of 100 through the adapter into it. SQLite runs on the JS thread
// here; on a phone expo-sqlite runs it on its own, so this is the adapter's and SQLite's work.
import Module from 'node:module';

import type { StoredDocument } from '../src/platform/documentstoragetypes';
import { SqlJsDevice } from '../src/platform/fakes/sqljsexposqlite';
import { createDocumentSource, defaultCounts } from '../tools/erp-server/data';
import { kb, reportSamples, tableRow } from './figures';
import { summary } from './ratio';

const FILE = 'belege.db';
const DOCUMENTS = 10_000;
const PAGE = 100;
const RUNS = 20;
const WARM_UP = 5;

const device = new SqlJsDevice();

// Node cannot load expo-sqlite; the adapter gets the sql.js device in its place.
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = (request, ...rest) =>
  request === 'expo-sqlite'
    ? {
        openDatabaseAsync: device.openDatabaseAsync,
        deleteDatabaseAsync: device.deleteDatabaseAsync,
      }
    : load(request, ...rest);

function invoices(receivedAt: number): StoredDocument[] {
  const source = createDocumentSource(1, { ...defaultCounts, rechnungen: DOCUMENTS }, new Date());
  return Array.from({ length: DOCUMENTS }, (_, position) => {
    const document = source.atPosition('rechnungen', position, new Set());
    if (document === null) throw new Error(`no invoice at ${position}`);
    return {
      kind: 'Rechnung',
      id: Number(document.id),
      position,
      json: JSON.stringify(document),
      receivedAt,
      detailed: false,
    };
  });
}

export async function benchDocumentStorage(): Promise<void> {
  const { createSqliteDocumentStorage } = await import('../src/platform/documentstorage');
  const storage = createSqliteDocumentStorage(FILE);
  const documents = invoices(Date.now());
  for (let start = 0; start < DOCUMENTS; start += PAGE) {
    await storage.write({ put: documents.slice(start, start + PAGE) });
  }
  const bytes = device.file(FILE).export().byteLength;
  console.log(`document store, SQLite file with ${DOCUMENTS} invoices: ${kb(bytes)}, goal ≤ 5 MB`);
  tableRow(`SQLite file with ${DOCUMENTS} invoices`, summary([bytes]), kb, '≤ 5 MB');

  // A refresh writes over stored rows: each run a page at another place of the list.
  const samples: number[] = [];
  // The first runs compile the adapter's code; they are not counted.
  for (let run = -WARM_UP; run < RUNS; run++) {
    const at = ((run + WARM_UP) * 487) % (DOCUMENTS - PAGE);
    const page = documents
      .slice(at, at + PAGE)
      .map((d) => ({ ...d, receivedAt: d.receivedAt + 1 }));
    const start = process.hrtime.bigint();
    await storage.write({ put: page, meta: { 'Rechnung.stand': String(run) } });
    if (run >= 0) samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const name = `write of a page of ${PAGE} into ${DOCUMENTS} stored (SQLite adapter over sql.js)`;
  const figures = reportSamples(name, samples, 'ms', '≤ 10 ms', 1);
  tableRow(name, figures, (value) => value.toFixed(1) + ' ms', '≤ 10 ms');
}
