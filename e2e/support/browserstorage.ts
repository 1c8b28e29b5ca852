import type { Page } from 'playwright-core';

/** Everything the site keeps in the browser, as names (values only where they are text). */
export interface BrowserStorage {
  localStorage: Record<string, string>;
  sessionStorage: string[];
  /** Database, then object store, then the keys of its records. */
  indexedDB: Record<string, Record<string, string[]>>;
  cacheStorage: string[];
}

// Runs in the page as written: the test transform would turn an async function into helpers
// that do not exist there.
const storageScript = `async () => {
  const local = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    local[key] = localStorage.getItem(key);
  }
  const session = [];
  for (let i = 0; i < sessionStorage.length; i++) session.push(sessionStorage.key(i));
  const databases = {};
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores = {};
    for (const store of Array.from(db.objectStoreNames)) {
      stores[store] = await new Promise((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(request.error);
      });
    }
    db.close();
    databases[name] = stores;
  }
  const caches = typeof self.caches === 'undefined' ? [] : await self.caches.keys();
  return { localStorage: local, sessionStorage: session, indexedDB: databases, cacheStorage: caches };
}`;

export function readBrowserStorage(page: Page): Promise<BrowserStorage> {
  return page.evaluate(`(${storageScript})()`) as Promise<BrowserStorage>;
}

// Opens only a database that is there: opening creates one, without the app's object store.
const stateFileScript = `async () => {
  let bytes = null;
  const names = (await indexedDB.databases()).map((d) => d.name);
  if (names.includes('zelvora-files')) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zelvora-files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (db.objectStoreNames.contains('files')) {
      bytes = await new Promise((resolve, reject) => {
        const store = db.transaction('files', 'readonly').objectStore('files');
        const request = store.get('persist_app.json');
        request.onsuccess = () => resolve(request.result ?? null);
        request.onerror = () => reject(request.error);
      });
    }
    db.close();
  }
  if (bytes !== null) return new TextDecoder().decode(bytes);
  const legacy = localStorage.getItem('zelvora.file.persist_app.json');
  return legacy === null ? null : atob(legacy);
}`;

/** The state file as the app last wrote it, wherever the web build keeps it; null for none. */
export async function readStateFile(page: Page): Promise<Record<string, unknown> | null> {
  const text = (await page.evaluate(`(${stateFileScript})()`)) as string | null;
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}
