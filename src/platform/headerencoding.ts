/**
 * Whether a request header may carry bytes beyond ASCII. fetch in the browser and in Node takes
 * a header value as a byte string (one character per byte, none above U+00FF) and sends those
 * bytes; so does this platform's.
 */
export const nonAsciiHeaders = true;
