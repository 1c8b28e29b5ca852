import type { DeveloperLog } from './developerlog';
import { secureStoreKeys, type SecureStore, type SecureStoreKey } from './securestorekeys';

/** The part of `localStorage` the store uses. */
export interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where the one AES-GCM key lives (IndexedDB in the browser). */
export interface KeyVault {
  /** The key, or undefined when there is none; a failure makes the whole store unreadable. */
  get(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is there already (another tab may have been first): the key kept. */
  add(key: CryptoKey): Promise<CryptoKey>;
  remove(): Promise<void>;
}

export interface EncryptedSecureStoreOptions {
  storage: () => TextStorage;
  vault: KeyVault;
  log: DeveloperLog;
  prefix: string;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The key has gone (a reset in another tab, or site data cleared) while entries stayed. */
class MissingKeyError extends Error {
  override name = 'MissingKeyError';
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * A secure store over a plain text storage: each value is encrypted with AES-GCM, the storage
 * only ever sees IV and ciphertext. An entry that no longer decrypts (its key is gone, or the
 * text was damaged) is deleted, so it cannot make every later start fail.
 *
 * Operations run one after another in the order they were called, so a write begun before a
 * `deleteAll` is finished (and then deleted) before the key goes, and a write after it makes a
 * new key. The key is looked up for every operation, not kept: another tab may have reset.
 */
export function createEncryptedSecureStore(options: EncryptedSecureStoreOptions): SecureStore {
  const { storage, vault, log, prefix } = options;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  };

  async function encrypt(value: string, cryptoKey: CryptoKey): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(value);
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, data);
    return toBase64(iv) + '.' + toBase64(new Uint8Array(cipher));
  }

  async function decrypt(stored: string, cryptoKey: CryptoKey | undefined): Promise<string> {
    if (cryptoKey === undefined) throw new MissingKeyError();
    const [iv, cipher] = stored.split('.');
    if (iv === undefined || cipher === undefined) throw new SyntaxError('not IV and ciphertext');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      cryptoKey,
      fromBase64(cipher),
    );
    return new TextDecoder().decode(plain);
  }

  /** Every item of ours, also of keys an older version had. */
  function ownItems(): string[] {
    const store = storage();
    const names: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i);
      if (name !== null && name.startsWith(prefix)) names.push(name);
    }
    return names;
  }

  return {
    readAll: () =>
      serial(async () => {
        const entries: Partial<Record<SecureStoreKey, string>> = {};
        const stored = secureStoreKeys
          .map((name) => [name, storage().getItem(prefix + name)] as const)
          .filter((entry): entry is readonly [SecureStoreKey, string] => entry[1] !== null);
        if (stored.length === 0) return entries;
        // Reading never makes a key: without one, what is there is unreadable.
        const cryptoKey = await vault.get();
        for (const [name, text] of stored) {
          try {
            entries[name] = await decrypt(text, cryptoKey);
          } catch (error) {
            // Only the entry's name and the kind of failure: never its content.
            const kind = error instanceof Error ? error.name : 'unknown error';
            log.log(`secure store: deleted unreadable entry ${name} (${kind})`);
            storage().removeItem(prefix + name);
          }
        }
        return entries;
      }),
    write: (name, value) =>
      serial(async () => {
        const cryptoKey = (await vault.get()) ?? (await vault.add(await newKey()));
        storage().setItem(prefix + name, await encrypt(value, cryptoKey));
      }),
    delete: (name) =>
      serial(async () => {
        storage().removeItem(prefix + name);
      }),
    // The entries first: should the key survive a failure, nothing is left for it to open.
    deleteAll: () =>
      serial(async () => {
        for (const name of ownItems()) storage().removeItem(name);
        await vault.remove();
      }),
  };
}
