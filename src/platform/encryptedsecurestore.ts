import type { DeveloperLog } from './developerlog';
import { secureStoreKeys, type SecureStore, type SecureStoreKey } from './securestorekeys';

/** The part of `localStorage` the store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EncryptedSecureStoreOptions {
  storage: () => TextStorage;
  /** The AES-GCM key; a failure here makes the whole store unreadable. */
  key: () => Promise<CryptoKey>;
  log: DeveloperLog;
  prefix: string;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * A secure store over a plain text storage: each value is encrypted with AES-GCM, the storage
 * only ever sees IV and ciphertext. An entry that no longer decrypts (its key is gone, or the
 * text was damaged) is deleted, so it cannot make every later start fail.
 */
export function createEncryptedSecureStore(options: EncryptedSecureStoreOptions): SecureStore {
  const { storage, key, log, prefix } = options;

  async function encrypt(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(value);
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), data);
    return toBase64(iv) + '.' + toBase64(new Uint8Array(cipher));
  }

  async function decrypt(stored: string, cryptoKey: CryptoKey): Promise<string> {
    const [iv, cipher] = stored.split('.');
    if (iv === undefined || cipher === undefined) throw new SyntaxError('not IV and ciphertext');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      cryptoKey,
      fromBase64(cipher),
    );
    return new TextDecoder().decode(plain);
  }

  return {
    async readAll() {
      const entries: Partial<Record<SecureStoreKey, string>> = {};
      const stored = secureStoreKeys
        .map((name) => [name, storage().getItem(prefix + name)] as const)
        .filter((entry): entry is readonly [SecureStoreKey, string] => entry[1] !== null);
      if (stored.length === 0) return entries;
      const cryptoKey = await key();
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
    },
    async write(name, value) {
      storage().setItem(prefix + name, await encrypt(value));
    },
    async delete(name) {
      storage().removeItem(prefix + name);
    },
    async deleteAll() {
      for (const name of secureStoreKeys) storage().removeItem(prefix + name);
    },
  };
}
