import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './orientationtypes';

export type { OrientationLock } from './orientationtypes';

export const platformOrientation: OrientationLock = {
  // Desktop browsers reject the lock; the app then simply is not locked.
  lockPortraitUp: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => undefined,
    ),
};
