import { createContext, useContext, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { AppState } from '../model/appstate';
import type { Store } from '../model/store';

const StoreContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): Store {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreProvider');
  return store;
}

export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * A view model recomputed on every published state; the screen re-renders only when the
 * view model changed (shallowly), so a screen watches just the fields it shows.
 */
export function useViewModel<VM>(
  select: (state: AppState) => VM,
  equals: (a: VM, b: VM) => boolean = shallowEqual,
): VM {
  const store = useStore();
  return useSyncExternalStoreWithSelector(
    store.subscribe,
    () => store.publishedState,
    undefined,
    select,
    equals,
  );
}
