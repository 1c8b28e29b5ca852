/** @jest-environment node */
import { digestAlgorithms, type DigestAlgorithm } from './digest';
import { startErpServer, type ErpServer } from './server';
import {
  apiUrl,
  challengeOf,
  digestAuthorization,
  digestGet,
  json,
  rawRequest,
  requestTarget,
  type AuthorizationInput,
} from './testing';

/**
 * The umlauts make the handshakes depend on both sides hashing the password in the same encoding.
 */
const login = { username: 'demo', password: 'pässwört' };
/**
 * The mode must stay "week": the case with the uri of another request replaces that word to get a
 * different target.
 */
const dashboardPath = { path: '/v1/mobileapi/dashboard', mode: 'week' };

describe('digest authentication', () => {
  let server: ErpServer | undefined;
  // Milliseconds added to the fixed start time. The server's now callback reads it on each call,
  // so a test moves time by assigning to it, without waiting.
  let clock = 0;
  const start = async (algorithm?: DigestAlgorithm) => {
    server = await startErpServer({
      ...login,
      algorithm,
      nonceLifetimeMs: 60_000,
      // Months count from 0 in Date.UTC, so this is 14 May 2025, midnight UTC.
      now: () => new Date(Date.UTC(2025, 4, 14) + clock),
    });
    return server;
  };
  // The optional call covers a test that failed before its server was up. The clock goes back to 0
  // so that a test which moved it does not affect the next one.
  afterEach(async () => {
    await server?.close();
    server = undefined;
    clock = 0;
  });

  /** A challenge for `url` and the input for answering it correctly. */
  const challenge = async (url: string): Promise<AuthorizationInput> => {
    // Sent without credentials, purely to obtain a challenge from the 401 answer.
    const first = await rawRequest(url);
    return { challenge: challengeOf(first), uri: requestTarget(url), ...login };
  };
  // Makes a single request with the given answer, so a test sees the server's direct verdict on
  // exactly that input.
  const send = (url: string, input: AuthorizationInput) =>
    rawRequest(url, { headers: { Authorization: digestAuthorization(input) } });

  test.each(digestAlgorithms)(
    '%s handshake: challenge, then the answer is accepted',
    async (algorithm) => {
      const erp = await start(algorithm);
      // digestGet returns both halves of the exchange: first is the unauthenticated answer,
      // response the one after the credentials were sent.
      const { first, response } = await digestGet(apiUrl(erp.url, dashboardPath), login);
      expect([first.status, first.reason]).toEqual([401, 'Unauthorized']);
      expect(challengeOf(first)).toMatchObject({ qop: 'auth', algorithm, realm: 'Zelvora ERP' });
      expect(challengeOf(first).opaque).toMatch(/^[0-9a-f]{32}$/);
      // A client that sent no nonce cannot have an outdated one, so stale must not appear here.
      expect(String(first.headers['www-authenticate'])).not.toContain('stale');
      expect(response.status).toBe(200);
      // 16 key figures and the turnover series, which shows that the real dashboard was delivered.
      expect(json(response).data).toHaveLength(17);
    },
  );

  test('a wrong password gets 401 with a fresh challenge', async () => {
    const erp = await start();
    const url = apiUrl(erp.url, dashboardPath);
    const { first, response } = await digestGet(url, { ...login, password: 'falsch' });
    expect([response.status, response.reason]).toEqual([401, 'Unauthorized']);
    // The refusal must bring its own nonce, so that a client can try again with other credentials.
    expect(challengeOf(response).nonce).not.toBe(challengeOf(first).nonce);
    expect(String(response.headers['www-authenticate'])).not.toContain('stale');
  });

  // Each row alters one aspect of an otherwise correct answer, so the refusal can be traced to
  // that aspect. The hash is computed after the change, which means the uri and algorithm rows
  // carry a consistent response that merely does not fit the request or the challenge.
  test.each<[string, (input: AuthorizationInput, url: string) => AuthorizationInput]>([
    ['another user', (input) => ({ ...input, username: 'admin' })],
    [
      'the uri of another request',
      (input, url) => ({ ...input, uri: requestTarget(url).replace('week', 'day') }),
    ],
    [
      'a forged nonce',
      (input) => ({
        ...input,
        challenge: { ...input.challenge, nonce: input.challenge.nonce + '0' },
      }),
    ],
    ['a wrong opaque', (input) => ({ ...input, override: { opaque: '"0000"' } })],
    ['no qop', (input) => ({ ...input, override: { qop: undefined } })],
    ['no cnonce', (input) => ({ ...input, override: { cnonce: undefined } })],
    ['a malformed nonce count', (input) => ({ ...input, nc: '1' })],
    [
      'another algorithm',
      (input) => ({ ...input, challenge: { ...input.challenge, algorithm: 'SHA-256' } }),
    ],
    ['a response for another password', (input) => ({ ...input, password: 'pässwört!' })],
  ])('refuses %s', async (_, change) => {
    const erp = await start();
    const url = apiUrl(erp.url, dashboardPath);
    // The challenge is fetched from the running server first and altered afterwards; apart from
    // the forged row, the nonce is one the server really issued.
    const response = await send(url, change(await challenge(url), url));
    expect(response.status).toBe(401);
    expect(challengeOf(response).nonce).toBeTruthy();
  });

  test('a nonce count must grow: the same count is a replay, a higher one is accepted', async () => {
    const erp = await start();
    const url = apiUrl(erp.url, dashboardPath);
    // The fixed cnonce makes the second request identical to the first, and leaves the nonce count
    // as the only difference in the third.
    const input = { ...(await challenge(url)), cnonce: 'c0ffee' };
    expect((await send(url, input)).status).toBe(200);
    expect((await send(url, input)).status).toBe(401);
    expect((await send(url, { ...input, nc: '00000002' })).status).toBe(200);
  });

  test('an expired nonce is answered with stale=true, and the fresh nonce works', async () => {
    const erp = await start();
    const url = apiUrl(erp.url, dashboardPath);
    const input = await challenge(url);
    // One millisecond past the lifetime of 60,000 set in start(). The clock then stands still, so
    // the nonce issued with the stale answer is still fresh when it is used in the last request.
    clock = 60_001;
    const stale = await send(url, input);
    expect(stale.status).toBe(401);
    // Compared as text, because challenge parameters are parsed from a header.
    expect(challengeOf(stale).stale).toBe('true');
    // A wrong password is not "stale", whatever the nonce's age.
    expect(challengeOf(await send(url, { ...input, password: 'x' })).stale).toBeUndefined();
    // Same user and password with the new nonce: stale tells a client to repeat the request
    // without asking for the login again.
    expect((await send(url, { ...input, challenge: challengeOf(stale) })).status).toBe(200);
  });
});

