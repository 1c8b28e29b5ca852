import { useCallback } from 'react';

import { deploymentConfig } from '../../shell/config';
import { logZoneError } from '../../shell/guardedzone';
import { UrlLauncherKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';

export const CANT_LAUNCH_PRIVACY_PAGE = 'Cant launch DSE Url';

/**
 * Opens the providers' privacy policy at an anchor in the browser. When no app can open it,
 * the failure goes to the error log; the user sees nothing.
 */
export function useLaunchPrivacyPage(): (anchor: string) => void {
  const { registry, log } = useShell();
  return useCallback(
    (anchor) => {
      const launcher = registry.get(UrlLauncherKey);
      const url = deploymentConfig.providerPrivacyPolicyUrl + '#' + anchor;
      (async () => {
        if (!(await launcher.open(url))) throw new Error(CANT_LAUNCH_PRIVACY_PAGE);
      })().catch((error: unknown) => logZoneError(log, error));
    },
    [registry, log],
  );
}
