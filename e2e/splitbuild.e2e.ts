import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  lockedDemoStateFile,
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  unlock,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { webDist } from './support/paths';

beforeAll(startBrowser);
afterAll(stopBrowser);

const lockedFile = lockedDemoStateFile();
const unlockedFile = stateFile({ runBefore: true, onboardingFinished: true, demoMode: true });

const scriptsDir = '/_expo/static/js/web/';
const navigationChunk = /\/navigationroot-[0-9a-f]+\.js$/;

/** The scripts of the export: the entry index.html names, and the chunk that holds zxing. */
function exportedScripts() {
  const html = fs.readFileSync(path.join(webDist, 'index.html'), 'utf8');
  const entry = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  const dir = path.join(webDist, scriptsDir);
  const zxing = fs
    .readdirSync(dir)
    .filter((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes('ZXING_WASM_VERSION'));
  return { entry, zxing: zxing.map((name) => scriptsDir + name) };
}

/** Notes when the element with `testID` is first in the document, as `window.__shownAt`. */
const noteWhenShown = (page: Page, testID: string) =>
  page.addInitScript((id: string) => {
    const w = window as unknown as { __shownAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="' + id + '"]')) {
        w.__shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, testID);

/** The scripts the page requested, with when each request started. */
const requestedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }))
      .filter((entry) => entry.path.endsWith('.js')),
  );

const chartDrawn = (page: Page) =>
  page.locator('[data-testid^="dashboard.chart.line.point."]').first().waitFor();

const back = (app: AppSession) => app.page.getByTestId('page.back').last().click();

describe('the split web build', () => {
  let app: AppSession;
  afterEach(() => app?.context.close());

  test('the lock screen is drawn before the navigation is requested; the PIN opens the dashboard with its chart', async () => {
    app = await openApp({
      stateFile: lockedFile,
      beforeLoad: (page) => noteWhenShown(page, 'lock.pin.input'),
    });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    await unlock(app);
    await page.getByTestId('dashboard.screen').waitFor();
    await chartDrawn(page);
    await app.shot('splitbuild-dashboard');

    const shownAt = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt);
    expect(shownAt).toEqual(expect.any(Number));
    const scripts = await requestedScripts(page);
    const navigation = scripts.filter((script) => navigationChunk.test(script.path));
    expect(navigation).toHaveLength(1);
    expect(navigation[0].startTime).toBeGreaterThanOrEqual(shownAt!);
    const { entry, zxing } = exportedScripts();
    expect(zxing).toHaveLength(1);
    // The entry and the navigation, nothing else: zxing waits for a scanner.
    expect(scripts.map((script) => script.path)).toEqual([entry, navigation[0].path]);
  });

  test('every tab, every document list and a detail over its list come from the loaded build', async () => {
    app = await openApp({ stateFile: unlockedFile });
    const { page } = app;
    await page.getByTestId('main.screen').waitFor();
    await chartDrawn(page);

    for (const tab of ['finance', 'settings', 'dashboard', 'belege'] as const) {
      await showTab(app, tab);
    }

    const lists = [
      'angebote_list',
      'auftraege_list',
      'lieferscheine_list',
      'gutschriften_list',
      'rechnungen_list',
    ];
    for (const list of lists) {
      await page.getByTestId('belege.menu.' + list).click();
      await page.getByTestId('belege.row.0').waitFor();
      if (list !== 'rechnungen_list') {
        await back(app);
        await page.getByTestId('belege.list.screen').waitFor({ state: 'detached' });
      }
    }
    // The last list stays open under its detail.
    await page.getByTestId('belege.row.0').click();
    await page.getByTestId('beleg.detail.screen').waitFor();
    await page.getByTestId('beleg.artikel.toggle').click();
    await page.getByTestId('beleg.artikel.0').waitFor();
    expect(await page.getByTestId('belege.list.screen').count()).toBe(1);
    await app.shot('splitbuild-detail');
    await back(app);
    await page.getByTestId('beleg.detail.screen').waitFor({ state: 'detached' });
    await page.getByTestId('belege.row.0').waitFor();

    const { entry } = exportedScripts();
    const scripts = (await requestedScripts(page)).map((script) => script.path);
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toBe(entry);
    expect(scripts[1]).toMatch(navigationChunk);
  });

  test('a navigation that cannot load: the notice after the unlock, and its retry brings the dashboard', async () => {
    app = await openApp({
      stateFile: lockedFile,
      beforeLoad: (page) => page.route(navigationChunk, (route) => route.fulfill({ status: 404 })),
    });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    await unlock(app);
    await page.getByText('Die App konnte nicht vollständig geladen werden').waitFor();
    const retry = page.getByTestId('startgate.failed.retry');
    expect(await retry.innerText()).toContain('Erneut versuchen');
    expect(await page.getByTestId('main.screen').count()).toBe(0);
    await app.shot('splitbuild-failed');
    await expectAccessible(app, 'splitbuild-failed');

    await page.unroute(navigationChunk);
    await retry.click();
    await page.getByTestId('dashboard.screen').waitFor();
    await chartDrawn(page);
    expect(await page.getByTestId('startgate.failed').count()).toBe(0);
  });
});
