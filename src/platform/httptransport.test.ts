/*
 * Runs the digest client with platformFetch against a real HTTP server on a loopback port, so that
 * streaming, the size cap and the time limit are exercised on actual sockets. The native module
 * beneath expo/fetch is replaced by classes that forward to Node's fetch and push body chunks as
 * events. The server's handler picks an endless, a hanging or a digest-protected answer by URL. It
 * records what it saw in authorizations and endlessWritten, which the tests read back.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { parseAuthenticateHeader } from './digestchallenge';
import type { HttpResponse } from './http';
import { createDigestHttpClient } from './httpclient';
import { HttpErrorText } from './httperrors';
import { platformFetch } from './httptransport';

type MockNodeFetch = (url: string, init: RequestInit) => Promise<Response>;
/**
 * The mock emits one didReceiveResponseData per chunk, then ends with either didComplete or
 * didFailWithError.
 */
type MockResponseEvents = {
  didReceiveResponseData(data: Uint8Array): void;
  didComplete(): void;
  didFailWithError(error: string): void;
  readyForJSFinalization(): void;
};

/**
 * The phone's side of expo/fetch, played over Node's fetch: it starts the request, then pushes
 * each body chunk as it arrives, with no regard for the reader, until the reader cancels. The
 * JavaScript side (expo/fetch's FetchResponse and its stream) is Expo's own.
 */
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  const nodeFetch = (globalThis as unknown as { originalfetch: MockNodeFetch }).originalfetch;
  const { SharedObject } = globalThis.expo;

  class NativeResponse extends SharedObject<MockResponseEvents> {
    meta = { status: 0, statusText: '', headers: [] as [string, string][], url: '' };
    /**
     * Null until NativeRequest.start has the answer's headers; startStreaming relies on that
     * order.
     */
    reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    get status() {
      return this.meta.status;
    }
    get statusText() {
      return this.meta.statusText;
    }
    get _rawHeaders() {
      return this.meta.headers;
    }
    get url() {
      return this.meta.url;
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      const reader = this.reader!;
      // Not awaited, so startStreaming returns while the body is still arriving. Awaiting the loop
      // would block until the body ended, which /hang never does.
      void (async () => {
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return this.emit('didComplete');
            this.emit('didReceiveResponseData', value);
          }
        } catch (error) {
          this.emit('didFailWithError', String(error));
        }
      })();
      return null;
    }
    cancelStreaming() {
      // Cancelling Node's reader drops the connection, which the server notices as the close event
      // that sets endlessWritten. A read still pending then resolves as done, so the loop above
      // ends.
      this.reader?.cancel().catch(() => undefined);
    }
  }

  class NativeRequest extends SharedObject {
    private readonly abort = new AbortController();
    private readonly response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.response = response;
    }
    /**
     * Resolves once the headers are in, with the body still unread. Status, headers and reader are
     * stored on the shared response object, from which the getters and startStreaming take them.
     */
    async start(url: string, init: { method: string; headers: [string, string][] }) {
      const answer = await nodeFetch(url, {
        method: init.method,
        headers: init.headers,
        signal: this.abort.signal,
      });
      this.response.meta = {
        status: answer.status,
        statusText: answer.statusText,
        headers: [...answer.headers],
        url: answer.url,
      };
      this.response.reader = answer.body!.getReader();
    }
    cancel() {
      // Also ends a body still being read: the pending read rejects and the loop emits
      // didFailWithError.
      this.abort.abort();
    }
  }

  return { ExpoFetchModule: { NativeRequest, NativeResponse } };
});

/**
 * The handler's expected digest spells out the same user name and password, so both must change
 * together.
 */
