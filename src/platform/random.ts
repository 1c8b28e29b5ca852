import { getRandomBytes } from 'expo-crypto';

import { createSeededRandom, type RandomSource } from './seededRandom';

export { createSeededRandom, type RandomSource, type SeededRandom } from './seededRandom';

export const expoRandomSource: RandomSource = {
  seeded: createSeededRandom,
  secureBytes: (count) => getRandomBytes(count),
};
