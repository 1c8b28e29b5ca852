import { HttpErrorText } from './httperrors';

/** One challenge of a WWW-Authenticate header. */
export interface AuthChallenge {
  /** As sent; schemes compare case-insensitively. */
  scheme: string;
  /** Parameters by lower-case name, quoted values already unescaped. */
  params: ReadonlyMap<string, string>;
  token68?: string;
}

export type DigestAlgorithm = 'MD5' | 'MD5-sess' | 'SHA-256' | 'SHA-256-sess';

/** A Digest challenge this client can answer. */
export interface DigestChallenge {
  realm: string;
  nonce: string;
  algorithm: DigestAlgorithm;
  /** The algorithm parameter as the server wrote it, echoed back verbatim; absent means MD5. */
  algorithmParam?: string;
  /** "auth", or absent for the RFC 2069 form without qop. */
  qop?: 'auth';
  opaque?: string;
  /** Parsed for completeness; a request never retries on it. */
  stale: boolean;
}

const algorithms: readonly DigestAlgorithm[] = ['MD5', 'MD5-sess', 'SHA-256', 'SHA-256-sess'];

const tokenPattern = /[!#$%&'*+\-.^_`|~0-9A-Za-z]+/y;
const token68Pattern = /[A-Za-z0-9\-._~+/]+=*/y;

function malformed(): Error {
  return new Error(HttpErrorText.challengeMalformed);
}

/**
 * Splits a WWW-Authenticate value (several header lines arrive joined by commas) into its
 * challenges. A parameter is told from the next challenge by the "=" after its name.
 */
export function parseAuthenticateHeader(header: string): AuthChallenge[] {
  const challenges: AuthChallenge[] = [];
  let current: { scheme: string; params: Map<string, string>; token68?: string } | undefined;
  let pos = 0;

  const skipWhitespace = (): boolean => {
    const start = pos;
    while (header[pos] === ' ' || header[pos] === '\t') pos++;
    return pos > start;
  };
  const match = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = pos;
    const found = pattern.exec(header);
    if (found === null) return undefined;
    pos += found[0].length;
    return found[0];
  };
  const atSeparator = (): boolean => pos >= header.length || header[pos] === ',';
  const expectSeparator = (): void => {
    skipWhitespace();
    if (!atSeparator()) throw malformed();
  };
  const readQuoted = (): string => {
    let value = '';
    pos++;
    while (pos < header.length) {
      const c = header[pos++];
      if (c === '"') return value;
      if (c === '\\') {
        if (pos >= header.length) break;
        value += header[pos++];
      } else {
        value += c;
      }
    }
    throw malformed();
  };

  while (true) {
    skipWhitespace();
    if (pos >= header.length) break;
    if (header[pos] === ',') {
      pos++;
      continue;
    }
    const name = match(tokenPattern);
    if (name === undefined) throw malformed();
    const afterName = pos;
    skipWhitespace();
    if (header[pos] === '=' && current !== undefined && current.token68 === undefined) {
      pos++;
      skipWhitespace();
      const value = header[pos] === '"' ? readQuoted() : match(tokenPattern);
      if (value === undefined) throw malformed();
      const key = name.toLowerCase();
      if (current.params.has(key)) throw malformed();
      current.params.set(key, value);
      expectSeparator();
      continue;
    }
    pos = afterName;
    current = { scheme: name, params: new Map() };
    challenges.push(current);
    if (!skipWhitespace() || atSeparator()) {
      expectSeparator();
      continue;
    }
    const start = pos;
    const token68 = match(token68Pattern);
    if (token68 !== undefined) {
      skipWhitespace();
      if (atSeparator()) {
        current.token68 = token68;
        continue;
      }
    }
    // Not a token68: the text after the scheme is its first parameter.
    pos = start;
  }
  return challenges;
}

type Checked = { challenge: DigestChallenge } | { error: Error };

function checkDigestChallenge(challenge: AuthChallenge): Checked {
  const { params } = challenge;
  if (challenge.token68 !== undefined) return { error: malformed() };
  const realm = params.get('realm');
  const nonce = params.get('nonce');
  if (realm === undefined || !nonce) return { error: new Error(HttpErrorText.challengeIncomplete) };
  const unsupported = (detail: string) => ({
    error: new Error(`${HttpErrorText.digestUnsupported} (${detail})`),
  });

  const algorithmParam = params.get('algorithm');
  const algorithm =
    algorithmParam === undefined
      ? 'MD5'
      : algorithms.find((a) => a.toLowerCase() === algorithmParam.toLowerCase());
  if (algorithm === undefined) return unsupported(`algorithm=${algorithmParam}`);

  const qopParam = params.get('qop');
  let qop: 'auth' | undefined;
  if (qopParam !== undefined) {
    const offered = qopParam.split(',').map((q) => q.trim().toLowerCase());
    if (!offered.includes('auth')) return unsupported(`qop=${qopParam}`);
    qop = 'auth';
  } else if (algorithm.endsWith('-sess')) {
    // A session key needs the client nonce, which the form without qop never sends.
    return unsupported(`algorithm=${algorithmParam} ohne qop`);
  }

  return {
    challenge: {
      realm,
      nonce,
      algorithm,
      algorithmParam,
      qop,
      opaque: params.get('opaque'),
      stale: params.get('stale')?.toLowerCase() === 'true',
    },
  };
}

/**
 * Picks the Digest challenge to answer from a WWW-Authenticate value: SHA-256 (with or without
 * "-sess") before MD5, otherwise the server's order. Throws a German error when none is usable.
 */
export function selectDigestChallenge(header: string): DigestChallenge {
  const checked = parseAuthenticateHeader(header)
    .filter((c) => c.scheme.toLowerCase() === 'digest')
    .map(checkDigestChallenge);
  if (checked.length === 0) throw new Error(HttpErrorText.digestNotOffered);
  const usable = checked.flatMap((c) => ('challenge' in c ? [c.challenge] : []));
  const chosen = usable.find((c) => c.algorithm.startsWith('SHA-256')) ?? usable[0];
  if (chosen !== undefined) return chosen;
  // None is usable, so each carries its error: report the server's first.
  throw (checked[0] as { error: Error }).error;
}
