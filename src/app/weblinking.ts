import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../shell/routes';

type RouteName = keyof RootStackParamList;

/** The browser path of a page: its route name, "_" read as "/" ("news_page": "/news/page"). */
function pathOfRoute(name: string): string {
  return name.startsWith('/') ? name : '/' + name.replace(/_/g, '/');
}

/**
 * The pages a typed or reloaded path opens. Only those that need no params (a news item or a
 * document would have to travel in the path) and that stand above the main page; the greeting
 * ("/onboarding") is the start's own while the onboarding runs, and once it is finished it must
 * not begin again from an address.
 */
const pagesAboveMain: readonly RouteName[] = [
  '/news',
  'news_page',
  'angebote_list',
  'auftraege_list',
  'rechnungen_list',
  'lieferscheine_list',
  'gutschriften_list',
  'belege_suche',
  'settings_change_pin',
  'settings_change_name',
  'settings_registration',
];
const pageOfPath = new Map(pagesAboveMain.map((name) => [pathOfRoute(name), name]));

type WebState = { routes: { name: RouteName }[] };

/** The pages a path opens: the start, the main page alone, or a page above the main page. */
export function stateOfPath(path: string, onboardingFinished: boolean): WebState {
  const start: WebState = { routes: [{ name: '/' }] };
  // Until the onboarding is finished, it is the only way in.
  if (!onboardingFinished) return start;
  const pathname = path.split(/[?#]/)[0].replace(/(.)\/+$/, '$1');
  if (pathname === '/main') return { routes: [{ name: '/main' }] };
  const page = pageOfPath.get(pathname);
  // With the main page below it, so that Back leads there and not out of the app.
  return page ? { routes: [{ name: '/' }, { name: page }] } : start;
}

/**
 * In the browser every pushed page gets a history entry, so the Back button returns to the
 * page before instead of leaving the app. Paths carry no params, so a typed path opens only a
 * page that needs none (the lock, where one is set, stands in front of it as of every page);
 * any other path leads to the start.
 */
export function webLinking(onboardingFinished: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return route ? pathOfRoute(route.name) : '/';
    },
    getStateFromPath: (path) => stateOfPath(path, onboardingFinished()),
  };
}
