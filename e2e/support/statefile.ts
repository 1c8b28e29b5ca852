import type { Page } from 'playwright-core';

import { readStateFile } from './browserstorage';

type StateFile = Record<string, unknown>;

/** Waits until the state file the app saved fulfils `holds`, and returns it. */
export async function waitForStateFile(
  page: Page,
  holds: (file: StateFile) => boolean,
  timeoutMs = 10_000,
): Promise<StateFile> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const file = await readStateFile(page);
    if (file !== null && holds(file)) return file;
    if (Date.now() > end) {
      throw new Error('state file not as awaited: ' + JSON.stringify(file)?.slice(0, 400));
    }
    await page.waitForTimeout(100);
  }
}
