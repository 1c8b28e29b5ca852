/** The navigation with every page: all of the app that the first frame does not show. */
export type RestOfApp = typeof import('../app/navigationroot');

/**
 * Phones hold the whole bundle; Metro sets a module up on its first require, so requiring it
 * here, after the first frame, is what keeps a cold start from running it.
 */
export function importRestOfApp(): Promise<RestOfApp> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('../app/navigationroot')));
}
