import { useSyncExternalStore } from 'react';

import type { WatchedValue } from '../helper/watchedvalue';
import { useAppFonts } from '../platform/fonts';
import type { TabOwnership } from '../platform/tabownershiptypes';
import { AppRoot, type AppRootProps } from './approot';
import { OtherTabCover } from './othertabcover';
import { LoadingScreen } from './startgate';

/**
 * Where start-up hands over the app root. The phone runs the registered root as soon as the
 * bundle is evaluated, long before start-up has built the store, so the root is registered
 * at once and fills in later.
 */
export type AppRootSlot = WatchedValue<AppRootProps | null>;

export interface PendingAppRootProps {
  slot: AppRootSlot;
  tabOwnership: TabOwnership;
}

/**
 * The start gate's loading screen until start-up has built the store, then the app root. Once
 * a newer browser tab has taken the app over, only the cover that says so: the app is taken
 * down, so none of its pages, dialogs or timers can be reached or go on behind it.
 */
export function PendingAppRoot({ slot, tabOwnership }: PendingAppRootProps) {
  const props = useSyncExternalStore(slot.subscribe, slot.get);
  const otherTab = useSyncExternalStore(tabOwnership.subscribe, tabOwnership.isLost);
  const fontsReady = useAppFonts();
  if (otherTab) return <OtherTabCover onUseHere={tabOwnership.takeBack} />;
  if (!fontsReady) return null;
  return props ? <AppRoot {...props} /> : <LoadingScreen />;
}
