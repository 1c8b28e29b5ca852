import { useSyncExternalStore } from 'react';

import { useAppFonts } from '../platform/fonts';
import { AppRoot, type AppRootProps } from './approot';
import { LoadingScreen } from './startgate';

/**
 * Where start-up hands over the app root. The phone runs the registered root as soon as the
 * bundle is evaluated, long before start-up has built the store, so the root is registered
 * at once and fills in later.
 */
export class AppRootSlot {
  private props: AppRootProps | null = null;
  private readonly listeners = new Set<() => void>();

  fill(props: AppRootProps): void {
    this.props = props;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = (): AppRootProps | null => this.props;
}

/** The start gate's loading screen until start-up has built the store, then the app root. */
export function PendingAppRoot({ slot }: { slot: AppRootSlot }) {
  const props = useSyncExternalStore(slot.subscribe, slot.current);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return props ? <AppRoot {...props} /> : <LoadingScreen />;
}
