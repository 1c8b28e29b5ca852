import { useCallback, useEffect, useRef, useState } from 'react';

import { useDataRequests } from '../../shell/datarequests';
import { useShell } from '../../shell/shellbinding';

export const REFRESH_SPINNER_MS = 1000;

export interface FinanceRefresh {
  refreshing: boolean;
  /** Pull to refresh: reloads and shows the spinner for one second. */
  refresh: () => void;
  /** Reloads without the pull's spinner (the board shows its own loading state). */
  reload: () => void;
}

/**
 * Pull to refresh: the figures reload (demo mode asks the demo data, never the server) and the
 * spinner stays exactly one second, however long the load takes. The figures come with the
 * dashboard's answer, so the reload asks for the period the dashboard shows and leaves it there.
 */
export function useFinanceRefresh(): FinanceRefresh {
  const { log } = useShell();
  const dataRequests = useDataRequests();
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const reload = useCallback(() => dataRequests.reloadShownDashboard(), [dataRequests]);

  const refresh = useCallback(() => {
    log.log('refresh!');
    setRefreshing(true);
    reload();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      log.log('refresh done!');
      setRefreshing(false);
    }, REFRESH_SPINNER_MS);
  }, [reload, log]);

  return { refreshing, refresh, reload };
}