const credentials = { username: 'chef', password: 'geheim' };
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('expo/fetch under the digest client, over a loopback socket', () => {
  let server: Server;
  let base: string;
  // One entry per request in order of arrival, undefined where no Authorization header came;
  // emptied before each test.
  const authorizations: (string | undefined)[] = [];
  /** Bytes the endless answer had written when its connection closed. */
  let endlessWritten: number | undefined;

  function handle(req: IncomingMessage, res: ServerResponse) {
    authorizations.push(req.headers.authorization);
    if (req.url === '/endless') {
      // Chunked, no Content-Length: only reading it tells how long it is.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      let written = 0;
      // Writes until the outgoing buffer is full and write returns false; the drain event then
      // starts it again. The upper bound ends the writing even if the client never stops reading.
      const more = () => {
        while (!res.destroyed && written < 256 * 1024 * 1024 && res.write(chunk)) {
          written += chunk.length;
        }
      };
      res.on('drain', more);
      res.on('close', () => (endlessWritten = written));
      more();
      return;
    }
    // Sends the headers and the start of a JSON text but never ends the answer, so only the
    // client's time limit can finish the read.
    if (req.url === '/hang') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data": [');
      return;
    }
    // An Authorization header has the same form as a challenge, a scheme followed by parameters,
    // so the challenge parser reads it too.
    const fields = req.headers.authorization
      ? parseAuthenticateHeader(req.headers.authorization)[0].params
      : undefined;
    // The digest for qop=auth, computed independently of the client: hash of user, realm and
    // password, then nonce, nc, cnonce, qop, and the hash of method and URL. Only nc and cnonce
    // are taken from the request. req.url includes the query, so the client must sign path and
    // query together.
    const expected = sha(
      `${sha('chef:ERP:geheim')}:n-1:${fields?.get('nc')}:${fields?.get('cnonce')}:auth:${sha(`GET:${req.url}`)}`,
    );
    if (fields?.get('response') === expected) {
      res.writeHead(200, 'Alles gut', { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ umsatz: 'Grüße' }));
      return;
    }
    // Reached by a first attempt without credentials, whose response parameter is undefined, and
    // by a wrong digest.
    res.writeHead(401, 'Unauthorized', {
      'WWW-Authenticate': 'Digest realm="ERP", nonce="n-1", qop="auth", algorithm=SHA-256',
    });
    res.end('denied');
  }

  beforeAll(async () => {
    server = createServer(handle);
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close calls back only after open connections have ended, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    authorizations.length = 0;
  });

  const client = (timeoutMs = 10_000, maxResponseBytes?: number) =>
    createDigestHttpClient({
      fetch: platformFetch,
      // Fixed bytes make the cnonce the same in each run: 16 bytes of 7 become "07" sixteen times.
      secureBytes: (n) => new Uint8Array(n).fill(7),
      timeoutMs,
      maxResponseBytes,
    });
  /** The body's length: a failing expectation then prints a number, not megabytes of text. */
  const bodyLength = (response: HttpResponse) => response.text().then((text) => text.length);

  test('answers the challenge and reads status line, headers and body', async () => {
    const response = await client().get(`${base}/erp/api/index.php?path=%2Fv1%2Fx`, credentials);
    expect(authorizations.map((a) => a !== undefined)).toEqual([false, true]);
    expect([response.status, response.reasonPhrase]).toEqual([200, 'Alles gut']);
    expect(response.header('content-type')).toBe('application/json; charset=utf-8');
    expect(JSON.parse(await response.text())).toEqual({ umsatz: 'Grüße' });
  });

  test('an endless chunked answer stops at the cap, and its connection is closed', async () => {
    endlessWritten = undefined;
    const cap = 256 * 1024;
    const response = await client(10_000, cap).get(`${base}/endless`, credentials);
    await expect(bodyLength(response)).rejects.toThrow(HttpErrorText.responseTooLarge);
    // The server sees the close some time after the client's rejection, so the test polls for it.
    // If it never comes, endlessWritten stays undefined and the expectation fails.
    for (let i = 0; i < 1000 && endlessWritten === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Far short of the 256 MB the server would have sent: the read stopped, not the server.
    expect(endlessWritten).toBeLessThan(32 * 1024 * 1024);
  });

  test('a body that never ends hits the time limit, after the status was known', async () => {
    // get resolves on the headers, well within the 300 ms; the same timer then runs out while the
    // body is read.
    const response = await client(300).get(`${base}/hang`, credentials);
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow(HttpErrorText.timeout);
  });
});
