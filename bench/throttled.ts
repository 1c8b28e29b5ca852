// The longest main-thread task of the user's first steps with the CPU slowed down four times
// (Chromium's stand-in for a low-end phone): the first visit to each tab, a period switch, a
// swipe on the finance board and the first list. The app starts throttled too and has the
// time a user looks at the dashboard, so whatever it prepares while idle counts as done.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { prepareStateFile, stateFile } from '../e2e/support/app';
import type { StaticServer } from '../e2e/support/staticserver';
import { DashboardState } from '../src/model/dashboardstate';
import type { JsonObject } from '../src/model/json';
import { dashboardDemoData } from '../src/services/demodataprovider';
import { ms, reportSamples, tableRow } from './figures';
import { longestTaskDuring, observeLongTasks, settled } from './longtasks';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const chartShown = 'dashboard.chart.line.point.0';
// The third figure of the board; its row is the one swiped away.
const swipedRow = 'finance.row.turnover_beforelastmonth';

// A returning demo user whose state file holds the figures of the last start.
const demoWithFigures = stateFile({
  runBefore: true,
  onboardingFinished: true,
  demoMode: true,
  dashboardState: new DashboardState({ data: dashboardDemoData as JsonObject }),
});

/** Drags a row to the left by `share` of its width with the mouse, as the finance journey does. */
async function swipeLeft(page: Page, testId: string, share: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - box.width * share, y, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Presses the element's centre with the mouse. Playwright's own click checks the hit target
 * with a script inside the page's event tasks, which would count as the app's work.
 */
async function tap(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * One step: its longest task until the page has settled again. Garbage the steps before left
 * is collected first, so a collection falls into the step that made it, not into the next one.
 */
async function step(page: Page, cdp: CDPSession, work: () => Promise<void>) {
  await cdp.send('HeapProfiler.collectGarbage');
  await settled(page);
  return longestTaskDuring(page, async () => {
    await work();
    await settled(page);
  });
}

interface Round {
  finance: number;
  list: number;
  settings: number;
  period: number;
  swipe: number;
  belege: number;
}

async function round(browser: Browser, server: StaticServer): Promise<Round> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'de-DE',
  });
  try {
    await observeLongTasks(context);
    await prepareStateFile(context, demoWithFigures);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(server.url);
    await page.getByTestId(chartShown).waitFor();
    // The user looks at the dashboard for a moment before the first tap.
    await settled(page, 1500, 60_000);

    let period = 0;
    for (const index of [1, 2, 3, 0]) {
      period = Math.max(
        period,
        await step(page, cdp, async () => {
          await tap(page, 'dashboard.period.' + index);
          await page.waitForFunction(
            (id) =>
              document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') ===
              'true',
            'dashboard.period.' + index,
          );
          await page.getByTestId(chartShown).waitFor();
        }),
      );
    }
    const finance = await step(page, cdp, async () => {
      await tap(page, 'main.tab.finance');
      await page.getByTestId(swipedRow).waitFor();
    });
    const swipe = await step(page, cdp, async () => {
      await swipeLeft(page, swipedRow, 0.45);
      await page.getByTestId(swipedRow).waitFor({ state: 'detached' });
    });
    const settings = await step(page, cdp, async () => {
      await tap(page, 'main.tab.settings');
      await page.getByTestId('settings.screen').waitFor();
    });
    const belege = await step(page, cdp, async () => {
      await tap(page, 'main.tab.belege');
      await page.getByTestId('belege.menu.rechnungen_list').waitFor();
    });
    const list = await step(page, cdp, async () => {
      await tap(page, 'belege.menu.rechnungen_list');
      await page.getByTestId('belege.row.0').waitFor();
    });
    await cdp.detach();
    return { finance, list, settings, period, swipe, belege };
  } finally {
    await context.close();
  }
}

export async function benchThrottled(browser: Browser, server: StaticServer): Promise<void> {
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(browser, server));
  const of = (key: keyof Round) => rounds.map((r) => r[key]);
  console.log(`longest task at ${CPU_SLOWDOWN}× CPU slowdown, ${ROUNDS} rounds (0: none over 50):`);
  const steps: [keyof Round, string][] = [
    ['finance', 'first visit to Finanzen'],
    ['list', 'open a list'],
    ['settings', 'open Einstellungen'],
    ['period', 'period switch'],
    ['swipe', 'swipe a tile'],
    ['belege', 'first visit to Belege'],
  ];
  for (const [key, name] of steps) {
    const figures = reportSamples('  ' + name, of(key), 'ms', '≤ 100 ms');
    tableRow(`longest task at ${CPU_SLOWDOWN}× CPU: ${name}`, figures, ms, '≤ 100 ms');
  }
}
