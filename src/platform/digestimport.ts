/** The digest answer with its hashes: phones hold it in the bundle and set it up on first use. */
export function importDigest(): Promise<typeof import('./digest')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./digest')));
}
