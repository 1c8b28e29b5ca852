import { useEffect, useState } from 'react';

import { afterFrame } from '../helper/afterframe';
import type { RestOfApp } from './restofapp';

type NavigationRootComponent = RestOfApp['NavigationRoot'];

/** Loads the rest of the app once; a failed load is tried afresh on the next call. */
export class RestOfAppLoader {
  private loading: Promise<NavigationRootComponent> | null = null;
  /** The navigation root once loaded, for a start gate drawn after that. */
  loaded: NavigationRootComponent | null = null;

  constructor(private readonly importRest: () => Promise<RestOfApp>) {}

  load(): Promise<NavigationRootComponent> {
    this.loading ??= this.importRest().then(
      (module) => (this.loaded = module.NavigationRoot),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

export type RestOfAppState =
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => void }
  | { kind: 'loaded'; NavigationRoot: NavigationRootComponent };

/**
 * The navigation root once it is loaded. Loading starts after the first frame, so the lock
 * screen or the greeting is drawn before the rest of the app is set up.
 */
export function useRestOfApp(
  loader: RestOfAppLoader,
  onError: (error: unknown) => void,
): RestOfAppState {
  const [root, setRoot] = useState(() => loader.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (root) return;
    let live = true;
    const cancel = afterFrame(() => {
      loader.load().then(
        (component) => live && setRoot(() => component),
        (error: unknown) => {
          onError(error);
          if (live) setFailed(true);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
    // Once more after a failure; `onError` may be a new function at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, root, attempt]);
  if (root) return { kind: 'loaded', NavigationRoot: root };
  if (failed) {
    return {
      kind: 'failed',
      retry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    };
  }
  return { kind: 'loading' };
}
