/* global __dirname */
// Copies the zxing WebAssembly build that the web barcode scanner loads into public/, so the
// web build serves it itself instead of fetching it from a CDN. Runs after every install, so the
// copy always matches the installed zxing-wasm (pinned through barcode-detector).
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** The first of these folders that exists (package exports hide package.json from resolve). */
function firstExisting(dirs) {
  const found = dirs.find((dir) => fs.existsSync(path.join(dir, 'package.json')));
  if (!found) throw new Error('not installed: ' + dirs.join(', '));
  return found;
}

const modules = path.join(root, 'node_modules');
const barcodeDetector = firstExisting([path.join(modules, 'barcode-detector')]);
// zxing-wasm as barcode-detector resolves it: its own copy first, then the hoisted one.
const zxingWasm = firstExisting([
  path.join(barcodeDetector, 'node_modules', 'zxing-wasm'),
  path.join(modules, 'zxing-wasm'),
]);
const source = path.join(zxingWasm, 'dist', 'reader', 'zxing_reader.wasm');
const target = path.join(root, 'public', 'zxing_reader.wasm');

fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
