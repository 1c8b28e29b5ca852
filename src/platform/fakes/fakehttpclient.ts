import { parseHttpUrl, type DigestCredentials, type HttpClient, type HttpResponse } from '../http';

export interface FakeHttpRequest {
  url: string;
  credentials: DigestCredentials;
}

export interface FakeHttpReply {
  /** 200 when absent. */
  status?: number;
  reasonPhrase?: string;
  /** Header names compare case-insensitively. */
  headers?: Record<string, string>;
  /** An error makes reading the body fail, as a connection that breaks off after the headers. */
  body?: string | Error;
}

/** A reply, an error to reject with, or a function (which may return a pending promise). */
export type FakeHttpAnswer =
  FakeHttpReply | Error | ((request: FakeHttpRequest) => FakeHttpReply | Promise<FakeHttpReply>);

export type FakeHttpMatcher = string | RegExp | ((url: string) => boolean);

export interface FakeHttpClient extends HttpClient {
  /** Every request that passed the address check, in order. */
  readonly requests: readonly FakeHttpRequest[];
  /** Scripts the answer for matching URLs; the latest matching script wins. */
  on(matcher: FakeHttpMatcher, answer: FakeHttpAnswer): FakeHttpClient;
}

function matches(matcher: FakeHttpMatcher, url: string): boolean {
  if (typeof matcher === 'string') return matcher === url;
  if (matcher instanceof RegExp) return matcher.test(url);
  return matcher(url);
}

function toResponse(reply: FakeHttpReply): HttpResponse {
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status: reply.status ?? 200,
    reasonPhrase: reply.reasonPhrase ?? '',
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    text: () =>
      reply.body instanceof Error ? Promise.reject(reply.body) : Promise.resolve(reply.body ?? ''),
  };
}

/**
 * In-memory HTTP client for tests of services. It refuses addresses like the real client, and a
 * request nobody scripted rejects, so a test notices an unexpected URL.
 */
export function createFakeHttpClient(): FakeHttpClient {
  const requests: FakeHttpRequest[] = [];
  const scripts: { matcher: FakeHttpMatcher; answer: FakeHttpAnswer }[] = [];
  const client: FakeHttpClient = {
    requests,
    on(matcher, answer) {
      scripts.unshift({ matcher, answer });
      return client;
    },
    async get(url, credentials) {
      parseHttpUrl(url);
      const request = { url, credentials: { ...credentials } };
      requests.push(request);
      const script = scripts.find((s) => matches(s.matcher, url));
      if (script === undefined) throw new Error('fake http: no answer scripted for ' + url);
      const { answer } = script;
      if (answer instanceof Error) throw answer;
      return toResponse(typeof answer === 'function' ? await answer(request) : answer);
    },
  };
  return client;
}
