// Web build figures, side by side with an empty Expo web app built from the same packages:
// bundle size (all chunks, raw and gzip), cold start to the lock screen of a returning user and
// to the first dashboard frame with its chart (demo mode), what the first frame loads and runs,
// the longest main-thread task while switching chart periods and, with the CPU slowed down, in
// the first steps through the app; then the document list figures on the same build and the
// size of the native (Hermes) bundle.
import './nonative';

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { prepareStateFile, stateFile } from '../e2e/support/app';
import { findChromium } from '../e2e/support/chromium';
import { writeSecureStore } from '../e2e/support/securestore';
import { serveStatic, type StaticServer } from '../e2e/support/staticserver';
import { benchBelege } from './belege';
import { benchStoredBelegeWeb } from './storedbelege';
import { kb, printTable, reportSamples, tableRow, times } from './figures';
import { longestTaskDuring, observeLongTasks } from './longtasks';
import { reportRatio, summary } from './ratio';
import { benchThrottled } from './throttled';

const repoRoot = path.resolve(__dirname, '..');
const ROUNDS = 7;
const chartShown = 'dashboard.chart.line.point.0';

export function exportApp(projectDir: string, outputDir: string, platform = 'web'): void {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: 'pipe',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

function emptyApp(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    '{"name":"empty","private":true,"main":"index.js"}',
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    '{"expo":{"name":"empty","slug":"empty","web":{"bundler":"metro","output":"single"}}}',
  );
  // Built with the same export settings as the app.
  fs.copyFileSync(path.join(repoRoot, '.env'), path.join(dir, '.env'));
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
      `registerRootComponent(() => <Text testID="${chartShown}">Hallo</Text>);\n`,
  );
}

/** Raw and gzip bytes of every script file under `dir` (all chunks, loaded or not). */
function bundleBytes(dir: string, ending: RegExp): { raw: number; gzip: number } {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => ending.test(f)) : [];
  return files.reduce(
    (sum, file) => {
      const content = fs.readFileSync(path.join(dir, file));
      return { raw: sum.raw + content.length, gzip: sum.gzip + zlib.gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
}

function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

/** What a start finds on the device: its state file and, if any, secure store entries. */
interface Device {
  stateFile: string;
  secureStore?: Record<string, string>;
}

const demoUser: Device = {
  stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
};
// A returning user with the screen lock, the PIN in the secure store. Demo mode, so no server
// is missed behind the lock.
const lockedUser: Device = {
  stateFile: stateFile({
    runBefore: true,
    onboardingFinished: true,
    demoMode: true,
    screenLockingEnabled: true,
    name: 'Eva',
  }),
  secureStore: { pin_code: '8642' },
};
const lockShown = 'lock.pin.input';
const greetingShown = 'onboarding.screen';

/**
 * A page in a fresh context whose next navigation to the app finds `device`. Secure store
 * entries are written from a file of the export that runs no app, under the app's origin.
 */
async function preparedPage(browser: Browser, server: StaticServer, device: Device | null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (device) await prepareStateFile(context, device.stateFile);
  const page = await context.newPage();
  if (device?.secureStore) {
    await page.goto(new URL('metadata.json', server.url).href);
    await writeSecureStore(page, device.secureStore);
  }
  return { context, page };
}

interface Start {
  ms: number;
  /** Paths of the scripts the page had asked for when `shown` went into the page. */
  scripts: string[];
}

/**
 * Notes the page's time when an element with the test id first goes into the document, before
 * that frame is drawn; a script asked for later cannot have held the frame up.
 */
const noteWhenShown = (testId: string) => {
  const w = window as unknown as { __shownAt?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector(`[data-testid="${testId}"]`)) {
      w.__shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

/** Milliseconds from navigation until `shown` is there, in a fresh context. */
async function coldStart(
  browser: Browser,
  server: StaticServer,
  device: Device | null,
  shown: string,
): Promise<Start> {
  const { context, page } = await preparedPage(browser, server, device);
  await page.addInitScript(noteWhenShown, shown);
  const start = Date.now();
  await page.goto(server.url);
  await page.getByTestId(shown).waitFor();
  const ms = Date.now() - start;
  const scripts = await page.evaluate(() => {
    const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt && /\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname);
  });
  await context.close();
  return { ms, scripts };
}

// One cold start swings by a third on this machine; each side's figure in a round is the
// median of this many, taken in turns with the other sides'.
const STARTS_PER_ROUND = 5;

interface Side {
  name: string;
  server: StaticServer;
  device: Device | null;
  shown: string;
}

/**
 * Cold starts of the lock screen and of the demo dashboard, each against the empty app's, in
 * turns. Returns the lock screen's starts, whose scripts tell what the first frame loads.
 */
async function benchColdStart(browser: Browser, ours: StaticServer, empty: StaticServer) {
  const sides: Side[] = [
    { name: 'lock', server: ours, device: lockedUser, shown: lockShown },
    { name: 'dashboard', server: ours, device: demoUser, shown: chartShown },
    { name: 'empty', server: empty, device: null, shown: chartShown },
  ];
  for (const side of sides) await coldStart(browser, side.server, side.device, side.shown);
  const ratios = { lock: [] as number[], dashboard: [] as number[] };
  const alone = { lock: [] as number[], dashboard: [] as number[], empty: [] as number[] };
  const lockStarts: Start[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const starts = { lock: [] as number[], dashboard: [] as number[], empty: [] as number[] };
    for (let start = 0; start < STARTS_PER_ROUND; start++) {
      // Each side goes first, second and third in turn, as the Node benchmarks alternate.
      const shift = (round + start) % sides.length;
      for (const side of [...sides.slice(shift), ...sides.slice(0, shift)]) {
        const result = await coldStart(browser, side.server, side.device, side.shown);
        starts[side.name as keyof typeof starts].push(result.ms);
        if (side.name === 'lock') lockStarts.push(result);
      }
    }
    const emptyMedian = summary(starts.empty).median;
    for (const key of ['lock', 'dashboard'] as const) {
      ratios[key].push(summary(starts[key]).median / emptyMedian);
    }
    for (const key of ['lock', 'dashboard', 'empty'] as const) {
      alone[key].push(summary(starts[key]).median);
    }
  }
  const figures: [keyof typeof ratios, string, string][] = [
    ['lock', 'cold start to the lock screen (returning user) vs an empty Expo app', '≤ 1.5×'],
    [
      'dashboard',
      'cold start to the dashboard chart (demo, no lock) vs an empty Expo app',
      '≤ 2.0×',
    ],
  ];
  for (const [key, name, goal] of figures) {
    reportRatio('web ' + name, summary(ratios[key]), goal);
    tableRow(name, summary(ratios[key]), times, goal);
  }
  reportSamples('  cold start to the lock screen alone', alone.lock, 'ms', '—');
  reportSamples('  cold start to the dashboard chart alone', alone.dashboard, 'ms', '—');
  reportSamples('  cold start of the empty app', alone.empty, 'ms', '—');
  return lockStarts;
}

/** Gzip bytes of the scripts each start loaded, as served from `dist`. */
function loadedGzip(dist: string, starts: Start[]): number[] {
  return starts.map((start) =>
    [...new Set(start.scripts)].reduce(
      (sum, script) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, script))).length,
      0,
    ),
  );
}

