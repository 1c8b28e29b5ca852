/** One stored document: the ERP's JSON form of it and when it came. */
export interface StoredDocument {
  /** The document kind's name ("Rechnung"). */
  readonly kind: string;
  readonly id: number;
  /** Its list position (0-based) as the latest page that held it placed it; null for none. */
  readonly position: number | null;
  /** The document object as the ERP sent it, JSON text. */
  readonly json: string;
  /** When the answer that brought it came, ms since the epoch. */
  readonly receivedAt: number;
  /** The JSON holds positions and protocol (a detail answer brought it). */
  readonly detailed: boolean;
}

export interface StoredDocumentKey {
  readonly kind: string;
  readonly id: number;
}

/** Everything one store holds. */
export interface DocumentStorageContent {
  readonly documents: readonly StoredDocument[];
  readonly meta: Readonly<Record<string, string>>;
}

/** One write: all of it lands, or none of it does. */
export interface DocumentStorageChange {
  /** Written over a stored document of the same kind and id. */
  readonly put?: readonly StoredDocument[];
  readonly remove?: readonly StoredDocumentKey[];
  /** Entries to set; null removes one. */
  readonly meta?: Readonly<Record<string, string | null>>;
}

/** The device's document store: SQLite on phones, IndexedDB in the browser. */
export interface DocumentStorage {
  /** Rejects with `DocumentStorageUnreadableError` when the store cannot be read whole. */
  read(): Promise<DocumentStorageContent>;
  /** One transaction. Rejects with `DocumentStorageFullError` when the disk or quota is full. */
  write(change: DocumentStorageChange): Promise<void>;
  /** Removes every document and meta entry; also mends a store that cannot be read. */
  clear(): Promise<void>;
}

/** The disk or the browser's quota has no room for a write; nothing of it landed. */
export class DocumentStorageFullError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentStorageFullError';
  }
}

/** The store is there but cannot be read (corrupt, or of an unknown version). */
export class DocumentStorageUnreadableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentStorageUnreadableError';
  }
}
