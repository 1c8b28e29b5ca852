/** Seeded generator for the fake ERP data; the same seed always yields the same stream. */
export interface Prng {
  /** Next real number in [0, 1). */
  next(): number;
  /** Next integer in [min, max). */
  int(min: number, max: number): number;
  /** A chance of `probability` in [0, 1]. */
  chance(probability: number): boolean;
  pick<T>(list: readonly T[]): T;
}

/** mulberry32: tiny and fast, ample for generated figures (not for anything secret). */
export function createPrng(seed: number): Prng {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min));
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick: (list) => list[int(0, list.length)],
  };
}

/**
 * Mixes a base seed with the parts that name one record (kind, id, day...) into a seed of its
 * own (FNV-1a), so any record can be generated alone, without generating the ones before it.
 */
export function deriveSeed(seed: number, ...parts: (string | number)[]): number {
  let hash = 0x811c9dc5 ^ (seed >>> 0);
  const text = parts.join('\u0000');
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash >>> 0;
}
