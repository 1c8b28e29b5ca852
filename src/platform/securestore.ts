import * as ExpoSecureStore from 'expo-secure-store';

import { secureStoreKeys, type SecureStore, type SecureStoreKey } from './securestorekeys';

export { secureStoreKeys, type SecureStore, type SecureStoreKey } from './securestorekeys';

export const platformSecureStore: SecureStore = {
  async readAll() {
    const entries: Partial<Record<SecureStoreKey, string>> = {};
    for (const key of secureStoreKeys) {
      const value = await ExpoSecureStore.getItemAsync(key);
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
  write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  delete: (key) => ExpoSecureStore.deleteItemAsync(key),
  async deleteAll() {
    for (const key of secureStoreKeys) await ExpoSecureStore.deleteItemAsync(key);
  },
};
