import type { Middleware } from '../store';
import { createBiometricAuthenticationMiddleware } from './biometric';
import type { MiddlewareContext } from './context';
import { createLoggerMiddleware } from './logger';
import { createLoginDataSaverMiddleware } from './logindatasaver';
import { passThrough } from './passthrough';
import { createPermissionMiddleware } from './permission';
import { createSettingsMiddleware } from './settings';
import { createStateFileSaverMiddleware } from './statefilesaver';
import { createUiMiddleware } from './ui';

export type { MiddlewareContext } from './context';

/** The eleven middlewares in chain order; the first sees each action first. */
export function createMiddlewares(context: MiddlewareContext): Middleware[] {
  const { platform, registry, stateFileStore, reportError } = context;
  return [
    createLoggerMiddleware(platform.log),
    // LoaderMiddleware: dashboard requests are not wired in yet; passes every action on.
    passThrough,
    // BelegeLoaderMiddleware: document requests are not wired in yet; passes every action on.
    passThrough,
    createBiometricAuthenticationMiddleware(registry, reportError),
    createStateFileSaverMiddleware(stateFileStore),
    createLoginDataSaverMiddleware(registry, platform.log, reportError),
    // CloudSyncMiddleware: no push provider is connected, so it has nothing to do.
    passThrough,
    createPermissionMiddleware(registry, reportError),
    // NavigationMiddleware: navigation happens in the screens; it has nothing to do.
    passThrough,
    createSettingsMiddleware(registry, reportError),
    createUiMiddleware(registry),
  ];
}
