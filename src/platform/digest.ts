import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { DigestChallenge } from './digestchallenge';
import { nonAsciiHeaders } from './headerencoding';
import { HttpErrorText } from './httperrors';

export interface DigestAnswer {
  username: string;
  password: string;
  method: string;
  /** Request target: path, plus "?" and the query when there is one. */
  uri: string;
  cnonce: string;
}

/** Every request has its own client state, so the one authenticated attempt is always the first. */
const nonceCount = '00000001';

/** The UTF-8 bytes of `text`, one character per byte: a header value as fetch sends it. */
export function utf8Octets(text: string): string {
  let octets = '';
  for (const byte of utf8ToBytes(text)) octets += String.fromCharCode(byte);
  return octets;
}

/**
 * A value from the server's challenge, as octets. fetch hands header values over one character
 * per byte; should a transport have decoded them into wider characters, they go back as UTF-8.
 */
const serverOctets = (value: string) => (/^[\x00-\xff]*$/.test(value) ? value : utf8Octets(value));

const octetBytes = (octets: string) => Uint8Array.from(octets, (c) => c.charCodeAt(0));

/** In octets; a UTF-8 sequence never holds the byte of '"' or '\\', so escaping stays safe. */
function quoted(octets: string): string {
  return '"' + octets.replace(/[\\"]/g, '\\$&') + '"';
}

export interface DigestAuthorizationOptions {
  /** False where the transport refuses header bytes beyond ASCII (Android's). */
  nonAsciiHeaders?: boolean;
}

/**
 * The user name as it goes into `username="…"`: its UTF-8 bytes, as servers such as Apache's
 * mod_auth_digest and curl take it (few understand RFC 7616's `username*`). A line break or
 * other control character could end the header, so such a name is refused.
 */
function usernameOctets(username: string, nonAsciiHeaders: boolean): string {
  if (/[\x00-\x08\x0a-\x1f\x7f]/.test(username)) {
    throw new Error(HttpErrorText.usernameControlCharacter);
  }
  if (!nonAsciiHeaders && /[^\x00-\x7f]/.test(username)) {
    throw new Error(HttpErrorText.usernameNotAscii);
  }
  return utf8Octets(username);
}

/**
 * The value of the Authorization header answering `challenge` (RFC 7616, qop "auth" or none),
 * as octets, one character per byte: what fetch puts on the wire as it stands. The hashes run
 * over the same bytes: user name and password in UTF-8, the server's values as it sent them.
 */
export function digestAuthorization(
  challenge: DigestChallenge,
  answer: DigestAnswer,
  options: DigestAuthorizationOptions = {},
): string {
  const hash = challenge.algorithm.startsWith('SHA-256') ? sha256 : md5;
  const h = (octets: string) => bytesToHex(hash(octetBytes(octets)));

  const username = usernameOctets(answer.username, options.nonAsciiHeaders ?? nonAsciiHeaders);
  const password = utf8Octets(answer.password);
  const realm = serverOctets(challenge.realm);
  const nonce = serverOctets(challenge.nonce);
  const uri = utf8Octets(answer.uri);
  const { qop } = challenge;
  let ha1 = h(`${username}:${realm}:${password}`);
  if (challenge.algorithm.endsWith('-sess')) ha1 = h(`${ha1}:${nonce}:${answer.cnonce}`);
  const ha2 = h(`${answer.method}:${uri}`);
  const response =
    qop === undefined
      ? h(`${ha1}:${nonce}:${ha2}`)
      : h(`${ha1}:${nonce}:${nonceCount}:${answer.cnonce}:${qop}:${ha2}`);

  const parts = [`username=${quoted(username)}`, `realm=${quoted(realm)}`, `uri=${quoted(uri)}`];
  if (challenge.algorithmParam !== undefined) parts.push(`algorithm=${challenge.algorithmParam}`);
  parts.push(`nonce=${quoted(nonce)}`);
  if (qop !== undefined) {
    parts.push(`nc=${nonceCount}`, `cnonce=${quoted(answer.cnonce)}`, `qop=${qop}`);
  }
  parts.push(`response=${quoted(response)}`);
  if (challenge.opaque !== undefined)
    parts.push(`opaque=${quoted(serverOctets(challenge.opaque))}`);
  return 'Digest ' + parts.join(', ');
}
