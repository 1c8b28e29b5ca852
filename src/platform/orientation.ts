import * as ScreenOrientation from 'expo-screen-orientation';

export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

export const platformOrientation: OrientationLock = {
  // Desktop browsers reject the lock; the app then simply is not locked.
  lockPortraitUp: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => undefined,
    ),
};
