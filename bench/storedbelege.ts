// Documents kept on the device. In Node, 50,000 documents as the stand-in lists them in the
// store over the in-memory storage: the heap its search index takes, a keystroke's search and
// the core's work for a page of 100. In Chromium, the production web export against the
// stand-in with 10,000 documents per kind: a full pass over the invoices into IndexedDB, the
// size of the store, and with the CPU slowed down four times a keystroke's search and opening
// the stored list.
import type { Browser, Page } from 'playwright-core';

import type { StaticServer } from '../e2e/support/staticserver';
import { DeviceBelegStore } from '../src/model/belegstore/belegstore';
import type { BelegSearchQuery } from '../src/model/belegstore/belegstoretypes';
import { belegKinds, type BelegKind } from '../src/model/enums';
import { FakeDocumentStorage } from '../src/platform/fakes/fakedocumentstorage';
import { createDocumentSource, type BelegRouteKind } from '../tools/erp-server/data';
import { startErpServer } from '../tools/erp-server/server';
import { kb, ms, reportSamples, tableRow } from './figures';
import { openInvoices } from './belege';
import { longestTaskDuring, settled } from './longtasks';
import { summary } from './ratio';

const PER_KIND = 10_000;
const PAGE = 100;
const routes: Record<BelegKind, BelegRouteKind> = {
  Angebot: 'angebote',
  Auftrag: 'auftraege',
  Rechnung: 'rechnungen',
  Lieferschein: 'lieferscheine',
  Gutschrift: 'gutschriften',
};
/** What a user types, one keystroke after the other: a number's part, a name with an umlaut. */
const typed = ['40', '4012', 'muller', 'bäckerei'];

const heapUsed = () => {
  global.gc?.();
  return process.memoryUsage().heapUsed;
};

export async function benchStoredBelegeNode(): Promise<void> {
  const source = createDocumentSource(7, { ...fullCounts() }, new Date(2027, 0, 4));
  const store = new DeviceBelegStore(
    new FakeDocumentStorage(),
    { log: () => {} },
    {
      now: () => new Date(2027, 0, 4, 12),
    },
  );
  store.belongTo('bench', 1);
  await store.open();
  const pageWrites: number[] = [];
  for (const kind of belegKinds) {
    for (let first = 0; first < PER_KIND; first += PAGE) {
      const documents = Array.from({ length: PAGE }, (_, i) =>
        source.atPosition(routes[kind], first + i, new Set())!,
      );
      // The write runs at its turn in the store's queue: timed until it has landed.
      const start = performance.now();
      await store.writeListPage(kind, 1, first, PAGE, documents, PER_KIND, Date.now());
      pageWrites.push(performance.now() - start);
    }
  }
  const writes = reportSamples(
    'writing a page of 100 into the store, main-thread work of the store (memory storage)',
    pageWrites,
    'ms',
    '≤ 10 ms',
    2,
  );
  tableRow(
    "writing a page of 100: the store's main-thread work",
    writes,
    (v) => v.toFixed(2) + ' ms',
    '≤ 10 ms',
  );

  const before = heapUsed();
  const query = (text: string): BelegSearchQuery => ({
    text,
    kinds: belegKinds,
    status: null,
    date: null,
  });
  const now = new Date(2027, 0, 4, 12);
  const buildStart = performance.now();
  store.search(query('x'), now);
  const buildMs = performance.now() - buildStart;
  const index = heapUsed() - before;
  console.log(
    `search index over ${belegKinds.length * PER_KIND} documents: ${kb(index)} on the heap, goal ≤ 20 MB (built in ${ms(buildMs)} on its first search)`,
  );
  tableRow('heap of the search index, 50,000 documents', summary([index]), kb, '≤ 20 MB');

  const keystrokes: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const word of typed) {
      for (let end = 1; end <= word.length; end++) {
        const start = performance.now();
        store.search(query(word.slice(0, end)), now);
        keystrokes.push(performance.now() - start);
      }
    }
  }
  const keys = reportSamples(
    "a keystroke's search over 50,000 stored documents, Node at full speed",
    keystrokes,
    'ms',
    '≤ 16 ms at 4× CPU (browser figure below)',
    2,
  );
  console.log(`  slowest keystroke: ${keys.max.toFixed(2)} ms`);
}

function fullCounts(): Record<BelegRouteKind, number> {
  return Object.fromEntries(Object.values(routes).map((r) => [r, PER_KIND])) as Record<
    BelegRouteKind,
    number
  >;
}

// Every input event that took long enough to be reported, with its handler time.
const observeInputEvents = `(() => {
  window.__inputEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (['keydown', 'keypress', 'input', 'keyup'].includes(e.name)) {
        window.__inputEvents.push({ name: e.name, duration: e.duration, handler: e.processingEnd - e.processingStart });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
})()`;

interface Keystrokes {
  typed: number;
  /** The longest task while typing, results drawn included (0: none of 50 ms or more). */
  longestTask: number;
  /** Input events of 16 ms or more (the browser reports no shorter ones). */
  slow: number;
  handler: number;
  duration: number;
}

