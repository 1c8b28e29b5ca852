import type { DocumentStorage } from './documentstoragetypes';
import type { HttpClient } from './http';
import type { KeyValueStore } from './keyvaluestore';
import type { SecureStore } from './securestorekeys';
import type { StateFileStorage } from './statefilestoragetypes';
import type { TabOwnership } from './tabownershiptypes';

/** Refused storage operation or request: a newer tab of the app holds the storage now. */
export class StorageTakenOverError extends Error {
  override name = 'StorageTakenOverError';
  constructor() {
    super('the app is open in a newer tab');
  }
}

/** The ports through which a page reaches the storage it shares with other tabs, or the server. */
export interface SharedPorts {
  stateFileStorage: StateFileStorage;
  documentStorage: DocumentStorage;
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
  http: HttpClient;
}

/**
 * The ports, refusing every operation once `ownership` is lost. What this page still holds in
 * memory (answers on their way, scheduled saves, PIN attempts) then never reaches the storage
 * and never overwrites what the newer tab wrote.
 */
export function guardSharedPorts(ports: SharedPorts, ownership: TabOwnership): SharedPorts {
  const owned = <T>(operation: () => Promise<T>): Promise<T> =>
    ownership.isLost() ? Promise.reject(new StorageTakenOverError()) : operation();
  const { stateFileStorage, documentStorage, secureStore, keyValueStore, http } = ports;
  return {
    stateFileStorage: {
      read: (name) => owned(() => stateFileStorage.read(name)),
      replace: (name, content) => owned(() => stateFileStorage.replace(name, content)),
    },
    documentStorage: {
      read: () => owned(() => documentStorage.read()),
      write: (change) => owned(() => documentStorage.write(change)),
      clear: () => owned(() => documentStorage.clear()),
    },
    // Reads too: the browser's secure store deletes entries it cannot decrypt as it reads.
    secureStore: {
      readAll: () => owned(() => secureStore.readAll()),
      write: (key, value) => owned(() => secureStore.write(key, value)),
      delete: (key) => owned(() => secureStore.delete(key)),
      deleteAll: () => owned(() => secureStore.deleteAll()),
    },
    keyValueStore: {
      getItem: (key) => owned(() => keyValueStore.getItem(key)),
      setItem: (key, value) => owned(() => keyValueStore.setItem(key, value)),
      removeItem: (key) => owned(() => keyValueStore.removeItem(key)),
    },
    http: { get: (url, credentials) => owned(() => http.get(url, credentials)) },
  };
}
