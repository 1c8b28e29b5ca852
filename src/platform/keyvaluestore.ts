import AsyncStorage from '@react-native-async-storage/async-storage';

/** A small unencrypted key-value store for bookkeeping such as the rating counters; no secrets. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// In the browser the library keeps the values in localStorage, where the secure store keeps its
// entries too, and its "clear" empties all of localStorage: callers remove their own keys.
export const platformKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
