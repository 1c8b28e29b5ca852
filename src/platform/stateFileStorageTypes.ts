/** Whole-file storage in the app's documents directory. */
export interface StateFileStorage {
  /** The whole last written content, or null when there is no file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file so that a crash mid-way leaves either the old or the new content. */
  replace(name: string, content: Uint8Array): Promise<void>;
}