/** What the first frames load: the lock screen's (from its cold starts) and the greeting's. */
async function benchFirstFrame(
  browser: Browser,
  server: StaticServer,
  dist: string,
  lockStarts: Start[],
) {
  const goal = '≤ 150 KB';
  const lock = summary(loadedGzip(dist, lockStarts));
  const files = Math.max(...lockStarts.map((start) => new Set(start.scripts).size));
  console.log(
    `JS loaded before the first frame, gzip: lock screen (returning user) ${kb(lock.median)} in ${files} file(s) (${kb(lock.min)}–${kb(lock.max)}), goal ${goal}`,
  );
  tableRow('JS before the first frame (lock screen), gzip', lock, kb, goal);
  const greetings: Start[] = [];
  for (let i = 0; i < 3; i++) greetings.push(await coldStart(browser, server, null, greetingShown));
  const greeting = summary(loadedGzip(dist, greetings));
  console.log(
    `  greeting (first start) ${kb(greeting.median)} (${kb(greeting.min)}–${kb(greeting.max)}), goal ${goal}`,
  );
  for (const [name, device, shown] of [
    ['lock screen', lockedUser, lockShown],
    ['greeting', null, greetingShown],
  ] as const) {
    const evaluated = await evaluatedBefore(browser, server, dist, device, shown);
    console.log(
      `  evaluated before the ${name}: ${evaluated.modules} of ${evaluated.of} modules, ${kb(evaluated.raw)} raw (${kb(evaluated.gzip)} gzip)`,
    );
  }
}

/**
 * Which of the loaded modules ran before `shown` was there, from V8's precise coverage: a
 * module's factory starts a line of its own (`__d(function…`) in Metro's output. Code outside
 * the factories (the module system, the start call) counts as run.
 */
