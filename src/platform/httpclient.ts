import { bytesToHex } from '@noble/hashes/utils.js';

import type { DeveloperLog } from './developerlog';
import { selectDigestChallenge, type DigestChallenge } from './digestchallenge';
import { importDigest } from './digestimport';
import { parseHttpUrl, type DigestCredentials, type HttpClient, type HttpResponse } from './http';
import { HttpErrorText } from './httperrors';

/** The part of `fetch` this client uses; the global `fetch` fits. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Far above any answer of the ERP (a list page is a few kilobytes), far below what hurts a phone. */
export const defaultMaxResponseBytes = 8 * 1024 * 1024;

export interface DigestHttpClientOptions {
  /** Transport; the global `fetch` when absent. */
  fetch?: FetchFunction;
  /** Cryptographically strong random bytes, for the client nonce. */
  secureBytes: (count: number) => Uint8Array;
  /** Limit for the whole exchange: both attempts, bodies included. */
  timeoutMs: number;
  /** Longest body read, in bytes; `defaultMaxResponseBytes` when absent. */
  maxResponseBytes?: number;
  /** Told why a 401 was taken as the answer instead of being answered. */
  log?: DeveloperLog;
}

/** Raised by this client itself, so it is passed on rather than taken for a transport failure. */
class RefusedResponse extends Error {}

function messageOf(error: unknown): string | undefined {
  // Duck-typed: the transport's errors may come from another realm, where instanceof fails.
  if (typeof error !== 'object' || error === null || !('message' in error)) return undefined;
  return typeof error.message === 'string' && error.message !== '' ? error.message : undefined;
}

function noConnection(error: unknown): Error {
  // Node's fetch says only "fetch failed" and keeps the reason in `cause`.
  const cause =
    typeof error === 'object' && error !== null && 'cause' in error
      ? messageOf(error.cause)
      : undefined;
  return new Error(`${HttpErrorText.noConnection} (${cause ?? messageOf(error) ?? String(error)})`);
}

function tooLarge(maxBytes: number): RefusedResponse {
  const megabytes = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 1 }).format(
    maxBytes / (1024 * 1024),
  );
  return new RefusedResponse(`${HttpErrorText.responseTooLarge} (mehr als ${megabytes} MB)`);
}

/** Frees the connection of a body nobody reads. */
function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/**
 * The body as UTF-8 text, refused when it announces or delivers more than `maxBytes`. Streamed
 * where the transport offers a stream (browsers, Node, expo/fetch on phones), so an endless body
 * stops at the cap; a transport without one (React Native's own fetch) has read it whole, and
 * only the length is checked.
 */
async function readBody(response: Response, maxBytes: number): Promise<string> {
  const declared = response.headers.get('content-length')?.trim();
  if (declared !== undefined && /^\d+$/.test(declared) && Number(declared) > maxBytes) {
    discardBody(response);
    throw tooLarge(maxBytes);
  }
  const stream = response.body;
  if (stream === null || typeof stream?.getReader !== 'function') {
    const text = await response.text();
    if (new TextEncoder().encode(text).byteLength > maxBytes) throw tooLarge(maxBytes);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
}

function toHttpResponse(response: Response, body: Promise<string>): HttpResponse {
  return {
    status: response.status,
    // Some transports leave statusText undefined.
    reasonPhrase: typeof response.statusText === 'string' ? response.statusText : '',
    header: (name) => response.headers.get(name),
    text: () => body,
  };
}

/**
 * GET with digest authentication over `fetch`: a first attempt without credentials and, after a
 * 401 with a usable Digest challenge, exactly one more with an Authorization header. Any other
 * 401 is the answer. Each call starts from scratch, so no nonce outlives its request. `get`
 * resolves as soon as the final answer's headers are in; its body is read on inside the same
 * time limit.
 */
export function createDigestHttpClient(options: DigestHttpClientOptions): HttpClient {
  const { secureBytes, timeoutMs, log } = options;
  const maxBytes = options.maxResponseBytes ?? defaultMaxResponseBytes;
  if (!(timeoutMs > 0)) throw new RangeError('timeoutMs must be positive');
  if (!(maxBytes > 0)) throw new RangeError('maxResponseBytes must be positive');
  // Through a wrapper: browsers refuse a fetch called with another `this`.
  const send: FetchFunction = options.fetch ?? ((url, init) => globalThis.fetch(url, init));

  /** The challenge of a 401 to answer, or undefined when the 401 is the answer. */
  const usableChallenge = (response: Response): DigestChallenge | undefined => {
    const header = response.headers.get('www-authenticate');
    if (header === null) return undefined;
    try {
      return selectDigestChallenge(header);
    } catch (error) {
      log?.log('401 not answered: ' + (messageOf(error) ?? String(error)));
      return undefined;
    }
  };

  return {
    async get(url: string, credentials: DigestCredentials) {
      const target = parseHttpUrl(url);
      // The credentials go in the Authorization header; fetch refuses URLs that carry user info.
      target.username = '';
      target.password = '';
      target.hash = '';

      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new Error(HttpErrorText.timeout));
          controller.abort();
        }, timeoutMs);
      });
      deadline.catch(() => undefined);
      // Every step races the deadline, so a transport that ignores the abort still ends in time.
      const inTime = <T>(step: () => Promise<T>): Promise<T> =>
        Promise.race([
          Promise.resolve()
            .then(step)
            .catch((error: unknown) => {
              if (error instanceof RefusedResponse) throw error;
              throw controller.signal.aborted
                ? new Error(HttpErrorText.timeout)
                : noConnection(error);
            }),
          deadline,
        ]);
      const attempt = (headers?: Record<string, string>) =>
        inTime(() => send(target.href, { method: 'GET', headers, signal: controller.signal }));

      let response: Response;
      try {
        response = await attempt();
        const challenge = response.status === 401 ? usableChallenge(response) : undefined;
        if (challenge !== undefined) {
          // Loaded with the first challenge; a file that cannot come is no connection either.
          const { digestAuthorization } = await inTime(importDigest);
          const authorization = digestAuthorization(challenge, {
            username: credentials.username,
            password: credentials.password,
            method: 'GET',
            uri: target.pathname + target.search,
            cnonce: bytesToHex(secureBytes(16)),
          });
          discardBody(response);
          response = await attempt({ Authorization: authorization });
        }
      } catch (error) {
        clearTimeout(timer);
        throw error;
      }
      const final = response;
      const body = inTime(() => readBody(final, maxBytes)).finally(() => clearTimeout(timer));
      // A caller that needs only the status never asks for the body; its failure is no error then.
      body.catch(() => undefined);
      return toHttpResponse(final, body);
    },
  };
}
