/**
 * The browser's barcode decoder: its own where it has one, zxing's WebAssembly build otherwise.
 * zxing is loaded on the first preview, not with the app.
 */

import { importZxing } from './zxingimport';

// Browsers without a native barcode detector decode with zxing's WebAssembly build, which would
// otherwise be fetched from a CDN. The web build carries its own copy at its root.
const zxingOverrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
};

// Looked at before zxing's module puts its stand-in there.
const nativeDetector = 'BarcodeDetector' in globalThis;

let zxing: Awaited<ReturnType<typeof importZxing>> | null = null;
let decoder: Promise<void> | null = null;

async function loadZxing(): Promise<void> {
  const loaded = await importZxing();
  zxing = loaded;
  loaded.setZXingModuleOverrides(zxingOverrides);
  // The same module the scanner decodes with: zxing keeps one per set of overrides.
  await loaded.prepareZXingModule({ fireImmediately: true });
}

/**
 * Settles once the decoder is ready, with zxing pointed at the local wasm file; rejects when it
 * cannot load. Loaded once per page; the camera's scanner must not decode before this settles,
 * or zxing would fetch its wasm file from the CDN.
 */
export function decoderReady(): Promise<void> {
  if (nativeDetector) return Promise.resolve();
  decoder ??= loadZxing();
  return decoder;
}

/** zxing keeps a failed load; forget it, so the next `decoderReady` loads it anew. */
export function forgetDecoder(): void {
  decoder = null;
  zxing?.purgeZXingModule();
}
