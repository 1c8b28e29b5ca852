/** The app's secure key-value entries. The platform store cannot list keys, so we keep ours. */
export const secureStoreKeys = [
  'server_url',
  'username',
  'password',
  'pin_code',
  // Wrong PINs so far and when the current wait ends, so a restart does not reset them.
  'pin_attempts',
] as const;
export type SecureStoreKey = (typeof secureStoreKeys)[number];

export interface SecureStore {
  readAll(): Promise<Partial<Record<SecureStoreKey, string>>>;
  write(key: SecureStoreKey, value: string): Promise<void>;
  delete(key: SecureStoreKey): Promise<void>;
  deleteAll(): Promise<void>;
}
