import { getRandomBytes } from 'expo-crypto';

import { createSeededRandom, type RandomSource } from './seededrandom';

export { createSeededRandom, type RandomSource, type SeededRandom } from './seededrandom';

export const platformRandomSource: RandomSource = {
  seeded: createSeededRandom,
  secureBytes: (count) => getRandomBytes(count),
};
