// The invoice list against the stand-in with 10,000 invoices in Chromium: jump from the top to
// the last row and back, and print the pages requested per jump, the most rows built at any
// moment and the longest main-thread task during the jumps.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { stateFile } from '../e2e/support/app';
import { findChromium } from '../e2e/support/chromium';
import { writeSecureStore } from '../e2e/support/securestore';
import { serveStatic } from '../e2e/support/staticserver';
import { startErpServer } from '../tools/erp-server/server';

const repoRoot = path.resolve(__dirname, '..');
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

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

// Chromium names a scheduler task one way or the other, depending on its version.
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task on the renderer's main thread in a trace, in milliseconds. */
function longestMainThreadTaskMs(trace: Buffer): number {
  const events: TraceEvent[] = JSON.parse(trace.toString()).traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => taskNames.has(e.name) && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .reduce((longest, e) => Math.max(longest, (e.dur ?? 0) / 1000), 0);
}

async function jump(page: Page, to: 'end' | 'top', waitFor: string) {
  await page
    .getByTestId('belege.list')
    .evaluate((el, where) => (el.scrollTop = where === 'end' ? el.scrollHeight : 0), to);
  await page.getByTestId(waitFor).waitFor();
  await page.waitForTimeout(300); // let the list settle its window
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-belege-'));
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
  try {
    const dist = path.join(work, 'dist');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: repoRoot,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    const server = await serveStatic(dist);
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const prepared = Buffer.from(stateFile({ runBefore: true, onboardingFinished: true }));
      await context.addInitScript((content: string) => {
        if (!sessionStorage.getItem('bench.prepared')) {
          sessionStorage.setItem('bench.prepared', '1');
          localStorage.setItem('zelvora.file.persist_app.json', content);
        }
      }, prepared.toString('base64'));
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('main.screen').waitFor();
      await writeSecureStore(page, { server_url: erp.url, username: 'demo', password: PASSWORD });
      await page.reload();
      await page.getByTestId('main.tab.belege').click();
      await page.getByTestId('belege.menu.rechnungen_list').click();
      await page.getByTestId('belege.row.0').waitFor();
      await page.waitForTimeout(500);

      const opened = pagesServed().length;
      await page.evaluate(startRowSampler);
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'toplevel', '__metadata'],
      });
      await jump(page, 'end', 'belege.row.9999');
      const down = pagesServed().length;
      await jump(page, 'top', 'belege.row.0');
      const trace = await browser.stopTracing();
      const maxRows = Number(await page.evaluate(stopRowSampler));
      const up = pagesServed().length;

      console.log(`invoice list, ${INVOICES} invoices: pages on opening ${opened}`);
      console.log(
        `pages requested per jump: to row 9999 ${down - opened} (${pagesServed().slice(opened, down).join(', ')}), back to the top ${up - down} (goal <= 3)`,
      );
      console.log(`rows built at most during the jumps: ${maxRows} (goal <= 60)`);
      console.log(
        `longest main-thread task during the jumps: ${longestMainThreadTaskMs(trace).toFixed(1)} ms (goal < 50 ms)`,
      );
      await context.close();
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await erp.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
