/**
 * Android's fetch builds its headers with OkHttp's `Headers.Builder.add`, which refuses any
 * character outside printable ASCII before anything is sent.
 */
export const nonAsciiHeaders = false;
