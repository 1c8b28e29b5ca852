import type { Page } from 'playwright-core';

// Runs in the page as written: the test transform would turn an async function into helpers
// that do not exist there.
const writeEntries = `async (values) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('zelvora-secure-store', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const run = (mode, op) =>
    new Promise((resolve, reject) => {
      const request = op(db.transaction('keys', mode).objectStore('keys'));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  let key = await run('readonly', (s) => s.get('aes-gcm-key'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run('readwrite', (s) => s.put(key, 'aes-gcm-key'));
  }
  const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
  for (const [name, value] of Object.entries(values)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(value);
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data);
    localStorage.setItem('zelvora.secure.' + name, base64(iv) + '.' + base64(new Uint8Array(cipher)));
  }
}`;

/**
 * Puts entries into the app's secure store as its web adapter keeps them (AES-GCM under a
 * non-extractable key in IndexedDB, IV and ciphertext in localStorage), so a reload starts the
 * app paired. Only the layout is shared with the adapter; the app itself reads them back.
 */
export async function writeSecureStore(page: Page, entries: Record<string, string>) {
  await page.evaluate(`(${writeEntries})(${JSON.stringify(entries)})`);
}
