// Web build figures, side by side with an empty Expo web app built from the same packages:
// bundle size (raw and gzip), cold start to the first dashboard frame with its chart (demo
// mode), the longest main-thread task while switching chart periods; then the document list
// figures on the same build and the size of the native (Hermes) bundle.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { prepareStateFile, stateFile } from '../e2e/support/app';
import { findChromium } from '../e2e/support/chromium';
import { serveStatic, type StaticServer } from '../e2e/support/staticserver';
import { benchBelege } from './belege';
import { reportSamples } from './figures';
import { longestTaskDuring, observeLongTasks } from './longtasks';
import { reportRatio, summary } from './ratio';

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

const kb = (bytes: number) => (bytes / 1024).toFixed(0) + ' KB';

function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

const demoFile = stateFile({ runBefore: true, onboardingFinished: true, demoMode: true });

/** Milliseconds from navigation to the chart's first point, in a fresh context. */
async function coldStartMs(browser: Browser, server: StaticServer, prepared: string | null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (prepared) {
    await prepareStateFile(context, prepared);
  }
  const page = await context.newPage();
  const start = Date.now();
  await page.goto(server.url);
  await page.getByTestId(chartShown).waitFor();
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

// One cold start swings by a third on this machine; each side's figure in a round is the
// median of this many, taken in turns with the other side's.
const STARTS_PER_ROUND = 5;

async function benchColdStart(browser: Browser, ours: StaticServer, empty: StaticServer) {
  await coldStartMs(browser, ours, demoFile);
  await coldStartMs(browser, empty, null);
  const ratios: number[] = [];
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const a: number[] = [];
    const b: number[] = [];
    for (let start = 0; start < STARTS_PER_ROUND; start++) {
      // Alternate which side goes first, as the Node benchmarks do.
      if ((round + start) % 2 === 0) {
        a.push(await coldStartMs(browser, ours, demoFile));
        b.push(await coldStartMs(browser, empty, null));
      } else {
        b.push(await coldStartMs(browser, empty, null));
        a.push(await coldStartMs(browser, ours, demoFile));
      }
    }
    ratios.push(summary(a).median / summary(b).median);
    times.push(summary(a).median);
  }
  reportRatio(
    'web cold start to the dashboard chart (demo), vs an empty Expo app',
    summary(ratios),
    '≤ 1.5×',
  );
  reportSamples('  cold start of the app alone', times, 'ms', '—');
}

/** The longest task while the four periods are switched through, a few times over. */
async function benchPeriods(browser: Browser, server: StaticServer) {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await observeLongTasks(context);
    await prepareStateFile(context, demoFile);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId(chartShown).waitFor();
    await page.waitForTimeout(1500); // tiles and chart animations of the start
    samples.push(
      await longestTaskDuring(page, async () => {
        for (const label of ['Woche', 'Monat', 'Jahr', 'Tag', 'Jahr', 'Woche']) {
          await page.getByLabel('Zeitraum ' + label).click();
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
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  try {
    const ours = path.join(work, 'app-dist');
    const emptyDir = path.join(work, 'empty');
    const empty = path.join(work, 'empty-dist');
    exportApp(repoRoot, ours);
    emptyApp(emptyDir);
    exportApp(emptyDir, empty);
    const js = (dist: string) =>
      bundleBytes(path.join(dist, '_expo', 'static', 'js', 'web'), /\.js$/);
    const [a, b] = [js(ours), js(empty)];
    console.log(
      `web bundle, gzip, complete app: ${kb(a.gzip)} (raw ${kb(a.raw)}), goal ≤ 350 KB; empty Expo app ${kb(b.gzip)} (raw ${kb(b.raw)})`,
    );

    const browser = await launch();
    const [oursServer, emptyServer] = [await serveStatic(ours), await serveStatic(empty)];
    try {
      await benchColdStart(browser, oursServer, emptyServer);
      await benchPeriods(browser, oursServer);
      await benchBelege(browser, oursServer);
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

if (require.main === module) void main();
