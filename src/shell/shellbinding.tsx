import { createContext, useContext, type ReactNode } from 'react';

import type { DeveloperLog } from '../platform/developerlog';
import type { AppLifecycle } from '../platform/lifecycle';
import type { ServiceRegistry } from './serviceregistry';

/** What the screens take from outside the store: the services, the lifecycle, the log. */
export interface Shell {
  readonly registry: ServiceRegistry;
  readonly lifecycle: AppLifecycle;
  readonly log: DeveloperLog;
}

const ShellContext = createContext<Shell | null>(null);

export function ShellProvider({ shell, children }: { shell: Shell; children: ReactNode }) {
  return <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>;
}

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside ShellProvider');
  return shell;
}
