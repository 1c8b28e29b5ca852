/**
 * The digest answer with its hashes, loaded with the first challenge: the browser fetches it as
 * a file of its own, so the first frame does not wait for the hash code.
 */
export function importDigest(): Promise<typeof import('./digest')> {
  return import('./digest');
}
