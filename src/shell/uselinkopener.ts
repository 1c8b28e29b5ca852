import { useCallback } from 'react';

import { UrlLauncherKey } from './services';
import { useShell } from './shellbinding';

/** Opens a web address or link; one that no app takes is only logged. */
export function useLinkOpener(): (url: string) => Promise<boolean> {
  const { registry, log } = useShell();
  return useCallback(
    async (url: string) => {
      const opened = await registry.get(UrlLauncherKey).open(url);
      if (!opened) log.log('Could not launch ' + url);
      return opened;
    },
    [registry, log],
  );
}
