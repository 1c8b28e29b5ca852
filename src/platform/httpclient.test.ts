/** @jest-environment node */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { parseAuthenticateHeader } from './digestchallenge';
import type { HttpResponse } from './http';
import { createDigestHttpClient, type FetchFunction } from './httpclient';
import { FakeLog } from './fakes/fakeplatform';
import { HttpErrorText } from './httperrors';

const credentials = { username: 'chef', password: 'geheim' };
const url =
  'https://erp.example.com/erp/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard&mode=week';
const uri = '/erp/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard&mode=week';
const nonceBytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const cnonce = '00112233445566778899aabbccddeeff';
const challenge = 'Digest realm="ERP", nonce="n-1", qop="auth", opaque="op"';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

type Step = Response | Error | ((init: RequestInit) => Promise<Response>);

/** A fetch that answers each call with the next step. */
function scriptedFetch(...steps: Step[]) {
  return jest.fn<Promise<Response>, Parameters<FetchFunction>>(async (_url, init) => {
    const step = steps.shift();
    if (step === undefined) throw new Error('no more scripted answers');
    if (step instanceof Error) throw step;
    return typeof step === 'function' ? step(init) : step;
  });
}

function reply(status: number, body = '', headers: Record<string, string> = {}, statusText = '') {
  return new Response(body, { status, statusText, headers });
}

const unauthorized = (wwwAuthenticate = challenge) =>
  reply(401, 'nope', { 'WWW-Authenticate': wwwAuthenticate }, 'Unauthorized');

function authorizationOf(init: RequestInit): string | null {
  return new Headers(init.headers).get('authorization');
}

function clientWith(fetch: FetchFunction, timeoutMs = 30_000, maxResponseBytes?: number) {
  const secureBytes = jest.fn((count: number) => nonceBytes.slice(0, count));
  const log = new FakeLog();
  const client = createDigestHttpClient({ fetch, secureBytes, timeoutMs, maxResponseBytes, log });
  return { client, secureBytes, log };
}

/** A body the test writes to, ends or breaks off while the client reads it. */
function manualBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    stream,
    push: (text: string) => controller.enqueue(utf8(text)),
    end: () => controller.close(),
    breakOff: (error: Error) => controller.error(error),
  };
}

/**
 * A body made only as it is read, `chunk` bytes at a time, 64 MB in all: far past any cap, yet
 * finite, so a client that reads without a cap fails the test instead of eating the machine.
 */
function longBody(chunk: number) {
  const made = { bytes: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (made.bytes >= 64 * 1024 * 1024) return controller.close();
        made.bytes += chunk;
        controller.enqueue(new Uint8Array(chunk).fill(0x20));
      },
      cancel: () => void (made.cancelled = true),
    },
    { highWaterMark: 0 },
  );
  return { stream, made };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The body's length: a failing expectation then prints a number, not megabytes of text. */
const bodyLength = (response: HttpResponse) => response.text().then((text) => text.length);

