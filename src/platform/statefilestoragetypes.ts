/** Whole-file storage in the app's documents directory. */
export interface StateFileStorage {
  /** The whole last written content, or null when there is no file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file so that a crash mid-way leaves either the old or the new content. */
  replace(name: string, content: Uint8Array): Promise<void>;
}

/** The few file operations a crash-safe replace needs, on names in the documents directory. */
export interface DocumentFiles {
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  /** Creates the file, or empties an existing one, and writes `content` into it. */
  write(name: string, content: Uint8Array): Promise<void>;
  /** Renames within the directory, in one step; `to` must not exist. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}
