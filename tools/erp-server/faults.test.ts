/** @jest-environment node */
import { request } from 'node:http';
import { parseFault, parseRouteList } from './faults';
import { startErpServer, type ErpServer, type Fault, type RouteKey } from './server';
import {
  apiUrl,
  challengeOf,
  digestAuthorization,
  digestGet,
  json,
  rawHead,
  rawRequest,
  requestTarget,
} from './testing';

/**
 * Shared by both sides: spread into the server options and passed to the digest client, so one
 * edit changes the credentials for both.
 */
const login = { username: 'demo', password: 'geheim' };
const dashboard = { path: '/v1/mobileapi/dashboard', mode: 'day' };
/**
 * Key order matters: the cut test rebuilds the expected log line with URLSearchParams, which
 * writes keys in insertion order.
 */
const invoices = { sort: '-datum', items: '20', page: '1', path: '/v1/belege/rechnungen' };
const quotations = { ...invoices, path: '/v1/belege/angebote' };
/**
 * Id 3 must stay within the 30 invoices the server is started with, or the detail route would have
 * no document to return.
 */
const invoice = { include: 'positionen,protokoll', path: '/v1/belege/rechnungen/3' };

describe('fault injection', () => {
  let erp: ErpServer;
  // The log callback pushes into this one array, so it is emptied in place before each test rather
  // than replaced.
  const lines: string[] = [];
  beforeEach(async () => {
    lines.length = 0;
    // A new server for each test keeps faults set in one test from reaching the next.
    erp = await startErpServer({
      ...login,
      counts: { rechnungen: 30 },
      log: (line) => lines.push(line),
    });
  });
  // The hang test has already closed the server itself, so close() has to cope with a second call.
  afterEach(() => erp.close());

  const get = async (query: Record<string, string>) =>
    (await digestGet(apiUrl(erp.url, query), login)).response;

  // The last row sets an empty reason, which must arrive empty instead of falling back to the
  // standard phrase for 502.
  test.each<[Fault, number, string]>([
    [{ kind: 'status', status: 500 }, 500, 'Internal Server Error'],
    [{ kind: 'status', status: 503 }, 503, 'Service Unavailable'],
    [{ kind: 'status', status: 502, reason: '' }, 502, ''],
  ])('%o answers %i "%s" with a JSON error body', async (fault, status, reason) => {
    erp.setFault('dashboard', fault);
    const response = await get(dashboard);
    expect([response.status, response.reason]).toEqual([status, reason]);
    expect(json(response)).toEqual({ error: { code: status, message: expect.any(String) } });
  });

  test('a fault applies after authentication, so the challenge still comes first', async () => {
    erp.setFault('all', { kind: 'status', status: 500 });
    const { first, response } = await digestGet(apiUrl(erp.url, dashboard), login);
    expect([first.status, response.status]).toEqual([401, 500]);
  });

  // The three numbers are the expected statuses of invoice list, quotation list and invoice
  // detail. "rechnungen", for example, gives 500, 200, 500: it covers both invoice routes and
  // spares the quotations.
  test.each<[RouteKey, number, number, number]>([
    ['list', 500, 500, 200],
    ['detail', 200, 200, 500],
    ['rechnungen', 500, 200, 500],
    ['list:rechnungen', 500, 200, 200],
    ['detail:rechnungen', 200, 200, 500],
    ['all', 500, 500, 500],
  ])(
    'a fault on %s hits invoice list %i, quotation list %i, invoice detail %i',
    async (key, ...expected) => {
      erp.setFault(key, { kind: 'status', status: 500 });
      const statuses = [
        (await get(invoices)).status,
        (await get(quotations)).status,
        (await get(invoice)).status,
      ];
      expect(statuses).toEqual(expected);
      // The dashboard is neither a list nor a detail route, so only "all" may reach it.
      expect((await get(dashboard)).status).toBe(key === 'all' ? 500 : 200);
    },
  );

  test('the most specific setting wins and null clears it', async () => {
    erp.setFault('list', { kind: 'status', status: 500 });
    // Invoices now match both settings and quotations only "list", so 404 next to 500 shows which
    // one was chosen for each.
    erp.setFault('list:rechnungen', { kind: 'status', status: 404 });
    expect([(await get(invoices)).status, (await get(quotations)).status]).toEqual([404, 500]);
    erp.setFault('list:rechnungen', null);
    // Both settings have to go: with only the specific one cleared, invoices would fall back to
    // the 500 set on "list".
    erp.setFault('list', null);
    expect((await get(invoices)).status).toBe(200);
  });

  test('cut: Content-Length announces the whole body, the connection ends after half', async () => {
    erp.setFault('list', { kind: 'cut' });
    const { first } = await digestGet(apiUrl(erp.url, dashboard), login);
    expect(first.status).toBe(401);
    await expect(digestGet(apiUrl(erp.url, invoices), login)).rejects.toThrow();
    expect(lines).toContain(
      `GET ${new URL(apiUrl(erp.url, invoices)).pathname}?${new URLSearchParams(invoices)} -> fault cut`,
    );
  });

  test('cut with a status: status and headers arrive, the error body breaks off', async () => {
    erp.setFault('dashboard', { kind: 'cut', status: 500 });
    const url = apiUrl(erp.url, dashboard);
    // The handshake is done by hand because digestGet rejects as a whole when the body breaks off.
    // rawHead hands over the head first and the body as a separate promise, so each can be
    // checked.
    const authorization = digestAuthorization({
      challenge: challengeOf(await rawRequest(url)),
      uri: requestTarget(url),
      ...login,
    });
    const head = await rawHead(url, { headers: { Authorization: authorization } });
    expect([head.status, head.reason]).toEqual([500, 'Internal Server Error']);
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    await expect(head.body).rejects.toThrow('aborted');
  });

  test('notJson: 200 with an HTML page', async () => {
    erp.setFault('detail', { kind: 'notJson' });
    const response = await get(invoice);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // With status 200, only the content type or a failed parse tells the client that something is
    // wrong.
    expect(() => JSON.parse(response.text)).toThrow();
  });

  test('hang: no answer while others are served, the connection drops at close', async () => {
    erp.setFault('dashboard', { kind: 'hang' });
    let settled = false;
    // Deliberately not awaited, since the answer never comes. The flag flips on success and
    // failure alike, so false later means the request is still open.
    const hanging = digestGet(apiUrl(erp.url, dashboard), login).finally(() => (settled = true));
    // Until the server has logged the fault, an unsettled request proves nothing. setImmediate
    // lets socket events run between checks; awaiting resolved promises alone would starve them,
    // as client and server share this process.
    while (!lines.some((line) => line.endsWith('fault hang')))
      await new Promise((r) => setImmediate(r));
    expect((await get(invoices)).status).toBe(200);
    expect(settled).toBe(false);
    // This await returns only if close() drops the open connection instead of waiting for it to
    // finish.
    await erp.close();
    await expect(hanging).rejects.toThrow();
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // erp.
  test.each([
    [
      'setFault with an unknown route',
      () => erp.setFault('rechnung' as RouteKey, { kind: 'hang' }),
    ],
    ['setFault with a success status', () => erp.setFault('all', { kind: 'status', status: 200 })],
    ['a cut with a success status', () => erp.setFault('all', { kind: 'cut', status: 200 })],
    ['setLatency below zero', () => erp.setLatency('all', -1)],
  ])('%s throws', (_, call) => {
    expect(call).toThrow();
  });

  // Kinds are case-sensitive here, so "notjson" is refused, whereas the command-line parser takes
  // "NotJson" in mixed case.
  test.each(['notjson', 'slow', undefined])(
    'a fault of kind %p is refused, naming the kinds there are; the route still answers',
    async (kind) => {
      const fault = { kind } as unknown as Fault;
      const refusal = /^unknown fault kind .+ \(one of status, cut, hang, notJson\)$/;
      expect(() => erp.setFault('dashboard', fault)).toThrow(refusal);
      // Faults given at start-up pass the same check, but the error arrives as a rejected promise.
      await expect(startErpServer({ ...login, faults: { list: fault } })).rejects.toThrow(refusal);
      expect((await get(dashboard)).status).toBe(200);
    },
  );

  test('latency still gives the normal answer', async () => {
    erp.setLatency('dashboard', 20);
    expect((await get(dashboard)).status).toBe(200);
  });
});

describe('fault and latency lists of the command line', () => {
  // A bare value applies to "all", blanks after a comma are ignored, and entries keep their order.
  test.each<[string, [RouteKey, Fault][]]>([
    ['500', [['all', { kind: 'status', status: 500 }]]],
    [
      'list=cut, detail:rechnungen=404',
      [
        ['list', { kind: 'cut' }],
        ['detail:rechnungen', { kind: 'status', status: 404 }],
      ],
    ],
    [
      'dashboard=hang,auftraege=NotJson',
      [
        ['dashboard', { kind: 'hang' }],
        ['auftraege', { kind: 'notJson' }],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(parseRouteList(text, parseFault)).toEqual(expected);
  });

  // One row for each reason: unknown route, unknown word, success status, status out of range.
  test.each(['lists=500', 'list=slow', 'list=200', 'list=5000'])('%s is refused', (text) => {
    expect(() => parseRouteList(text, parseFault)).toThrow();
  });

  test('an unknown fault word names the faults there are', () => {
    expect(() => parseRouteList('dashboard=notjosn', parseFault)).toThrow(
      'unknown fault "notjosn" (a status code, cut, hang or notjson)',
    );
  });
});

describe('CORS and the pairing picture', () => {
  let erp: ErpServer;
  // Each test starts its own server, as the options differ, and has to assign erp for this to
  // close.
  afterEach(() => erp.close());

  test('preflight allows GET with Authorization, without credentials', async () => {
    erp = await startErpServer(login);
    // Sent without Authorization, as browsers do with preflights, so it must get 204 and not a 401
    // challenge.
    const response = await rawRequest(apiUrl(erp.url, dashboard), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET',
      'access-control-allow-headers': 'Authorization',
    });
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    const challenge = await rawRequest(apiUrl(erp.url, dashboard), {
      headers: { Origin: 'http://localhost:8081' },
    });
    // Unless this header is exposed, a browser hides the challenge from the app, which then cannot
    // compute its digest answer.
    expect(challenge.headers['access-control-expose-headers']).toBe('WWW-Authenticate');
  });

  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://evil.example', undefined],
  ])('with an origin list, %s is allowed as %s', async (origin, allowed) => {
    erp = await startErpServer({
      ...login,
      corsOrigin: 'http://localhost:8081, http://localhost:19006',
    });
    const response = await rawRequest(apiUrl(erp.url, dashboard), { headers: { Origin: origin } });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    // Expected for the refused origin too: the answer depends on Origin, so a cache must not reuse
    // it for another one.
    expect(response.headers.vary).toBe('Origin');
  });

  test('the PNG is served on loopback, without CORS, only to a loopback Host', async () => {
    erp = await startErpServer({ ...login, basePath: '/erp/' });
    expect(erp.pairingQrUrl).toBe(`${erp.url}pairing-qr.png`);
    const png = await rawRequest(erp.pairingQrUrl as string, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.body.subarray(1, 4).toString()).toBe('PNG');
    expect(png.headers['access-control-allow-origin']).toBeUndefined();
    const rebound = await new Promise<number>((resolve, reject) => {
      // Connects to the loopback address but names another host, as a page would whose host name
      // resolves to loopback. The connection is unpooled, so it is not kept for reuse.
      const req = request(
        erp.pairingQrUrl as string,
        { headers: { Host: 'evil.example' }, agent: false },
        (res) => {
          // The unread body is drained so that the response can end and release its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject).end();
    });
    expect(rebound).toBe(403);
  });

  test('the PNG can be switched off', async () => {
    erp = await startErpServer({ ...login, servePairingQr: false });
    expect(erp.pairingQrUrl).toBeNull();
    expect((await rawRequest(`${erp.url}pairing-qr.png`)).status).toBe(404);
  });
});
