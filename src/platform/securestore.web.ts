import { consoleDeveloperLog } from './developerlog';
import { createEncryptedSecureStore } from './encryptedsecurestore';
import type { SecureStore } from './securestorekeys';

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

export const platformSecureStore: SecureStore = createEncryptedSecureStore({
  storage: () => localStorage,
  key: encryptionKey,
  log: consoleDeveloperLog,
  prefix: PREFIX,
});
