import type { OrientationLock } from './orientationtypes';

export type { OrientationLock } from './orientationtypes';

/** The parts of the Screen Orientation API used here; older browsers lack them. */
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

export const platformOrientation: OrientationLock = {
  // Only some mobile browsers lock, and often only in fullscreen; desktop browsers reject or
  // lack the call. The page then simply is not locked.
  lockPortraitUp: async () => {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Not locked; nothing the user could do about it.
    }
  },
};
