import type { Page } from 'playwright-core';

import { appSession, type AppSession } from './app';
import { readBrowserStorage } from './browserstorage';
import { eventually } from './eventually';

const COVER = 'othertab.cover';

/** The state file has reached IndexedDB, where the app reads it before any other copy. */
const waitForSavedStateFile = (page: Page) =>
  eventually(async () => {
    const { indexedDB } = await readBrowserStorage(page);
    expect(indexedDB['zelvora-files']?.files ?? []).toContain('persist_app.json');
  }, 10_000);

/**
 * Opens the app once more, in a new tab of `app`'s browser: same origin, same storage, the
 * first tab left open. The prepared state file of `openApp` is put into localStorage again by
 * the new tab's first load, so this waits until the first tab has saved its own file, which
 * the app reads in preference.
 */
export async function openAnotherTab(app: AppSession): Promise<AppSession> {
  await waitForSavedStateFile(app.page);
  // The tabs share one browser window: each session tells only its own page's visibility.
  const tab = appSession(await app.context.newPage(), app.context);
  await tab.page.goto(new URL(app.page.url()).origin + '/');
  return tab;
}

/** The cover of a tab that another one has taken over. */
export const otherTabCover = (tab: AppSession) => tab.page.getByTestId(COVER);

/** Presses "Hier verwenden" in `tab` and waits until its page has loaded again. */
export async function useHere(tab: AppSession): Promise<void> {
  await Promise.all([
    tab.page.waitForEvent('load'),
    tab.page.getByRole('button', { name: 'Hier verwenden' }).click(),
  ]);
}

/** Lines the app logged when it refused a write or request for the newer tab. */
export const refusals = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith('runZonedGuarded: StorageTakenOverError'));
