// A full pass over 10,000 invoices from the stand-in on loopback: the real digest client, the
// ERP service, the sync engine and the document store over the in-memory storage.
import { randomBytes } from 'node:crypto';

import { appReducer } from '../src/model/appreducer';
import { defaultAppState } from '../src/model/appstate';
import { DeviceBelegStore } from '../src/model/belegstore/belegstore';
import { BelegSyncEngine } from '../src/model/belegstore/belegsync';
import { Store } from '../src/model/store';
import { createLogAnalytics } from '../src/platform/analytics';
import { FakeDocumentStorage } from '../src/platform/fakes/fakedocumentstorage';
import { FakeNetworkState } from '../src/platform/fakes/fakenetworkstate';
import { createDigestHttpClient } from '../src/platform/httpclient';
import { BelegeService } from '../src/services/dataservice';
import { startErpServer } from '../tools/erp-server/server';
import { reportSamples, tableRow } from './figures';

const INVOICES = 10_000;
const ROUNDS = 3;
const password = randomBytes(9).toString('base64url');

/** Seconds one full pass over the invoices takes, from start to done. */
async function fullPass(serverUrl: string, username: string): Promise<number> {
  const log = { log: () => {} };
  const clock = { now: () => new Date() };
  const store = new Store(
    defaultAppState.copyWith({
      loginData: { server_url: serverUrl, username, password },
      loginDataValid: true,
      paired: true,
    }),
    appReducer,
    [],
  );
  const http = createDigestHttpClient({
    fetch: (url, init) => fetch(url, init),
    secureBytes: (count) => new Uint8Array(randomBytes(count)),
    timeoutMs: 30_000,
  });
  const service = new BelegeService(store, { log, http, analytics: createLogAnalytics(log) });
  const belegStore = new DeviceBelegStore(new FakeDocumentStorage(), log, clock);
  belegStore.belongTo('bench', 0);
  const engine = new BelegSyncEngine({
    belegStore: () => belegStore,
    fetch: (kind, page, items) => service.loadSyncPage(kind, page, items),
    network: new FakeNetworkState(),
    appStore: store,
    log,
    clock,
  });
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const unsubscribe = engine.subscribe(() => {
      const { state, stored, failReason } = engine.progress('Rechnung');
      if (state === 'done' || state === 'failed' || state === 'paused') unsubscribe();
      if (state === 'done' && stored === INVOICES) resolve();
      else if (state === 'done') reject(new Error(`only ${stored} invoices stored`));
      else if (state !== 'running') reject(new Error(`the pass is ${state} ${failReason ?? ''}`));
    });
    engine.start(['Rechnung']);
  });
  return (performance.now() - started) / 1000;
}

export async function benchBelegSync(): Promise<void> {
  const erp = await startErpServer({ password, counts: { rechnungen: INVOICES } });
  try {
    const seconds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      seconds.push(await fullPass(erp.url, erp.username));
    }
    const name = 'full sync of 10,000 invoices from the stand-in on loopback';
    const figures = reportSamples(name, seconds, 's', '≤ 30 s', 1);
    tableRow(name, figures, (value) => value.toFixed(1) + ' s', '≤ 30 s');
  } finally {
    await erp.close();
  }
}
