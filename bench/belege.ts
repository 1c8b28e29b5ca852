// The invoice list against the stand-in with 10,000 invoices in Chromium: jump from the top to
// the last row and back, and print the pages requested per jump, the most rows built at any
// moment and the longest main-thread task during the jumps; then scroll through all of them
// and compare the JS heap with the heap after the first page.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { prepareStateFile, stateFile } from '../e2e/support/app';
import { writeSecureStore } from '../e2e/support/securestore';
import type { StaticServer } from '../e2e/support/staticserver';
import { startErpServer } from '../tools/erp-server/server';
import { reportSamples, tableRow, times } from './figures';
import { longestTaskDuring, observeLongTasks } from './longtasks';
import { reportRatio, summary } from './ratio';
const PASSWORD = 'bench';
const INVOICES = 10_000;

const rowsSelector = '[data-testid^="belege.row."], [data-testid^="belege.placeholder."]';

/** Samples the number of built rows on every frame until `stopRowSampler`. */
const startRowSampler = `(() => {
  window.__maxRows = 0;
  window.__sampling = true;
  const sample = () => {
    const rows = document.querySelectorAll('${rowsSelector}').length;
    window.__maxRows = Math.max(window.__maxRows, rows);
    if (window.__sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;
const stopRowSampler = `(() => { window.__sampling = false; return window.__maxRows; })()`;

async function jump(page: Page, to: 'end' | 'top', waitFor: string) {
  await page
    .getByTestId('belege.list')
    .evaluate((el, where) => (el.scrollTop = where === 'end' ? el.scrollHeight : 0), to);
  await page.getByTestId(waitFor).waitFor();
  await page.waitForTimeout(300); // let the list settle its window
}

/** Scrolls from the top to the end in steps, each step until its rows are filled in. */
async function scrollThrough(page: Page) {
  const list = page.getByTestId('belege.list');
  for (;;) {
    const more = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + 3 * el.clientHeight;
      return el.scrollTop > before;
    });
    await page.waitForFunction(
      () => !document.querySelector('[data-testid^="belege.placeholder."]'),
      undefined,
      { timeout: 30_000 },
    );
    if (!more) break;
  }
  await page.getByTestId(`belege.row.${INVOICES - 1}`).waitFor();
}

/** Used JS heap after a full collection, in bytes. */
async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * A returning user paired with the stand-in at `erpUrl`, on a phone-sized page whose long tasks
 * are observed, with the invoice list open at its first row.
 */
export async function openInvoices(
  browser: Browser,
  server: StaticServer,
  erpUrl: string,
  password: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await observeLongTasks(context);
  // The browser under test has an inspector attached, which serialises every console line
  // (~1 ms each here, one per row built without its document); a user's browser has none.
  await context.addInitScript(() => {
    console.log = () => {};
  });
  await prepareStateFile(context, stateFile({ runBefore: true, onboardingFinished: true }));
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('main.screen').waitFor();
  await writeSecureStore(page, { server_url: erpUrl, username: 'demo', password });
  await page.reload();
  await page.getByTestId('main.tab.belege').click();
  await page.getByTestId('belege.menu.rechnungen_list').click();
  await page.getByTestId('belege.row.0').waitFor();
  return { context, page };
}

const ROUNDS = 3;

interface Round {
  pagesDown: number;
  pagesUp: number;
  maxRows: number;
  jumpTask: number;
  scrollTask: number;
  heapRatio: number;
  heapFirst: number;
  heapEnd: number;
}

export async function benchBelege(browser: Browser, server: StaticServer): Promise<void> {
  const served: string[] = [];
  const erp = await startErpServer({
    password: PASSWORD,
    counts: { rechnungen: INVOICES },
    log: (line) => served.push(line),
  });
  const pagesServed = () =>
    served.flatMap((line) => {
      const match = /^GET .*page=(\d+)&path=%2Fv1%2Fbelege%2Frechnungen -> (\d+)$/.exec(line);
      return match && match[2] !== '401' ? [Number(match[1])] : [];
    });
  const rounds: Round[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      served.length = 0;
      const { context, page } = await openInvoices(browser, server, erp.url, PASSWORD);
      await page.waitForTimeout(500);
      const heapFirst = await heapBytes(page);

      const opened = pagesServed().length;
      await page.evaluate(startRowSampler);
      let down = 0;
      const jumpTask = await longestTaskDuring(page, async () => {
        await jump(page, 'end', 'belege.row.9999');
        down = pagesServed().length;
        await jump(page, 'top', 'belege.row.0');
      });
      const maxRows = Number(await page.evaluate(stopRowSampler));
      const up = pagesServed().length;
      const scrollTask = await longestTaskDuring(page, () => scrollThrough(page));
      await page.waitForTimeout(500);
      const heapEnd = await heapBytes(page);
      rounds.push({
        pagesDown: down - opened,
        pagesUp: up - down,
        maxRows,
        jumpTask,
        scrollTask,
        heapRatio: heapEnd / heapFirst,
        heapFirst,
        heapEnd,
      });
      await context.close();
    }
  } finally {
    await erp.close();
  }
  const of = (key: keyof Round) => rounds.map((r) => r[key]);
  console.log(`invoice list, ${INVOICES} invoices, ${ROUNDS} rounds (page console silenced):`);
  reportSamples('  pages requested, jump top → end', of('pagesDown'), 'count', '≤ 3');
  reportSamples('  pages requested, jump end → top', of('pagesUp'), 'count', '≤ 3');
  reportSamples('  rows mounted at most during the jumps', of('maxRows'), 'count', '≤ 60');
  reportSamples(
    '  longest main-thread task while jumping',
    of('jumpTask'),
    'ms',
    '< 50 ms (0: none over 50)',
  );
  reportSamples(
    '  longest main-thread task while scrolling through',
    of('scrollTask'),
    'ms',
    '< 50 ms (0: none over 50)',
  );
  reportRatio(
    '  JS heap after scrolling through vs after the first page',
    summary(of('heapRatio')),
    '≤ 1.4×',
  );
  tableRow(
    'JS heap after scrolling 10,000 invoices vs after the first page',
    summary(of('heapRatio')),
    times,
    '≤ 1.4×',
  );
  const mb = (values: number[]) => (summary(values).median / 1048576).toFixed(1) + ' MB';
  console.log(
    `    (heap ${mb(of('heapFirst'))} after the first page, ${mb(of('heapEnd'))} at the end)`,
  );
}
