/** A seedable pseudo-random generator (reproducible for a given seed). */
export interface SeededRandom {
  /** Next integer in [0, max). */
  nextInt(max: number): number;
  /** Next real number in [0, 1). */
  nextDouble(): number;
}

export interface RandomSource {
  seeded(seed: number): SeededRandom;
  /** Cryptographically strong random bytes (client nonces). */
  secureBytes(count: number): Uint8Array;
}

/** xorshift128+ on two 32-bit halves; plenty for generated demo figures. */
export function createSeededRandom(seed: number): SeededRandom {
  let s0 = (Math.floor(seed / 0x100000000) ^ 0x9e3779b9) >>> 0;
  let s1 = ((seed >>> 0) ^ 0x85ebca6b) >>> 0;
  if (s0 === 0 && s1 === 0) s1 = 1;
  const next32 = (): number => {
    let x = s0;
    const y = s1;
    s0 = y;
    x ^= x << 23;
    x ^= x >>> 17;
    x ^= y ^ (y >>> 26);
    s1 = x >>> 0;
    return (s0 + s1) >>> 0;
  };
  for (let i = 0; i < 8; i++) next32();
  const nextDouble = () => (next32() * 0x200000 + (next32() >>> 11)) / 0x20000000000000;
  return {
    nextInt(max) {
      if (!(max > 0)) throw new RangeError('max must be positive');
      return Math.floor(nextDouble() * max);
    },
    nextDouble,
  };
}
