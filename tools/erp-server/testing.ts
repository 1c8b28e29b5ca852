/** Client side of the tests: raw HTTP over loopback and an independent digest implementation. */
import { createHash, randomBytes } from 'node:crypto';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export interface RawResponse {
  status: number;
  reason: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RawHead {
  status: number;
  reason: string;
  headers: IncomingHttpHeaders;
  /** Rejects when the connection breaks before the body ends. */
  body: Promise<Buffer>;
}

/** One request on its own connection, resolved as soon as the status line and headers are in. */
export function rawHead(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawHead> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const body = new Promise<Buffer>((done, broke) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', broke);
        res.on('aborted', () => broke(new Error('aborted')));
        res.on('end', () => done(Buffer.concat(chunks)));
      });
      body.catch(() => undefined);
      resolve({
        status: res.statusCode ?? 0,
        reason: res.statusMessage ?? '',
        headers: res.headers,
        body,
      });
    });
    req.end();
  });
}

/** One request on its own connection; rejects when the connection breaks before the body ends. */
export async function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  const { body: pending, ...head } = await rawHead(url, options);
  const body = await pending;
  return { ...head, body, text: body.toString() };
}

/**
 * Sends `text` as it stands over a fresh socket and gives back all the server writes until it
 * closes the connection; for requests that no HTTP client would send.
 */
export function rawSocketExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString()));
  });
}

/** The app's query layout: form-encoded, "/" as %2F, "," as %2C. */
export const apiUrl = (serverUrl: string, query: Record<string, string>): string =>
  `${serverUrl}api/index.php?${new URLSearchParams(query)}`;

export function challengeOf(response: RawResponse): Record<string, string> {
  const header = String(response.headers['www-authenticate'] ?? '');
  const params: Record<string, string> = {};
  for (const [, key, quoted, bare] of header
    .replace(/^Digest\s+/i, '')
    .matchAll(/(\w+)=(?:"([^"]*)"|([^\s,]+))/g)) {
    params[key] = quoted ?? bare;
  }
  return params;
}

export interface AuthorizationInput {
  challenge: Record<string, string>;
  uri: string;
  username: string;
  password: string;
  nc?: string;
  cnonce?: string;
  /** Changes to the header parameters after the response was computed. */
  override?: Record<string, string | undefined>;
  /**
   * The bytes user name and password are hashed over and the header is sent in: UTF-8 (as curl
   * and the app do), or Latin-1 (as a client might that sends a string unconverted).
   */
  charset?: 'utf8' | 'latin1';
}

const quoted = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;

/** RFC 7616 Authorization header for qop "auth". */
export function digestAuthorization(input: AuthorizationInput): string {
  const { challenge, uri, username, password } = input;
  const charset = input.charset ?? 'utf8';
  const algorithm = challenge.algorithm ?? 'MD5';
  const hash = (text: string) =>
    createHash(algorithm.startsWith('SHA-256') ? 'sha256' : 'md5')
      .update(Buffer.from(text, charset))
      .digest('hex');
  const nc = input.nc ?? '00000001';
  const cnonce = input.cnonce ?? randomBytes(16).toString('hex');
  let ha1 = hash(`${username}:${challenge.realm}:${password}`);
  if (algorithm.endsWith('-sess')) ha1 = hash(`${ha1}:${challenge.nonce}:${cnonce}`);
  const response = hash(`${ha1}:${challenge.nonce}:${nc}:${cnonce}:auth:${hash(`GET:${uri}`)}`);
  const params: Record<string, string | undefined> = {
    username: quoted(username),
    realm: `"${challenge.realm}"`,
    nonce: `"${challenge.nonce}"`,
    uri: `"${uri}"`,
    algorithm,
    response: `"${response}"`,
    qop: 'auth',
    nc,
    cnonce: `"${cnonce}"`,
    opaque: `"${challenge.opaque}"`,
    ...input.override,
  };
  const header =
    'Digest ' +
    Object.entries(params)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `${key}=${value}`)
      .join(', ');
  // Node's HTTP client sends a header value one byte per character.
  return Buffer.from(header, charset).toString('latin1');
}

/** Path and query of a URL, as a client puts it into the digest "uri". */
export const requestTarget = (url: string): string => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

/** The app's exchange: unauthenticated first, then once more with digest credentials. */
export async function digestGet(
  url: string,
  login: Pick<AuthorizationInput, 'username' | 'password' | 'charset'>,
): Promise<{ first: RawResponse; response: RawResponse }> {
  const first = await rawRequest(url);
  if (first.status !== 401) return { first, response: first };
  const authorization = digestAuthorization({
    challenge: challengeOf(first),
    uri: requestTarget(url),
    ...login,
  });
  return { first, response: await rawRequest(url, { headers: { Authorization: authorization } }) };
}

export const json = (response: RawResponse): Record<string, unknown> => JSON.parse(response.text);
