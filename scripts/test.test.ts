import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm test` in a copy of its scripts, with the tools it calls through npx standing in: each
// passes, but for the one named by FAKE_FAILING; Jest writes the figures it is given as its
// results and fails when they hold a failure.
const fakeNpx = `#!/usr/bin/env node
const fs = require('node:fs');
const [tool, ...args] = process.argv.slice(2);
if (tool !== 'jest') process.exit(process.env.FAKE_FAILING === tool ? 1 : 0);
const results = JSON.parse(process.env[args.includes('-c') ? 'FAKE_E2E' : 'FAKE_UNIT']);
const output = args.find((arg) => arg.startsWith('--outputFile=')).split('=')[1];
fs.writeFileSync(output, JSON.stringify(results));
process.exit(results.numFailedTests > 0 ? 1 : 0);
`;

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'npmtest-'));
  mkdirSync(join(root, 'scripts'));
  mkdirSync(join(root, 'bin'));
  for (const file of ['test.sh', 'testsummary.js']) {
    copyFileSync(join(__dirname, file), join(root, 'scripts', file));
  }
  writeFileSync(join(root, 'bin', 'npx'), fakeNpx);
  chmodSync(join(root, 'bin', 'npx'), 0o755);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const figures = (passed: number, failed: number) =>
  JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numRuntimeErrorTestSuites: 0 });

function npmTest(env: { unit: string; e2e: string; failing?: string }) {
  const run = spawnSync('bash', [join(root, 'scripts', 'test.sh')], {
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${join(root, 'bin')}:${process.env.PATH}`,
      CHROMIUM_PATH: '/usr/bin/chromium',
      FAKE_UNIT: env.unit,
      FAKE_E2E: env.e2e,
      FAKE_FAILING: env.failing ?? '',
    },
  });
  return { status: run.status, lastLine: run.stdout.trimEnd().split('\n').at(-1) };
}

test.each([
  ['everything passes', { unit: figures(40, 0), e2e: figures(12, 0) }, 0, '52 passed, 0 failed'],
  ['a journey fails', { unit: figures(40, 0), e2e: figures(10, 2) }, 1, '50 passed, 2 failed'],
  // The journeys do not run after a failed unit test.
  ['a unit test fails', { unit: figures(39, 1), e2e: figures(12, 0) }, 1, '39 passed, 1 failed'],
  [
    'the typecheck fails',
    { unit: figures(40, 0), e2e: figures(12, 0), failing: 'tsc' },
    1,
    '0 passed, 0 failed',
  ],
])('%s: the run ends with the summary line and its status', (_, env, status, line) => {
  expect(npmTest(env)).toEqual({ status, lastLine: line });
});
