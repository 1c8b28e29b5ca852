import { Image } from 'expo-image';

import type { PictureCache } from './networkimagetypes';

export type { PictureCache } from './networkimagetypes';

/** expo-image's memory and disk caches, where the news pictures stay after they were shown. */
export const platformPictureCache: PictureCache = {
  async clear() {
    const [memory, disk] = await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
    // Android answers false when no activity is there to reach the caches.
    const left = [memory ? null : 'memory', disk ? null : 'disk'].filter((part) => part !== null);
    if (left.length > 0) throw new Error(`picture cache not cleared: ${left.join(', ')}`);
  },
};
