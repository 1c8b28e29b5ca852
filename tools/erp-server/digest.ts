import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** RFC 7616 algorithms; "-sess" variants hash the client nonce into the key. */
export const digestAlgorithms = ['MD5', 'SHA-256', 'MD5-sess', 'SHA-256-sess'] as const;
export type DigestAlgorithm = (typeof digestAlgorithms)[number];

export const isDigestAlgorithm = (value: string): value is DigestAlgorithm =>
  (digestAlgorithms as readonly string[]).includes(value);

export interface DigestOptions {
  realm: string;
  username: string;
  password: string;
  algorithm: DigestAlgorithm;
  /** How long a nonce is accepted; older ones are answered with stale=true. */
  nonceLifetimeMs: number;
  /** Milliseconds since 1970. */
  now: () => number;
}

/** "ok"; "stale": right credentials but an expired nonce; "denied": anything else. */
export type DigestVerdict = 'ok' | 'stale' | 'denied';

export interface DigestAuth {
  /** Value of a WWW-Authenticate header with a fresh nonce. */
  challenge(stale: boolean): string;
  /**
   * Checks an Authorization header of a request to `uri` (path and query, exactly as sent). The
   * header is taken as Node gives it, one character per byte; its text must be UTF-8.
   */
  verify(method: string, uri: string, authorization: string | undefined): DigestVerdict;
}

const hashName = (algorithm: DigestAlgorithm) =>
  algorithm.startsWith('SHA-256') ? 'sha256' : 'md5';

/** Parses the parameters of a "Digest ..." header; null when it is not one. */
export function parseDigestHeader(header: string): Map<string, string> | null {
  const scheme = /^\s*Digest\s+/i.exec(header);
  if (!scheme) return null;
  const params = new Map<string, string>();
  const pattern = /\s*([A-Za-z0-9_*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,"]*))\s*(?:,|$)/y;
  pattern.lastIndex = scheme[0].length;
  while (pattern.lastIndex < header.length) {
    const match = pattern.exec(header);
    if (!match) return null;
    const value = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3];
    params.set(match[1].toLowerCase(), value);
  }
  return params;
}

/**
 * The header's bytes read as UTF-8, the way Apache's mod_auth_digest and curl put a user name
 * beyond ASCII into `username="…"`; null when they are no UTF-8 (say, a name sent in Latin-1).
 */
export function headerText(octets: string): string | null {
  if (/[^\x00-\xff]/.test(octets)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(octets, 'latin1'));
  } catch {
    return null;
  }
}

const quote = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;

/** Constant-time comparison of two texts of any length. */
function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * Server side of HTTP digest authentication (qop "auth"). Nonces are self-validating (issue time
 * plus an HMAC under a per-process key), so no nonce table is needed; only the highest nonce count
 * seen per nonce is kept, to refuse replayed requests.
 */
export function createDigestAuth(options: DigestOptions): DigestAuth {
  const { realm, username, password, algorithm, nonceLifetimeMs, now } = options;
  const key = randomBytes(32);
  const opaque = randomBytes(16).toString('hex');
  const hash = (text: string) => createHash(hashName(algorithm)).update(text, 'utf8').digest('hex');
  const mac = (issued: string) => createHmac('sha256', key).update(issued).digest('hex');
  const lastCount = new Map<string, { count: number; issuedAt: number }>();

  // Random part: requests challenged in the same millisecond must not share a nonce (and its counts).
  const newNonce = () => {
    const body = `${now().toString(36)}.${randomBytes(8).toString('hex')}`;
    return `${body}.${mac(body)}`;
  };

  /** Issue time of a nonce this process made, or null. */
  const issuedAt = (nonce: string): number | null => {
    const [issued, salt, signature, ...rest] = nonce.split('.');
    if (!issued || !salt || !signature || rest.length > 0) return null;
    return sameText(signature, mac(`${issued}.${salt}`)) ? parseInt(issued, 36) : null;
  };

  const forgetExpired = (time: number) => {
    for (const [nonce, entry] of lastCount) {
      if (time - entry.issuedAt > nonceLifetimeMs) lastCount.delete(nonce);
    }
  };

  return {
    challenge(stale) {
      const parts = [
        `realm=${quote(realm)}`,
        'qop="auth"',
        `algorithm=${algorithm}`,
        `nonce=${quote(newNonce())}`,
        `opaque=${quote(opaque)}`,
      ];
      if (stale) parts.push('stale=true');
      return 'Digest ' + parts.join(', ');
    },

    verify(method, uri, authorization) {
      const text = authorization === undefined ? null : headerText(authorization);
      const params = text === null ? null : parseDigestHeader(text);
      if (!params) return 'denied';
      const get = (name: string) => params.get(name) ?? '';
      const nonce = get('nonce');
      const nc = get('nc');
      const cnonce = get('cnonce');
      const issued = issuedAt(nonce);
      if (
        issued === null ||
        (params.get('algorithm') ?? 'MD5').toLowerCase() !== algorithm.toLowerCase() ||
        get('realm') !== realm ||
        get('opaque') !== opaque ||
        get('qop') !== 'auth' ||
        !/^[0-9a-f]{8}$/i.test(nc) ||
        cnonce === '' ||
        get('uri') !== uri
      ) {
        return 'denied';
      }
      let ha1 = hash(`${username}:${realm}:${password}`);
      if (algorithm.endsWith('-sess')) ha1 = hash(`${ha1}:${nonce}:${cnonce}`);
      const ha2 = hash(`${method}:${uri}`);
      const expected = hash(`${ha1}:${nonce}:${nc}:${cnonce}:auth:${ha2}`);
      // Both checks always run, so timing tells nothing about which one failed.
      const userOk = sameText(get('username'), username);
      const responseOk = sameText(get('response').toLowerCase(), expected);
      if (!userOk || !responseOk) return 'denied';

      const time = now();
      if (time - issued > nonceLifetimeMs) return 'stale';
      forgetExpired(time);
      const count = parseInt(nc, 16);
      const seen = lastCount.get(nonce);
      if (seen && count <= seen.count) return 'denied';
      lastCount.set(nonce, { count, issuedAt: issued });
      return 'ok';
    },
  };
}
