import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction } from './httpclient';

/**
 * Expo's fetch, which hands the body over as a stream. React Native's own reads a body whole
 * before anyone sees it, so the size cap could not stop an endless chunked answer.
 */
export const platformFetch: FetchFunction = (url, init) => expoFetch(url, init);
