import { useSyncExternalStore } from 'react';

import type { WatchedValue } from '../helper/watchedvalue';
import { useAppFonts } from '../platform/fonts';
import { AppRoot, type AppRootProps } from './approot';
import { LoadingScreen } from './startgate';

/**
 * Where start-up hands over the app root. The phone runs the registered root as soon as the
 * bundle is evaluated, long before start-up has built the store, so the root is registered
 * at once and fills in later.
 */
export type AppRootSlot = WatchedValue<AppRootProps | null>;

/** The start gate's loading screen until start-up has built the store, then the app root. */
export function PendingAppRoot({ slot }: { slot: AppRootSlot }) {
  const props = useSyncExternalStore(slot.subscribe, slot.get);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return props ? <AppRoot {...props} /> : <LoadingScreen />;
}
