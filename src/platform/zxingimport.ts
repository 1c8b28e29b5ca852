/** zxing's module, loaded when first asked for: on the web a chunk of its own. */
export function importZxing(): Promise<typeof import('barcode-detector')> {
  // The camera's scanner imports this module by this same name; one name keeps it in one chunk
  // instead of moving it into a shared one that loads with the app.
  return import('barcode-detector');
}
