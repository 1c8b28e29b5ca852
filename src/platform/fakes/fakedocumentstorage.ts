import {
  DocumentStorageFullError,
  DocumentStorageUnreadableError,
  type DocumentStorage,
  type DocumentStorageChange,
  type DocumentStorageContent,
  type StoredDocument,
} from '../documentstoragetypes';

const keyOf = (kind: string, id: number) => `${kind}\u0000${id}`;

/**
 * The document store in memory. A test can fill it, make it unreadable or full, and hold
 * writes to see what lands when; a write lands whole or not at all, as on the device.
 */
export class FakeDocumentStorage implements DocumentStorage {
  readonly documents = new Map<string, StoredDocument>();
  readonly meta = new Map<string, string>();
  unreadable = false;
  full = false;
  writes = 0;
  clears = 0;
  private held: (() => void)[] | null = null;

  read = async (): Promise<DocumentStorageContent> => {
    if (this.unreadable) throw new DocumentStorageUnreadableError('store is corrupt');
    return { documents: [...this.documents.values()], meta: Object.fromEntries(this.meta) };
  };

  write = async (change: DocumentStorageChange): Promise<void> => {
    await this.whenReleased();
    if (this.full) throw new DocumentStorageFullError('quota exceeded');
    this.writes++;
    change.remove?.forEach(({ kind, id }) => this.documents.delete(keyOf(kind, id)));
    change.put?.forEach((document) =>
      this.documents.set(keyOf(document.kind, document.id), document),
    );
    Object.entries(change.meta ?? {}).forEach(([key, value]) =>
      value === null ? this.meta.delete(key) : this.meta.set(key, value),
    );
  };

  clear = async (): Promise<void> => {
    await this.whenReleased();
    this.clears++;
    this.unreadable = false;
    this.documents.clear();
    this.meta.clear();
  };

  /** Writes and clears wait from now on until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((resume) => resume());
  }

  /** The stored documents of a kind, by id. */
  ofKind(kind: string): StoredDocument[] {
    return [...this.documents.values()].filter((document) => document.kind === kind);
  }

  private whenReleased(): Promise<void> {
    const held = this.held;
    return held === null ? Promise.resolve() : new Promise((resume) => held.push(resume));
  }
}
