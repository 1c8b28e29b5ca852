// The longest main-thread task the page itself reports (PerformanceObserver 'longtask', Chromium).
import type { BrowserContext, Page } from 'playwright-core';

interface LongTaskWindow {
  __longest: number;
  /** When the last long task seen ended, on the page's clock. */
  __lastLongEnd: number;
}

/** Installs the observer in every page of `context` before the app starts. */
export async function observeLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as LongTaskWindow;
    w.__longest = 0;
    w.__lastLongEnd = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longest = Math.max(w.__longest, entry.duration);
        w.__lastLongEnd = Math.max(w.__lastLongEnd, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Waits until the page has had no long task for `quietMs` (at least `quietMs` from now), so
 * what a step set going has finished, however slow the CPU is.
 */
export async function settled(page: Page, quietMs = 500, timeoutMs = 30_000): Promise<void> {
  const since = await page.evaluate(() => performance.now());
  await page.waitForFunction(
    ({ since: from, quiet }) => {
      const now = performance.now();
      const last = Math.max(from, (window as unknown as LongTaskWindow).__lastLongEnd);
      return now - from >= quiet && now - last >= quiet;
    },
    { since, quiet: quietMs },
    { polling: 100, timeout: timeoutMs },
  );
}

/** The longest task while `work` runs, in milliseconds (0: none of 50 ms or more). */
export async function longestTaskDuring(page: Page, work: () => Promise<void>): Promise<number> {
  await page.evaluate(() => ((window as unknown as LongTaskWindow).__longest = 0));
  await work();
  return page.evaluate(() => (window as unknown as LongTaskWindow).__longest);
}
