/*
 * Checks which page stack a typed path yields, and the linking options built on that. The tables
 * go through names, which reduces the state to its route names, bottom page first. The last test
 * uses webLinking instead and covers both directions, path to state and back.
 */
import { stateOfPath, webLinking } from './weblinking';

const names = (path: string, onboardingFinished = true) =>
  stateOfPath(path, onboardingFinished).routes.map((route) => route.name);

describe('a path typed into the browser', () => {
  // Query, fragment and trailing slashes are cut before the lookup, so "/news/" and
  // "/news?x=1#oben" both become "/news"; a lone "/" stays as it is.
  test.each([
    ['/news', ['/', '/news']],
    ['/news/page', ['/', 'news_page']],
    ['/news/', ['/', '/news']],
    ['/news?x=1#oben', ['/', '/news']],
    ['/rechnungen/list', ['/', 'rechnungen_list']],
    ['/belege/suche', ['/', 'belege_suche']],
    ['/settings/change/pin', ['/', 'settings_change_pin']],
    ['/settings/registration', ['/', 'settings_registration']],
    ['/main', ['/main']],
    ['/', ['/']],
    // Pages that need params, the greeting, and what is no page at all lead to the start.
    ['/news/details', ['/']],
    ['/Rechnung/detail', ['/']],
    ['/onboarding', ['/']],
    ['/onboarding/configuration', ['/']],
    ['/gibtsnicht', ['/']],
  ])('%s opens %j', (path, routes) => {
    expect(names(path)).toEqual(routes);
  });

  test.each(['/news', '/main', '/settings/change/name'])(
    'before the onboarding is finished, %s leads to the start',
    (path) => {
      expect(names(path, false)).toEqual(['/']);
    },
  );

  test('the options read the onboarding as it is when the path comes, and a page keeps its path', () => {
    let finished = false;
    // Both calls below share this one object, so a flag read while building it would fail the
    // second.
    const linking = webLinking(() => finished);
    const routesOf = (path: string) =>
      linking.getStateFromPath!(path, undefined)?.routes.map((route) => route.name);
    expect(routesOf('/news')).toEqual(['/']);
    finished = true;
    expect(routesOf('/news')).toEqual(['/', '/news']);
    const state = linking.getStateFromPath!('/news/page', undefined)!;
    // Without an index in the state, the last route names the path.
    expect(linking.getPathFromState!(state as never, undefined)).toBe('/news/page');
  });
});
