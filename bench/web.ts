// Web build figures, side by side with an empty Expo web app built from the same packages:
// bundle size, and cold start from navigation to the first main-page frame.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { stateFile } from '../e2e/support/app';
import { findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/staticserver';

const repoRoot = path.resolve(__dirname, '..');

function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: 'ignore',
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
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
      'registerRootComponent(() => <Text testID="main.screen">Hallo</Text>);\n',
  );
}

function bundleBytes(dist: string): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}

async function coldStartMs(dist: string, prepared: string | null, runs: number): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const server = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    if (prepared) {
      const encoded = Buffer.from(prepared).toString('base64');
      await context.addInitScript((content: string) => {
        localStorage.setItem('zelvora.file.persist_app.json', content);
      }, encoded);
    }
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(server.url);
    await page.getByTestId('main.screen').waitFor();
    times.push(Date.now() - start);
    await context.close();
  }
  await browser.close();
  await server.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  try {
    const ours = path.join(work, 'app-dist');
    const emptyDir = path.join(work, 'empty');
    const empty = path.join(work, 'empty-dist');
    exportWeb(repoRoot, ours);
    emptyApp(emptyDir);
    exportWeb(emptyDir, empty);
    const [a, b] = [bundleBytes(ours), bundleBytes(empty)];
    console.log(`web bundle: ${a} bytes vs ${b} bytes empty app, ratio ${(a / b).toFixed(2)}`);
    const file = stateFile({ runBefore: true, onboardingFinished: true });
    const [ta, tb] = [await coldStartMs(ours, file, 7), await coldStartMs(empty, null, 7)];
    console.log(
      `web cold start (median of 7): ${ta} ms vs ${tb} ms empty app, ratio ${(ta / tb).toFixed(2)}`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
