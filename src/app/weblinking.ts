import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../shell/routes';

/** The browser path of a page: its route name, "_" read as "/" ("news_page": "/news/page"). */
function pathOfRoute(name: string): string {
  return name.startsWith('/') ? name : '/' + name.replace(/_/g, '/');
}

/**
 * In the browser every pushed page gets a history entry, so the Back button returns to the
 * page before instead of leaving the app. Paths carry no params (a news item would put its
 * whole text there), and a reloaded or typed path leads to the start, never straight onto an
 * inner page without the pages below it.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? pathOfRoute(route.name) : '/';
  },
  getStateFromPath: () => ({ routes: [{ name: '/' }] }),
};
