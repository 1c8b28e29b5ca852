import { useSyncExternalStore } from 'react';

import type { BelegStore } from '../model/belegstore/belegstoretypes';
import type { BelegSync } from '../model/belegstore/belegsynctypes';
import { ServiceKey } from './serviceregistry';
import { useShell } from './shellbinding';

export const BelegStoreKey = new ServiceKey<BelegStore>('BelegStore');
export const BelegSyncKey = new ServiceKey<BelegSync>('BelegSync');

/** The device's document store; the screen draws again whenever it changes. */
export function useBelegStore(): BelegStore {
  const store = useShell().registry.get(BelegStoreKey);
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/** The full passes over the kinds; the screen draws again whenever one moves on. */
export function useBelegSync(): BelegSync {
  const sync = useShell().registry.get(BelegSyncKey);
  useSyncExternalStore(sync.subscribe, () => sync.version);
  return sync;
}
