import type { FetchFunction } from './httpclient';

/** The browser's fetch streams bodies; called on the global object, as browsers require. */
export const platformFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);
