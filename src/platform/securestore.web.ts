import { secureStoreKeys, type SecureStore, type SecureStoreKey } from './securestorekeys';

export { secureStoreKeys, type SecureStore, type SecureStoreKey } from './securestorekeys';

// In the browser the values are encrypted with AES-GCM under a key that WebCrypto keeps
// non-extractable in IndexedDB; localStorage only ever sees IV and ciphertext.
const DB_NAME = 'zelvora-secure-store';
const KEY_ID = 'aes-gcm-key';
const PREFIX = 'zelvora.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function encrypt(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await encryptionKey(), data);
  return toBase64(iv) + '.' + toBase64(new Uint8Array(cipher));
}

async function decrypt(stored: string): Promise<string> {
  const [iv, cipher] = stored.split('.');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await encryptionKey(),
    fromBase64(cipher),
  );
  return new TextDecoder().decode(plain);
}

export const platformSecureStore: SecureStore = {
  async readAll() {
    const entries: Partial<Record<SecureStoreKey, string>> = {};
    for (const key of secureStoreKeys) {
      const stored = localStorage.getItem(PREFIX + key);
      if (stored !== null) entries[key] = await decrypt(stored);
    }
    return entries;
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, await encrypt(value));
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async deleteAll() {
    for (const key of secureStoreKeys) localStorage.removeItem(PREFIX + key);
  },
};
