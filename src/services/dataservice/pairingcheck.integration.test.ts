/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';

import { startErpServer, type ErpServer, type Fault } from '../../../tools/erp-server/server';
import { createDigestHttpClient, type FetchFunction } from '../../platform/httpclient';
import { HttpErrorText } from '../../platform/httperrors';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { PairingCheck } from './pairingcheck';

// Node's own fetch; under jest-expo the global one is Expo's.
function nodeFetch(): FetchFunction {
  const original = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (original === undefined) throw new Error("Node's fetch is not reachable in this environment");
  return (input, init) => original(input, init);
}

const password = randomBytes(9).toString('base64url');
let erp: ErpServer;
let served: string[] = [];

beforeAll(async () => {
  erp = await startErpServer({ password, log: (line) => served.push(line) });
});
afterAll(() => erp.close());
beforeEach(() => {
  served = [];
});
afterEach(() => erp.setFault('dashboard', null));

function checker(timeoutMs = 10_000) {
  const http = createDigestHttpClient({
    fetch: nodeFetch(),
    secureBytes: (count) => new Uint8Array(randomBytes(count)),
    timeoutMs,
  });
  const platform = createFakePlatform({ http });
  return { platform, pairingCheck: new PairingCheck(platform) };
}

const loginData = (overrides: Record<string, string> = {}) => ({
  server_url: erp.url,
  username: 'demo',
  password,
  ...overrides,
});
const statuses = () => served.map((line) => line.replace(/^.* -> /, ''));

test('the stand-in’s own code pairs: its dashboard answer comes back', async () => {
  const { pairingCheck, platform } = checker();
  const result = await pairingCheck.check(JSON.parse(erp.pairingPayload));
  expect(result.outcome).toBe('paired');
  if (result.outcome === 'paired') expect(result.answer.periodType).toBe('daily');
  expect(statuses()).toEqual(['401', '200']);
  expect(platform.log.lines.join('\n')).not.toContain(password);
});

test('a wrong password is refused after the digest retry', async () => {
  const { pairingCheck, platform } = checker();
  const result = await pairingCheck.check(loginData({ password: 'falsch' }));
  expect(result).toEqual({ outcome: 'refused', reason: 'HTTP Status: Unauthorized' });
  expect(statuses()).toEqual(['401', '401']);
  expect(platform.log.lines.join('\n')).not.toMatch(/falsch/);
});

test.each<[string, Fault, string, string | RegExp]>([
  ['503', { kind: 'status', status: 503 }, 'unreachable', 'HTTP Status: Service Unavailable'],
  ['500', { kind: 'status', status: 500 }, 'unreachable', 'HTTP Status: Internal Server Error'],
  ['a body that breaks off', { kind: 'cut' }, 'unreachable', /^Keine Verbindung zum Server/],
  ['an HTML page', { kind: 'notJson' }, 'unexpected', HttpErrorText.invalidJson],
  ['404', { kind: 'status', status: 404 }, 'unexpected', 'HTTP Status: Not Found'],
])('the stand-in answering %s', async (_, fault, outcome, reason) => {
  erp.setFault('dashboard', fault);
  const result = await checker().pairingCheck.check(loginData());
  expect(result).toEqual({
    outcome,
    reason: typeof reason === 'string' ? reason : expect.stringMatching(reason),
  });
});

test('a stand-in that does not answer in time is unreachable', async () => {
  erp.setFault('dashboard', { kind: 'hang' });
  const result = await checker(300).pairingCheck.check(loginData());
  expect(result).toEqual({ outcome: 'unreachable', reason: HttpErrorText.timeout });
});

test('an address below which no ERP answers is no matching server', async () => {
  const result = await checker().pairingCheck.check(loginData({ server_url: erp.url + 'shop/' }));
  expect(result).toEqual({ outcome: 'unexpected', reason: 'HTTP Status: Not Found' });
});

test('an address where nothing listens is unreachable', async () => {
  // A port that was free a moment ago.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  const result = await checker().pairingCheck.check(
    loginData({ server_url: `http://127.0.0.1:${port}/` }),
  );
  expect(result).toEqual({
    outcome: 'unreachable',
    reason: expect.stringMatching(/^Keine Verbindung zum Server/),
  });
});

test('a server that offers no digest login refuses', async () => {
  const basic = await startErpServer({ password, challenge: 'Basic realm="ERP"' });
  try {
    const result = await checker().pairingCheck.check(loginData({ server_url: basic.url }));
    expect(result.outcome).toBe('refused');
  } finally {
    await basic.close();
  }
});