describe('digest exchange', () => {
  test('answers a 401 once with the digest of path and query, and returns the second answer', async () => {
    const fetch = scriptedFetch(
      unauthorized(),
      reply(200, 'Grüße', { 'Content-Type': 'application/json', 'Content-Length': '7' }, 'OK'),
    );
    const { client, secureBytes } = clientWith(fetch);

    const response = await client.get(url, credentials);

    expect(fetch).toHaveBeenCalledTimes(2);
    const [[firstUrl, first], [secondUrl, second]] = fetch.mock.calls;
    expect([firstUrl, secondUrl]).toEqual([url, url]);
    expect([first.method, second.method]).toEqual(['GET', 'GET']);
    expect(authorizationOf(first)).toBeNull();
    expect(secureBytes).toHaveBeenCalledWith(16);

    const fields = parseAuthenticateHeader(authorizationOf(second) ?? '')[0].params;
    const ha1 = md5('chef:ERP:geheim');
    const ha2 = md5('GET:' + uri);
    expect(Object.fromEntries(fields)).toEqual({
      username: 'chef',
      realm: 'ERP',
      uri,
      nonce: 'n-1',
      nc: '00000001',
      cnonce,
      qop: 'auth',
      response: md5(`${ha1}:n-1:00000001:${cnonce}:auth:${ha2}`),
      opaque: 'op',
    });

    expect(response.status).toBe(200);
    expect(response.reasonPhrase).toBe('OK');
    expect(response.header('content-type')).toBe('application/json');
    expect(response.header('CONTENT-LENGTH')).toBe('7');
    expect(response.header('x-missing')).toBeNull();
    await expect(response.text()).resolves.toBe('Grüße');
  });

  test('an answer without challenge is the result of a single call', async () => {
    const fetch = scriptedFetch(reply(200, '{}', {}, 'OK'));
    const { client, secureBytes } = clientWith(fetch);
    const response = await client.get(url, credentials);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(secureBytes).not.toHaveBeenCalled();
    expect([response.status, await response.text()]).toEqual([200, '{}']);
  });

  test.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [503, ''],
    [302, 'Found'],
  ])('status %i passes through after one call', async (status, statusText) => {
    const fetch = scriptedFetch(reply(status, 'body', {}, statusText));
    const response = await clientWith(fetch).client.get(url, credentials);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect([response.status, response.reasonPhrase, await response.text()]).toEqual([
      status,
      statusText,
      'body',
    ]);
  });

  test.each([
    ['a wrong password', 'Digest realm="ERP", nonce="n-2", qop="auth"'],
    ['a stale nonce', 'Digest realm="ERP", nonce="n-2", qop="auth", stale=true'],
  ])('a second 401 (%s) is the result, with no third call', async (_, secondChallenge) => {
    const fetch = scriptedFetch(unauthorized(), unauthorized(secondChallenge));
    const response = await clientWith(fetch).client.get(url, credentials);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([response.status, response.reasonPhrase]).toEqual([401, 'Unauthorized']);
  });

  test('a 401 without any challenge is the result', async () => {
    const fetch = scriptedFetch(reply(401, '', {}, 'Unauthorized'));
    const response = await clientWith(fetch).client.get(url, credentials);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(response.status).toBe(401);
  });

  test.each([
    ['only Basic', 'Basic realm="ERP"', HttpErrorText.digestNotOffered],
    ['malformed', 'Digest realm="ERP, nonce="n"', HttpErrorText.challengeMalformed],
    ['without nonce', 'Digest realm="ERP"', HttpErrorText.challengeIncomplete],
    ['without realm', 'Digest nonce="n"', HttpErrorText.challengeIncomplete],
    [
      'unknown algorithm',
      'Digest realm="r", nonce="n", algorithm=SHA3',
      HttpErrorText.digestUnsupported,
    ],
    [
      'qop auth-int only',
      'Digest realm="r", nonce="n", qop="auth-int"',
      HttpErrorText.digestUnsupported,
    ],
  ])(
    'a challenge %s: the 401 is the result, the reason goes to the log',
    async (_, header, message) => {
      const fetch = scriptedFetch(unauthorized(header), reply(200));
      const { client, secureBytes, log } = clientWith(fetch);
      const response = await client.get(url, credentials);
      expect([response.status, response.reasonPhrase, await response.text()]).toEqual([
        401,
        'Unauthorized',
        'nope',
      ]);
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(secureBytes).not.toHaveBeenCalled();
      expect(log.lines).toEqual([expect.stringContaining(message)]);
    },
  );

  test('every get starts afresh: no nonce or cnonce carries over', async () => {
    const fetch = scriptedFetch(unauthorized(), reply(200), unauthorized(), reply(200));
    const { client, secureBytes } = clientWith(fetch);
    await client.get(url, credentials);
    await client.get(url, credentials);
    expect(fetch.mock.calls.map(([, init]) => authorizationOf(init) !== null)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(secureBytes).toHaveBeenCalledTimes(2);
  });

  test('user info and fragment are left out of the request, the query is kept', async () => {
    const fetch = scriptedFetch(unauthorized(), reply(200));
    await clientWith(fetch).client.get(
      'http://admin:pw@erp.local:8080/api/index.php?a=1#frag',
      credentials,
    );
    expect(fetch.mock.calls[0][0]).toBe('http://erp.local:8080/api/index.php?a=1');
    const fields = parseAuthenticateHeader(authorizationOf(fetch.mock.calls[1][1]) ?? '')[0].params;
    expect(fields.get('uri')).toBe('/api/index.php?a=1');
  });

  test('without a query the digest uri is the path alone', async () => {
    const fetch = scriptedFetch(unauthorized(), reply(200));
    await clientWith(fetch).client.get('http://erp.local', credentials);
    const fields = parseAuthenticateHeader(authorizationOf(fetch.mock.calls[1][1]) ?? '')[0].params;
    expect(fields.get('uri')).toBe('/');
  });
});

