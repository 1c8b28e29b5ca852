import type { Middleware } from '../store';
import { createBelegeLoaderMiddleware } from './belegeloader';
import { createBelegStoreOwnerMiddleware } from './belegstoreowner';
import { createBiometricAuthenticationMiddleware } from './biometric';
import type { MiddlewareContext } from './context';
import { createLoaderMiddleware } from './loader';
import { createLoggerMiddleware } from './logger';
import { createLoginDataSaverMiddleware } from './logindatasaver';
import { passThrough } from './passthrough';
import { createPermissionMiddleware } from './permission';
import { createSettingsMiddleware } from './settings';
import { createStateFileSaverMiddleware } from './statefilesaver';
import { createUiMiddleware } from './ui';

export type { MiddlewareContext, MiddlewareServices } from './context';

/** The twelve middlewares in chain order; the first sees each action first. */
export function createMiddlewares(context: MiddlewareContext): Middleware[] {
  const { platform, services, stateFileStore, reportError } = context;
  return [
    createLoggerMiddleware(platform.log),
    createLoaderMiddleware(platform, services),
    createBelegeLoaderMiddleware(platform, services, reportError),
    createBiometricAuthenticationMiddleware(services, reportError),
    createStateFileSaverMiddleware(stateFileStore),
    createLoginDataSaverMiddleware(context),
    // CloudSyncMiddleware: no push provider is connected, so it has nothing to do.
    passThrough,
    createPermissionMiddleware(services, reportError),
    // NavigationMiddleware: navigation happens in the screens; it has nothing to do.
    passThrough,
    createSettingsMiddleware(services, reportError),
    createUiMiddleware(services),
    createBelegStoreOwnerMiddleware(services),
  ];
}
