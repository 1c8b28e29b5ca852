/**
 * CORS for the web build. The app sends the Authorization header itself and no cookies, so the
 * answers never allow credentials, which keeps the wildcard origin valid.
 */
export interface Cors {
  /** Headers for an answer to a request from `origin` (the Origin header, if any). */
  headers(origin: string | undefined): Record<string, string>;
  /** Extra headers of a preflight answer. */
  preflight: Record<string, string>;
}

/** `allowed` is "*" or a comma-separated list of origins ("http://localhost:8081"). */
export function createCors(allowed: string): Cors {
  const origins = allowed
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const any = origins.includes('*');
  return {
    headers(origin): Record<string, string> {
      const common = { 'Access-Control-Expose-Headers': 'WWW-Authenticate' };
      if (any) return { ...common, 'Access-Control-Allow-Origin': '*' };
      if (origin !== undefined && origins.includes(origin)) {
        return { ...common, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
      }
      return { Vary: 'Origin' };
    },
    preflight: {
      'Access-Control-Allow-Methods': 'GET',
      'Access-Control-Allow-Headers': 'Authorization',
      'Access-Control-Max-Age': '600',
    },
  };
}