async function keystrokeTimes(page: Page): Promise<Keystrokes> {
  await page.evaluate(observeInputEvents);
  const search = page.getByTestId('belege.search');
  let typedKeys = 0;
  let longestTask = 0;
  for (const word of typed) {
    await search.fill('');
    await settled(page);
    await search.focus();
    const longest = await longestTaskDuring(page, async () => {
      for (const key of word) {
        await page.keyboard.type(key);
        typedKeys++;
        await page.waitForTimeout(250);
      }
      await settled(page);
    });
    longestTask = Math.max(longestTask, longest);
  }
  await settled(page);
  const events = (await page.evaluate('window.__inputEvents')) as {
    name: string;
    handler: number;
    duration: number;
  }[];
  return {
    typed: typedKeys,
    longestTask,
    slow: events.filter((e) => e.name === 'keydown').length,
    handler: Math.max(0, ...events.map((e) => e.handler)),
    duration: Math.max(0, ...events.map((e) => e.duration)),
  };
}

const ROUNDS = 3;
const PASSWORD = 'bench-belege';

export async function benchStoredBelegeWeb(browser: Browser, server: StaticServer): Promise<void> {
  const erp = await startErpServer({ password: PASSWORD, counts: fullCounts() });
  const sync: number[] = [];
  const sizes: number[] = [];
  const opening: number[] = [];
  const handlers: number[] = [];
  const durations: number[] = [];
  const typingTasks: number[] = [];
  const starting: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await openInvoices(browser, server, erp.url, PASSWORD);

      const started = Date.now();
      await page.getByTestId('belege.list.loadall').click();
      await page.getByTestId('belege.list.loadall.progress').waitFor();
      await page
        .getByTestId('belege.list.loadall.progress')
        .waitFor({ state: 'detached', timeout: 300_000 });
      sync.push((Date.now() - started) / 1000);

      await page.getByTestId('page.back').last().click();
      await page.getByTestId('belege.menu.loadall').click();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid$="loadall.progress"]'),
        undefined,
        { timeout: 600_000, polling: 500 },
      );
      await settled(page);
      const usage = (await page.evaluate(
        'navigator.storage.estimate().then((e) => e.usage)',
      )) as number;
      sizes.push(usage / belegKinds.length);

      // A user opening the app again on a slow phone: the CPU slowed down four times.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      starting.push(
        await longestTaskDuring(page, async () => {
          await page.goto(new URL('/', page.url()).href);
          await page.getByTestId('dashboard.tile.order_count.content').waitFor({ timeout: 60_000 });
          await settled(page, 1000, 120_000);
        }),
      );
      await page.getByTestId('main.tab.belege').click();
      await settled(page, 500, 120_000);
      opening.push(
        await longestTaskDuring(page, async () => {
          await page.getByTestId('belege.menu.rechnungen_list').click();
          await page.getByTestId('belege.row.0').waitFor();
          await settled(page, 500, 120_000);
        }),
      );
      const keys = await keystrokeTimes(page);
      handlers.push(keys.handler);
      durations.push(keys.duration);
      typingTasks.push(keys.longestTask);
      console.log(
        `  round ${round + 1}: ${keys.slow} of ${keys.typed} keystrokes took 16 ms or more`,
      );
      await context.close();
    }
  } finally {
    await erp.close();
  }
  const figure = (
    line: string,
    row: string | null,
    samples: number[],
    unit: string,
    goal: string,
    format: (value: number) => string = ms,
  ) => {
    const reported = reportSamples(line, samples, unit, goal, unit === 's' ? 1 : 0);
    if (row !== null) tableRow(row, reported, format, goal);
  };
  figure(
    'full pass over 10,000 invoices from the stand-in on loopback, into IndexedDB',
    'full pass, 10,000 invoices, browser',
    sync,
    's',
    '≤ 30 s',
    (v) => v.toFixed(1) + ' s',
  );
  figure(
    'IndexedDB use per 10,000 documents (50,000 stored)',
    'store size per 10,000 documents, IndexedDB',
    sizes,
    'bytes',
    '≤ 5 MB',
    kb,
  );
  figure(
    'longest task at 4× CPU: start to the dashboard, the store read behind it (50,000 stored)',
    'longest task at 4× CPU: start with 50,000 stored documents',
    starting,
    'ms',
    '—',
  );
  figure(
    'longest task at 4× CPU: open the stored invoice list (50,000 stored)',
    'longest task at 4× CPU: open a stored list of 10,000',
    opening,
    'ms',
    '≤ 100 ms',
  );
  figure(
    "a keystroke's search at 4× CPU: longest input handler (50,000 stored)",
    'keystroke search at 4× CPU, input handler',
    handlers,
    'ms',
    '≤ 16 ms',
  );
  figure('  the same keystroke until its frame was drawn', null, durations, 'ms', '—');
  figure(
    'longest task at 4× CPU while typing, the found rows drawn included',
    'longest task at 4× CPU while typing a search',
    typingTasks,
    'ms',
    '—',
  );
}
