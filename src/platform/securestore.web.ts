import { consoleDeveloperLog } from './developerlog';
import { createEncryptedSecureStore, type KeyVault } from './encryptedsecurestore';
import type { SecureStore } from './securestorekeys';

export { secureStoreKeys, type SecureStore, type SecureStoreKey } from './securestorekeys';

// In the browser the values are encrypted with AES-GCM under a key that WebCrypto keeps
// non-extractable in IndexedDB; localStorage only ever sees IV and ciphertext.
const DB_NAME = 'zelvora-secure-store';
const STORE = 'keys';
const KEY_ID = 'aes-gcm-key';
const PREFIX = 'zelvora.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Never stand in the way of another tab that upgrades or deletes the database.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

/**
 * One transaction on a connection of its own, closed afterwards; resolves once the transaction
 * has committed. `run` gets the store and sets the result.
 */
async function transaction<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore, result: (value: T) => void) => void,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      let value = undefined as T;
      run(tx.objectStore(STORE), (v) => (value = v));
      tx.oncomplete = () => resolve(value);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
}

const keyVault: KeyVault = {
  get: () =>
    transaction<CryptoKey | undefined>('readonly', (store, result) => {
      const request = store.get(KEY_ID);
      request.onsuccess = () => result(request.result as CryptoKey | undefined);
    }),
  // Look and store in one read-write transaction: of two tabs making a key, one keeps it.
  add: (key) =>
    transaction<CryptoKey>('readwrite', (store, result) => {
      const request = store.get(KEY_ID);
      request.onsuccess = () => {
        const existing = request.result as CryptoKey | undefined;
        if (existing) {
          result(existing);
        } else {
          store.put(key, KEY_ID);
          result(key);
        }
      };
    }),
  // The record, not the database: deleting that would wait for every other tab's connection.
  remove: () =>
    transaction<void>('readwrite', (store) => {
      store.delete(KEY_ID);
    }),
};

export const platformSecureStore: SecureStore = createEncryptedSecureStore({
  storage: () => localStorage,
  vault: keyVault,
  log: consoleDeveloperLog,
  prefix: PREFIX,
});
