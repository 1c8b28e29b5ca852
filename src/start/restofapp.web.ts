import type { RestOfApp } from './restofapp';

/**
 * The browser loads the rest as a file of its own; this is the only `import()` of the app,
 * since Metro puts what two async files share into one that loads with the entry.
 */
export function importRestOfApp(): Promise<RestOfApp> {
  return import('../app/navigationroot');
}
