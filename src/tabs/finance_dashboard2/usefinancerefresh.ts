import { useCallback, useEffect, useRef, useState } from 'react';

import { useShell } from '../../app/shellbinding';
import { useStore } from '../../app/storebinding';
import { TriggerDashboardReload } from '../../model/actions';
import { DemoDataPlatformKey } from '../../app/services';
import { DemoDataProvider } from '../../services/demodataprovider';

export const REFRESH_SPINNER_MS = 1000;

/**
 * Pull to refresh: the figures reload (demo mode asks the demo data, never the server) and the
 * spinner stays exactly one second, however long the load takes.
 */
export function useFinanceRefresh(): { refreshing: boolean; refresh: () => void } {
  const store = useStore();
  const { registry, log } = useShell();
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const refresh = useCallback(() => {
    log.log('refresh!');
    setRefreshing(true);
    if (store.state.demoMode)
      new DemoDataProvider(store, registry.get(DemoDataPlatformKey)).reportDashboardData();
    else store.dispatch(TriggerDashboardReload());
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      log.log('refresh done!');
      setRefreshing(false);
    }, REFRESH_SPINNER_MS);
  }, [store, registry, log]);

  return { refreshing, refresh };
}
