import { bytesToHex } from '@noble/hashes/utils.js';

import { digestAuthorization, selectDigestChallenge } from './digest';
import { parseHttpUrl, type HttpClient, type HttpResponse } from './http';
import { HttpErrorText } from './httperrors';

/** The part of `fetch` this client uses; the global `fetch` fits. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface DigestHttpClientOptions {
  /** Transport; the global `fetch` when absent. */
  fetch?: FetchFunction;
  /** Cryptographically strong random bytes, for the client nonce. */
  secureBytes: (count: number) => Uint8Array;
  /** Limit for the whole exchange: both attempts, bodies included. */
  timeoutMs: number;
}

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

function toHttpResponse(response: Response, body: string): HttpResponse {
  return {
    status: response.status,
    // Some transports leave statusText undefined.
    reasonPhrase: typeof response.statusText === 'string' ? response.statusText : '',
    header: (name) => response.headers.get(name),
    text: () => Promise.resolve(body),
  };
}

/**
 * GET with digest authentication over `fetch`: a first attempt without credentials and, after a
 * 401 with a Digest challenge, exactly one more with an Authorization header. Each call starts
 * from scratch, so no nonce outlives its request.
 */
export function createDigestHttpClient(options: DigestHttpClientOptions): HttpClient {
  const { secureBytes, timeoutMs } = options;
  if (!(timeoutMs > 0)) throw new RangeError('timeoutMs must be positive');
  // Through a wrapper: browsers refuse a fetch called with another `this`.
  const send: FetchFunction = options.fetch ?? ((url, init) => globalThis.fetch(url, init));

  return {
    async get(url, credentials) {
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
              throw controller.signal.aborted
                ? new Error(HttpErrorText.timeout)
                : noConnection(error);
            }),
          deadline,
        ]);
      // The body is read here, inside the limit, so a body that never ends cannot hang the caller.
      const attempt = async (headers?: Record<string, string>) => {
        const response = await inTime(() =>
          send(target.href, { method: 'GET', headers, signal: controller.signal }),
        );
        return { response, body: await inTime(() => response.text()) };
      };

      try {
        let { response, body } = await attempt();
        const challenge = response.status === 401 ? response.headers.get('www-authenticate') : null;
        if (challenge !== null) {
          const authorization = digestAuthorization(selectDigestChallenge(challenge), {
            username: credentials.username,
            password: credentials.password,
            method: 'GET',
            uri: target.pathname + target.search,
            cnonce: bytesToHex(secureBytes(16)),
          });
          ({ response, body } = await attempt({ Authorization: authorization }));
        }
        return toHttpResponse(response, body);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
