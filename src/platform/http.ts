import { HttpErrorText } from './httperrors';

/** Result of one HTTP exchange (after a digest retry, if any). */
export interface HttpResponse {
  status: number;
  /** Reason phrase of the status line; "" when the transport gives none. */
  reasonPhrase: string;
  /** Header lookup, case-insensitive; null when absent. */
  header(name: string): string | null;
  /**
   * The whole body as UTF-8 text. The status is known before it is complete; reading it fails
   * when the body breaks off, outgrows the size limit or outlasts the time limit.
   */
  text(): Promise<string>;
}

export interface DigestCredentials {
  username: string;
  password: string;
}

/** HTTP client with digest authentication; one `get` is one request with its own client state. */
export interface HttpClient {
  get(url: string, credentials: DigestCredentials): Promise<HttpResponse>;
}

/** Parses a request address; anything but an absolute http: or https: URL is refused. */
export function parseHttpUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(HttpErrorText.invalidUrl);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(HttpErrorText.unsupportedScheme);
  }
  return parsed;
}
