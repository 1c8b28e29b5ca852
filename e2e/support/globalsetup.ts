import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { repoRoot, webDist } from './paths';

/** Builds the web export once per run, unless E2E_REUSE_BUILD says the last one is current. */
export default function globalSetup(): void {
  if (process.env.E2E_REUSE_BUILD && fs.existsSync(webDist)) return;
  fs.rmSync(webDist, { recursive: true, force: true });
  // The scanner's WebAssembly file, in case the install ran without its scripts.
  execFileSync('node', ['scripts/copyzxingwasm.js'], { cwd: repoRoot, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDist], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
