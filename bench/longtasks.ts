// The longest main-thread task the page itself reports (PerformanceObserver 'longtask', Chromium).
import type { BrowserContext, Page } from 'playwright-core';

/** Installs the observer in every page of `context` before the app starts. */
export async function observeLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task while `work` runs, in milliseconds (0: none of 50 ms or more). */
export async function longestTaskDuring(page: Page, work: () => Promise<void>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
  await work();
  return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}
