/*
 * Runs the encrypted secure store with the platform's real Web Crypto over an in-memory text
 * storage and key vault. A test keeps hold of both, so it can look at the raw items, the key and
 * the number of keys offered after the store has worked. Several stores built over the same
 * storage and vault act as several tabs or as a later start of the app; a store given a vault of
 * its own leaves entries behind that the others cannot decrypt.
 */
import { AnswerGate, FakeLog } from './fakes/fakeplatform';
import {
  createEncryptedSecureStore,
  type KeyVault,
  type TextStorage,
} from './encryptedsecurestore';

const PREFIX = 'zelvora.secure.';

class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * Keys come in insertion order, and an index past the end gives null. The list is rebuilt on
   * each call, so a removal shifts the later indexes; the store therefore collects its names
   * before it removes any.
   */
  key = (index: number) => [...this.items.keys()][index] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** IndexedDB's key record, in memory. `gate` holds a lookup's answer: what it read stays read. */
class MemoryVault implements KeyVault {
  key: CryptoKey | undefined;
  /**
   * Counts the calls of `add`, including one that finds a key already kept.
   */
  made = 0;
  failWith: Error | null = null;
  readonly gate = new AnswerGate();
  get = async () => {
    if (this.failWith) throw this.failWith;
    // The key is read before the wait, so a removal during the wait does not change this answer.
    const seen = this.key;
    await this.gate.pass();
    return seen;
  };
  add = async (key: CryptoKey) => {
    this.made++;
    // The first key stays: a second `add` gets that one back and its own key is dropped, as the
    // `KeyVault` contract asks.
    this.key ??= key;
    return this.key;
  };
  remove = async () => {
    this.key = undefined;
  };
}

/**
 * Each call gives a store with its own queue and log; only what is passed in is shared. The prefix
 * is the same for all, so stores over one storage see the same entries.
 */
function storeOver(storage: MemoryStorage, vault: KeyVault) {
  const log = new FakeLog();
  const store = createEncryptedSecureStore({ storage: () => storage, vault, log, prefix: PREFIX });
  return { store, log };
}

describe('encrypted secure store', () => {
  test('values come back as written; the storage holds no value in clear', async () => {
    const storage = new MemoryStorage();
    const { store } = storeOver(storage, new MemoryVault());
    await store.write('pin_code', '4711');
    await store.write('password', 's3cret');
    expect(await store.readAll()).toEqual({ pin_code: '4711', password: 's3cret' });
    const raw = [...storage.items.values()].join('\n');
    expect(raw).not.toMatch(/4711|s3cret/);
  });

  test('deleteAll removes every entry of ours and the key; the next write makes a new key', async () => {
    const storage = new MemoryStorage();
    const vault = new MemoryVault();
    const { store, log } = storeOver(storage, vault);
    await store.write('pin_code', '4711');
    await store.write('username', 'chef');
    // An entry of a key an older version had, and items that are not the secure store's.
    storage.setItem(PREFIX + 'retired_key', 'x.y');
    storage.setItem('zelvora.file.persist_app.json', 'e30=');
    storage.setItem('review_counters', '{}');

    await store.deleteAll();
    expect([...storage.items.keys()]).toEqual(['zelvora.file.persist_app.json', 'review_counters']);
    expect(vault.key).toBeUndefined();
    expect(await store.readAll()).toEqual({});

    await store.write('pin_code', '2580');
    // The first write made one key and the second reused it; the vault was empty after
    // `deleteAll`, so this write made the second.
    expect(vault.made).toBe(2);
    expect(await store.readAll()).toEqual({ pin_code: '2580' });
    expect(log.lines).toEqual([]);
  });

  test('a write begun before a deleteAll is deleted with it, not left under the deleted key', async () => {
    const storage = new MemoryStorage();
    const vault = new MemoryVault();
    const { store, log } = storeOver(storage, vault);
    await store.write('server_url', 'https://erp.example/');
    // The racing write has read the old key and is still on its way when the reset comes.
    vault.gate.hold();
    const racing = store.write('password', 'alt');
    const reset = store.deleteAll();
    // None of the three calls is awaited, so their order comes from the store's queue alone:
    // "password" is written, everything is deleted, then "username" is written under a new key.
    const after = store.write('username', 'neu');
    vault.gate.release();
    await Promise.all([racing, reset, after]);

    expect(await store.readAll()).toEqual({ username: 'neu' });
    expect([...storage.items.keys()]).toEqual([PREFIX + 'username']);
    expect(log.lines).toEqual([]);
  });

  test('after another tab reset the store, a write here makes a new key instead of using the old', async () => {
    const storage = new MemoryStorage();
    const vault = new MemoryVault();
    const here = storeOver(storage, vault);
    const other = storeOver(storage, vault);
    await here.store.write('pin_code', '4711');
    await other.store.deleteAll();
    // Had `here` kept its first key, this entry would be encrypted under a key the vault no longer
    // holds, and `other` would delete it as unreadable.
    await here.store.write('pin_code', '2580');
    expect(await other.store.readAll()).toEqual({ pin_code: '2580' });
    expect([...here.log.lines, ...other.log.lines]).toEqual([]);
  });

  test('entries whose key is gone or whose text is damaged are deleted and logged without content', async () => {
    const storage = new MemoryStorage();
    const vault = new MemoryVault();
    // "pin_code" was written under a key that is lost; "password" under the one still there.
    await storeOver(storage, new MemoryVault()).store.write('pin_code', '4711');
    await storeOver(storage, vault).store.write('password', 's3cret');
    storage.setItem(PREFIX + 'username', 'no ciphertext at all');
    // This text has the dot that `decrypt` splits at, but neither half is base64, so it fails at a
    // later step than the entry above, which has no dot.
    storage.setItem(PREFIX + 'server_url', '%%%.%%%');

    const { store, log } = storeOver(storage, vault);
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
    expect(await storeOver(storage, vault).store.readAll()).toEqual({ password: 's3cret' });
  });

  test('entries without any key are unreadable; reading makes no key', async () => {
    const storage = new MemoryStorage();
    await storeOver(storage, new MemoryVault()).store.write('pin_code', '4711');
    const vault = new MemoryVault();
    const { store, log } = storeOver(storage, vault);
    expect(await store.readAll()).toEqual({});
    expect(log.lines).toEqual([
      'secure store: deleted unreadable entry pin_code (MissingKeyError)',
    ]);
    expect([vault.key, vault.made, storage.items.size]).toEqual([undefined, 0, 0]);
  });

  test('a key that cannot be had makes the store unreadable, and nothing is deleted', async () => {
    const storage = new MemoryStorage();
    await storeOver(storage, new MemoryVault()).store.write('pin_code', '4711');
    const vault = new MemoryVault();
    vault.failWith = new Error('IndexedDB blocked');
    const { store } = storeOver(storage, vault);
    // The vault is asked before the loop that deletes unreadable entries, so its failure rejects
    // the whole `readAll` while the entry is still in place.
    await expect(store.readAll()).rejects.toThrow('IndexedDB blocked');
    expect(storage.items.size).toBe(1);
    // A failed operation does not stop the ones after it.
    vault.failWith = null;
    await store.write('username', 'chef');
    expect(storage.items.size).toBe(2);
  });
});
