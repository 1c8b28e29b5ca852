import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { summarise } from './testsummary';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'testsummary-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A Jest result file with the given figures; the others of its kind do not matter here. */
function results(name: string, figures: object): string {
  const file = join(dir, name);
  writeFileSync(file, JSON.stringify(figures));
  return file;
}

test.each([
  [
    'both layers add up',
    { numPassedTests: 40, numFailedTests: 1, numRuntimeErrorTestSuites: 0 },
    { numPassedTests: 12, numFailedTests: 2, numRuntimeErrorTestSuites: 0 },
    '52 passed, 3 failed',
  ],
  [
    'a test file that could not run is a failure',
    { numPassedTests: 40, numFailedTests: 0, numRuntimeErrorTestSuites: 2 },
    { numPassedTests: 12, numFailedTests: 0 },
    '52 passed, 2 failed',
  ],
])('%s', (_, unit, journeys, line) => {
  expect(summarise([results('jest.json', unit), results('e2e.json', journeys)])).toBe(line);
});

test('a layer that did not run adds nothing', () => {
  const unit = results('jest.json', { numPassedTests: 7, numFailedTests: 0 });
  expect(summarise([unit, join(dir, 'e2e.json')])).toBe('7 passed, 0 failed');
  expect(summarise([join(dir, 'jest.json.missing')])).toBe('0 passed, 0 failed');
});
