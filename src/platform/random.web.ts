import { createSeededRandom, type RandomSource } from './seededrandom';

export { createSeededRandom, type RandomSource, type SeededRandom } from './seededrandom';

// getRandomValues fills at most this many bytes per call.
const MAX_BYTES_PER_CALL = 65_536;

/** Bytes from the browser's cryptographic generator; there is no weaker fallback. */
function secureBytes(count: number): Uint8Array {
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`secureBytes(${count}): expected a whole number of bytes`);
  }
  const bytes = new Uint8Array(count);
  for (let offset = 0; offset < count; offset += MAX_BYTES_PER_CALL) {
    globalThis.crypto.getRandomValues(bytes.subarray(offset, offset + MAX_BYTES_PER_CALL));
  }
  return bytes;
}

export const platformRandomSource: RandomSource = { seeded: createSeededRandom, secureBytes };