describe('refused addresses', () => {
  test.each([
    ['ftp://erp.example.com/api/index.php', HttpErrorText.unsupportedScheme],
    ['file:///etc/passwd', HttpErrorText.unsupportedScheme],
    ['javascript:alert(1)', HttpErrorText.unsupportedScheme],
    ['erp.example.com/api/index.php', HttpErrorText.invalidUrl],
    ['http://', HttpErrorText.invalidUrl],
    ['', HttpErrorText.invalidUrl],
  ])('%p rejects before any network access', async (address, message) => {
    const fetch = scriptedFetch(reply(200));
    await expect(clientWith(fetch).client.get(address, credentials)).rejects.toThrow(message);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  const noConnection = (cause: string) => `${HttpErrorText.noConnection} (${cause})`;

  test.each([
    [
      "Node's fetch, reason in cause",
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
      'connect ECONNREFUSED 127.0.0.1:9',
    ],
    ['React Native fetch', new TypeError('Network request failed'), 'Network request failed'],
  ])('a TypeError from %s becomes the no-connection error', async (_, error, cause) => {
    const fetch = scriptedFetch(error);
    await expect(clientWith(fetch).client.get(url, credentials)).rejects.toThrow(
      noConnection(cause),
    );
  });

  test('a failure of the authenticated attempt is reported the same way', async () => {
    const fetch = scriptedFetch(unauthorized(), new TypeError('Network request failed'));
    await expect(clientWith(fetch).client.get(url, credentials)).rejects.toThrow(
      noConnection('Network request failed'),
    );
  });

  test('a fetch that throws instead of rejecting still rejects', async () => {
    const fetch: FetchFunction = () => {
      throw new TypeError('Request cannot be constructed');
    };
    await expect(clientWith(fetch).client.get(url, credentials)).rejects.toThrow(
      noConnection('Request cannot be constructed'),
    );
  });

  test.each([
    [200, 'OK'],
    [500, 'Internal Server Error'],
  ])(
    'a %i whose body breaks off keeps its status; reading the body fails',
    async (status, statusText) => {
      const body = manualBody();
      body.push('{"data": [');
      body.breakOff(new TypeError('terminated'));
      const fetch = scriptedFetch(new Response(body.stream, { status, statusText }));
      const response = await clientWith(fetch).client.get(url, credentials);
      expect([response.status, response.reasonPhrase]).toEqual([status, statusText]);
      await expect(response.text()).rejects.toThrow(noConnection('terminated'));
    },
  );
});

describe('answer before body', () => {
  test('get resolves with the headers while the body is still coming', async () => {
    const body = manualBody();
    body.push('{"a":');
    const fetch = scriptedFetch(new Response(body.stream, { status: 200 }));
    const response = await clientWith(fetch).client.get(url, credentials);
    expect(response.status).toBe(200);
    body.push('"ü"}');
    body.end();
    await expect(response.text()).resolves.toBe('{"a":"ü"}');
  });

  test('the body of an answered 401 is not read', async () => {
    const first = longBody(64 * 1024);
    const challenged = new Response(first.stream, {
      status: 401,
      headers: { 'WWW-Authenticate': challenge },
    });
    const fetch = scriptedFetch(challenged, reply(200, 'ok'));
    const response = await clientWith(fetch).client.get(url, credentials);
    await expect(response.text()).resolves.toBe('ok');
    expect(first.made).toEqual({ bytes: 0, cancelled: true });
  });
});

describe('size limit', () => {
  const cap = 1024 * 1024;
  const tooLarge = (mb: string) => `${HttpErrorText.responseTooLarge} (mehr als ${mb} MB)`;

  test('a Content-Length of 700 MB is refused before a byte is read', async () => {
    const body = longBody(64 * 1024);
    const announced = new Response(body.stream, {
      status: 200,
      headers: { 'Content-Length': String(700 * 1024 * 1024) },
    });
    const response = await clientWith(scriptedFetch(announced)).client.get(url, credentials);
    expect(response.status).toBe(200);
    await expect(bodyLength(response)).rejects.toThrow(tooLarge('8'));
    expect(body.made).toEqual({ bytes: 0, cancelled: true });
  });

  test('a long body without Content-Length stops at the cap', async () => {
    const body = longBody(64 * 1024);
    const fetch = scriptedFetch(new Response(body.stream, { status: 200 }));
    const response = await clientWith(fetch, 30_000, cap).client.get(url, credentials);
    await expect(bodyLength(response)).rejects.toThrow(tooLarge('1'));
    expect(body.made.cancelled).toBe(true);
    expect(body.made.bytes).toBeLessThanOrEqual(cap + 64 * 1024);
  });

  /** A transport without body streams, as React Native's fetch. */
  const textOnly = (text: string) =>
    ({
      status: 200,
      statusText: 'OK',
      headers: new Headers(),
      body: null,
      text: async () => text,
    }) as unknown as Response;
  const streamed = (text: string) => new Response(text, { status: 200 });

  test.each([
    ['streamed', streamed],
    ['read whole', textOnly],
  ])('%s: a body of exactly the cap is read, one byte more is refused', async (_, transport) => {
    const exactly = 'ü'.repeat(cap / 2);
    const over = exactly.slice(1) + 'ab!';
    const fetch = scriptedFetch(transport(exactly), transport(over));
    const { client } = clientWith(fetch, 30_000, cap);
    const read = await client.get(url, credentials);
    await expect(read.text().then((text) => text === exactly)).resolves.toBe(true);
    await expect(bodyLength(await client.get(url, credentials))).rejects.toThrow(tooLarge('1'));
  });
});

describe('time limit', () => {
  const limit = 30_000;
  const never = () => new Promise<never>(() => undefined);
  /** Rejects like fetch does when its signal is aborted. */
  const untilAborted = (init: RequestInit) =>
    new Promise<never>((_, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      ),
    );
  const hangingBody = () => new Response(manualBody().stream, { status: 200 });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => Step[]]>([
    ['a server that never answers (fetch honours the abort)', () => [untilAborted]],
    ['a transport that ignores the abort', () => [never]],
    ['a body that never ends', () => [hangingBody()]],
    ['an authenticated attempt that never answers', () => [unauthorized(), untilAborted]],
  ])('%s ends with the German time-limit error', async (_, steps) => {
    const fetch = scriptedFetch(...steps());
    const body = clientWith(fetch, limit)
      .client.get(url, credentials)
      .then((response) => response.text());
    const outcome = expect(body).rejects.toThrow(HttpErrorText.timeout);
    await jest.advanceTimersByTimeAsync(limit);
    await outcome;
    expect(fetch.mock.calls.every(([, init]) => init.signal?.aborted)).toBe(true);
  });

  test('the limit covers both attempts together', async () => {
    const slowChallenge = () =>
      new Promise<Response>((resolve) => setTimeout(() => resolve(unauthorized()), limit - 1));
    const fetch = scriptedFetch(slowChallenge, untilAborted);
    const result = clientWith(fetch, limit).client.get(url, credentials);
    const outcome = expect(result).rejects.toThrow(HttpErrorText.timeout);
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });

  test('an exchange that finishes in time leaves no timer behind', async () => {
    const fetch = scriptedFetch(unauthorized(), reply(200, 'ok'));
    const response = await clientWith(fetch, limit).client.get(url, credentials);
    await expect(response.text()).resolves.toBe('ok');
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    { timeoutMs: 0 },
    { timeoutMs: -1 },
    { timeoutMs: Number.NaN },
    { timeoutMs: 1000, maxResponseBytes: 0 },
    { timeoutMs: 1000, maxResponseBytes: Number.NaN },
  ])('%p is refused at construction', (limits) => {
    expect(() => createDigestHttpClient({ secureBytes: () => nonceBytes, ...limits })).toThrow(
      RangeError,
    );
  });
});

describe('default transport', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is the global fetch, looked up per call and called on the global object', async () => {
    const receivers: unknown[] = [];
    const global = jest.spyOn(globalThis, 'fetch').mockImplementation(async function (
      this: unknown,
    ) {
      receivers.push(this);
      return reply(200, 'x');
    });
    const client = createDigestHttpClient({ secureBytes: () => nonceBytes, timeoutMs: 1000 });
    await expect(client.get(url, credentials)).resolves.toMatchObject({ status: 200 });
    expect(global).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'GET' }));
    // Browsers throw "Illegal invocation" for a fetch called on anything else.
    expect(receivers).toEqual([globalThis]);
  });
});

