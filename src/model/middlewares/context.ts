import type { ServiceRegistry } from '../../app/serviceregistry';
import type { StateFileStore } from '../../helper/statefilestore';
import type { Platform } from '../../platform/platform';

/** What the middlewares work with, handed over by start-up. */
export interface MiddlewareContext {
  readonly platform: Platform;
  readonly registry: ServiceRegistry;
  readonly stateFileStore: StateFileStore;
  /** The guarded zone's log for errors of asynchronous work. */
  readonly reportError: (error: unknown) => void;
}
