import type { Page } from 'playwright-core';

// Runs in the page as written: Jest's Babel would turn an async function into helpers that the
// page does not have.
const writeInPage = `async (values) => {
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
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run('readwrite', (s) => s.put(key, 'aes-gcm-key'));
  }
  const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
  for (const name of Object.keys(values)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(values[name]);
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data);
    localStorage.setItem('zelvora.secure.' + name, base64(iv) + '.' + base64(new Uint8Array(cipher)));
  }
}`;

/**
 * Writes entries into the web build's secure store the way the app's web adapter does: AES-GCM
 * under the non-extractable key the app keeps in IndexedDB (created here when there is none yet).
 * It stands for a pairing that happened earlier; reload the page afterwards.
 */
export async function writeSecureEntries(
  page: Page,
  entries: Record<string, string>,
): Promise<void> {
  await page.evaluate(`(${writeInPage})(${JSON.stringify(entries)})`);
}
