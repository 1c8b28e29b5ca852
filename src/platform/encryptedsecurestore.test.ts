import { FakeLog } from './fakes/fakeplatform';
import { createEncryptedSecureStore, type TextStorage } from './encryptedsecurestore';

const PREFIX = 'zelvora.secure.';

class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

function storeOver(storage: MemoryStorage, key: Promise<CryptoKey>) {
  const log = new FakeLog();
  const store = createEncryptedSecureStore({
    storage: () => storage,
    key: () => key,
    log,
    prefix: PREFIX,
  });
  return { store, log };
}

describe('encrypted secure store', () => {
  test('values come back as written; the storage holds no value in clear', async () => {
    const storage = new MemoryStorage();
    const { store } = storeOver(storage, newKey());
    await store.write('pin_code', '4711');
    await store.write('password', 's3cret');
    expect(await store.readAll()).toEqual({ pin_code: '4711', password: 's3cret' });
    const raw = [...storage.items.values()].join('\n');
    expect(raw).not.toMatch(/4711|s3cret/);
    await store.deleteAll();
    expect(storage.items.size).toBe(0);
  });

  test('entries whose key is gone or whose text is damaged are deleted and logged without content', async () => {
    const storage = new MemoryStorage();
    const key = newKey();
    // "pin_code" was written under a key that is lost; "password" under the one still there.
    await storeOver(storage, newKey()).store.write('pin_code', '4711');
    await storeOver(storage, key).store.write('password', 's3cret');
    storage.setItem(PREFIX + 'username', 'no ciphertext at all');
    storage.setItem(PREFIX + 'server_url', '%%%.%%%');

    const { store, log } = storeOver(storage, key);
    expect(await store.readAll()).toEqual({ password: 's3cret' });
    expect([...storage.items.keys()]).toEqual([PREFIX + 'password']);
    expect(log.lines).toHaveLength(3);
    for (const name of ['pin_code', 'username', 'server_url']) {
      expect(
        log.lines.some((l) => l.startsWith(`secure store: deleted unreadable entry ${name} (`)),
      ).toBe(true);
    }
    expect(log.lines.join('\n')).not.toMatch(/4711|s3cret|ciphertext at all|%%%/);

    // The next start reads what is left, without a failure.
    expect(await storeOver(storage, key).store.readAll()).toEqual({ password: 's3cret' });
  });

  test('a key that cannot be had makes the store unreadable, and nothing is deleted', async () => {
    const storage = new MemoryStorage();
    await storeOver(storage, newKey()).store.write('pin_code', '4711');
    const unavailable = Promise.reject(new Error('IndexedDB blocked'));
    unavailable.catch(() => {});
    await expect(storeOver(storage, unavailable).store.readAll()).rejects.toThrow(
      'IndexedDB blocked',
    );
    expect(storage.items.size).toBe(1);
  });
});