/**
 * Node's own fetch. Under jest-expo the global fetch is Expo's (with a stubbed native module);
 * Expo keeps the one it replaced under this name.
 */
function nodeFetch(): FetchFunction {
  const original = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (original === undefined) throw new Error("Node's fetch is not reachable in this environment");
  return (input, init) => original(input, init);
}

describe('over a loopback socket', () => {
  let server: Server;
  let base: string;
  const seen: { authorization?: string; url?: string }[] = [];
  /** Bytes the long answer had written when its connection closed. */
  let longWritten: number | undefined;
  const longTotal = 64 * 1024 * 1024;

  /** A small digest server (SHA-256, qop auth) checking the answer with node:crypto. */
  function handle(req: IncomingMessage, res: ServerResponse) {
    seen.push({ authorization: req.headers.authorization, url: req.url });
    if (req.url?.startsWith('/hang')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data": [');
      return;
    }
    if (req.url?.startsWith('/cut')) {
      res.writeHead(500, 'Internal Server Error', { 'Content-Length': '100' });
      res.write('{"error": ', () => res.socket?.destroy());
      return;
    }
    if (req.url?.startsWith('/long')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let written = 0;
      const more = () => {
        while (!res.destroyed && written < longTotal) {
          written += chunk.length;
          if (!res.write(chunk)) return;
        }
        if (written >= longTotal) res.end();
      };
      res.on('drain', more);
      res.on('close', () => (longWritten = written));
      more();
      return;
    }
    const sha = (text: string) => createHash('sha256').update(text).digest('hex');
    const fields = req.headers.authorization
      ? parseAuthenticateHeader(req.headers.authorization)[0].params
      : undefined;
    const ha1 = sha('chef:ERP:geheim');
    const ha2 = sha(`GET:${req.url}`);
    const expected = sha(
      `${ha1}:srv-nonce:${fields?.get('nc')}:${fields?.get('cnonce')}:auth:${ha2}`,
    );
    if (fields?.get('response') === expected && fields.get('uri') === req.url) {
      res.writeHead(200, 'Alles gut', { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ umsatz: 'Grüße' }));
      return;
    }
    // Two header lines, as servers send them; fetch joins them.
    res.setHeader('WWW-Authenticate', [
      'Basic realm="ERP"',
      'Digest realm="ERP", nonce="srv-nonce", qop="auth", algorithm=SHA-256',
    ]);
    res.writeHead(401, 'Unauthorized');
    res.end('denied');
  }

  beforeAll(async () => {
    server = createServer(handle);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen.length = 0;
  });

  const realClient = (timeoutMs = 10_000, maxResponseBytes?: number) =>
    createDigestHttpClient({
      fetch: nodeFetch(),
      secureBytes: (n) => nonceBytes.slice(0, n),
      timeoutMs,
      maxResponseBytes,
    });

  test('authenticates and reads the body', async () => {
    const response = await realClient().get(
      `${base}/erp/api/index.php?path=%2Fv1%2Fx`,
      credentials,
    );
    expect(seen.map((s) => s.authorization !== undefined)).toEqual([false, true]);
    expect(seen[1].url).toBe('/erp/api/index.php?path=%2Fv1%2Fx');
    expect([response.status, response.reasonPhrase]).toEqual([200, 'Alles gut']);
    expect(JSON.parse(await response.text())).toEqual({ umsatz: 'Grüße' });
  });

  test("a wrong password ends with the server's second 401", async () => {
    const response = await realClient().get(`${base}/api/index.php`, {
      ...credentials,
      password: 'x',
    });
    expect(seen).toHaveLength(2);
    expect(response.status).toBe(401);
  });

  test('a body that never ends hits the time limit, after the status was known', async () => {
    const response = await realClient(200).get(`${base}/hang`, credentials);
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow(HttpErrorText.timeout);
  });

  test('a 500 whose body breaks off is still the 500', async () => {
    const response = await realClient().get(`${base}/cut`, credentials);
    expect([response.status, response.reasonPhrase]).toEqual([500, 'Internal Server Error']);
    await expect(response.text()).rejects.toThrow(HttpErrorText.noConnection);
  });

  test('a long body is cut off at the cap and its connection closed', async () => {
    longWritten = undefined;
    const response = await realClient(10_000, 256 * 1024).get(`${base}/long`, credentials);
    await expect(bodyLength(response)).rejects.toThrow(HttpErrorText.responseTooLarge);
    for (let i = 0; i < 1000 && longWritten === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(longWritten).toBeLessThan(longTotal);
  });

  test('a closed port is the no-connection error', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(realClient().get(`http://127.0.0.1:${port}/`, credentials)).rejects.toThrow(
      `${HttpErrorText.noConnection} (connect ECONNREFUSED 127.0.0.1:${port})`,
    );
  });
});