async function evaluatedBefore(
  browser: Browser,
  server: StaticServer,
  dist: string,
  device: Device | null,
  shown: string,
) {
  const { context, page } = await preparedPage(browser, server, device);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(server.url);
    await page.getByTestId(shown).waitFor();
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    await cdp.detach();
    const ran: string[] = [];
    let modules = 0;
    let of = 0;
    for (const script of result) {
      const file = path.join(dist, new URL(script.url, server.url).pathname);
      if (!script.url.startsWith(server.url) || !file.endsWith('.js') || !fs.existsSync(file)) {
        continue;
      }
      const called = new Set(
        script.functions.filter((f) => f.ranges[0].count > 0).map((f) => f.ranges[0].startOffset),
      );
      let offset = 0;
      let current: { text: string; ran: boolean } | null = null;
      const flush = () => current?.ran && ran.push(current.text);
      for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
        if (line.startsWith('__d(function')) {
          flush();
          of++;
          const factoryRan = called.has(offset + '__d('.length);
          if (factoryRan) modules++;
          current = { text: line, ran: factoryRan };
        } else if (current && !line.startsWith('__r(') && !line.startsWith('//#')) {
          // A licence comment carries a module over more lines.
          current.text += '\n' + line;
        } else {
          flush();
          current = { text: line, ran: true };
        }
        offset += line.length + 1;
      }
      flush();
    }
    const text = ran.join('\n');
    return { modules, of, raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text).length };
  } finally {
    await context.close();
  }
}

/** The longest task while the four periods are switched through, a few times over. */
async function benchPeriods(browser: Browser, server: StaticServer) {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await observeLongTasks(context);
    await prepareStateFile(context, demoUser.stateFile);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId(chartShown).waitFor();
    await page.waitForTimeout(1500); // tiles and chart animations of the start
    samples.push(
      await longestTaskDuring(page, async () => {
        // Woche, Monat, Jahr, Tag, Jahr, Woche, by the selector's test ids.
        for (const index of [1, 2, 3, 0, 3, 1]) {
          await page.getByTestId('dashboard.period.' + index).click();
          await page.waitForTimeout(400);
        }
      }),
    );
    await context.close();
  }
  reportSamples(
    'longest main-thread task while switching chart periods',
    samples,
    'ms',
    '< 50 ms (0: none over 50)',
  );
}

function benchHermes(work: string): void {
  const out = path.join(work, 'android-dist');
  try {
    exportApp(repoRoot, out, 'android');
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim().split('\n').slice(-3);
    console.log(
      `native (Hermes) bundle: not measured, export failed: ${stderr?.join(' / ') ?? error}`,
    );
    return;
  }
  const { raw, gzip } = bundleBytes(
    path.join(out, '_expo', 'static', 'js', 'android'),
    /\.(hbc|js)$/,
  );
  console.log(`native (Hermes) bundle, android: ${kb(raw)} (gzip ${kb(gzip)}), no goal`);
  tableRow('Android Hermes bundle', summary([raw]), kb, 'printed beside the web figures');
}

/** Every web figure, then the Hermes bundle's size. */
export async function benchWeb(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  try {
    const ours = path.join(work, 'app-dist');
    const emptyDir = path.join(work, 'empty');
    const empty = path.join(work, 'empty-dist');
    exportApp(repoRoot, ours);
    emptyApp(emptyDir);
    exportApp(emptyDir, empty);
    const scripts = (dist: string) => path.join(dist, '_expo', 'static', 'js', 'web');
    const [a, b] = [bundleBytes(scripts(ours), /\.js$/), bundleBytes(scripts(empty), /\.js$/)];
    const chunks = fs.readdirSync(scripts(ours)).filter((f) => f.endsWith('.js')).length;
    console.log(
      `web bundle, gzip, complete app: ${kb(a.gzip)} in ${chunks} file(s) (raw ${kb(a.raw)}), goal ≤ 350 KB; empty Expo app ${kb(b.gzip)} (raw ${kb(b.raw)})`,
    );
    tableRow('the whole app, gzip, all chunks', summary([a.gzip]), kb, '≤ 350 KB');

    const browser = await launch();
    const [oursServer, emptyServer] = [await serveStatic(ours), await serveStatic(empty)];
    try {
      const lockStarts = await benchColdStart(browser, oursServer, emptyServer);
      await benchFirstFrame(browser, oursServer, ours, lockStarts);
      await benchPeriods(browser, oursServer);
      await benchThrottled(browser, oursServer);
      await benchBelege(browser, oursServer);
      await benchStoredBelegeWeb(browser, oursServer);
    } finally {
      await browser.close();
      await oursServer.close();
      await emptyServer.close();
    }
    benchHermes(work);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void benchWeb().then(printTable);
}
