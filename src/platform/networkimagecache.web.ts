import type { PictureCache } from './networkimagetypes';

export type { PictureCache } from './networkimagetypes';

// The browser keeps the pictures in its own HTTP cache, which a page cannot empty; the app
// stores none itself (react-native-web only remembers in memory which addresses have loaded).
export const platformPictureCache: PictureCache = {
  clear: async () => {},
};