describe('user names beyond ASCII', () => {
  let erp: ErpServer | undefined;
  afterEach(async () => {
    await erp?.close();
    erp = undefined;
  });
  const url = (server: ErpServer) => apiUrl(server.url, dashboardPath);

  // The names differ in what they stress: ü also exists in Latin-1, Ł does not, and the third
  // contains a quote and a backslash, which need escaping inside the quoted header value.
  test.each([
    ['Jürgen', 'MD5'],
    ['Łukasz', 'SHA-256'],
    ['Ève "la" \\ Ødegård', 'SHA-256-sess'],
  ] as const)(
    '%s (%s) in username="…" as UTF-8, hashed over the same bytes, is let in',
    async (username, algorithm) => {
      erp = await startErpServer({ username, password: login.password, algorithm });
      const { response } = await digestGet(url(erp), { username, password: login.password });
      expect(response.status).toBe(200);
    },
  );

  // The server knows "Jürgen" and the password is right in every row, so what differs is how the
  // name is sent or spelled. In the second row %C3%BC is the UTF-8 form of ü.
  test.each<[string, Partial<AuthorizationInput>]>([
    ['the name and its hash in Latin-1', { charset: 'latin1' }],
    [
      'the name only as username*',
      { override: { username: undefined, 'username*': "UTF-8''J%C3%BCrgen" } },
    ],
    ['the ASCII look-alike', { username: 'Jurgen' }],
  ])('refuses %s', async (_, change) => {
    erp = await startErpServer({ username: 'Jürgen', password: login.password });
    const first = await rawRequest(url(erp));
    // change is spread last so that a row can replace any of the valid defaults before it.
    const input: AuthorizationInput = {
      challenge: challengeOf(first),
      uri: requestTarget(url(erp)),
      username: 'Jürgen',
      password: login.password,
      ...change,
    };
    const response = await rawRequest(url(erp), {
      headers: { Authorization: digestAuthorization(input) },
    });
    expect(response.status).toBe(401);
  });

  test('a user name with a line break is refused at start', async () => {
    // The start itself must reject. Nothing is assigned to erp, so the cleanup has no server to
    // close.
    await expect(startErpServer({ username: 'a\r\nb', password: 'x' })).rejects.toThrow(
      'control character',
    );
  });
});

describe('a challenge the client cannot answer', () => {
  let erp: ErpServer;
  // Returns the promise of close(), so Jest waits for the shutdown before it goes on.
  afterEach(() => erp.close());

  test('every request gets the configured challenge, a digest answer included', async () => {
    erp = await startErpServer({ ...login, challenge: 'Basic realm="ERP"' });
    const url = apiUrl(erp.url, dashboardPath);
    const first = await rawRequest(url);
    expect([first.status, first.headers['www-authenticate']]).toEqual([401, 'Basic realm="ERP"']);
    // The Basic challenge offers no nonce to answer, so the digest challenge is made up by hand.
    // User name and password are the right ones, which shows that even valid credentials do not
    // get past a configured challenge.
    const digest = digestAuthorization({
      challenge: { realm: 'Zelvora ERP', nonce: 'n', opaque: 'o' },
      uri: requestTarget(url),
      ...login,
    });
    expect((await rawRequest(url, { headers: { Authorization: digest } })).status).toBe(401);
  });
});
