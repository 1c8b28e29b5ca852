import type { AppSession } from './app';

// Steps of a keyboard user in the browser.

/** The testID of the element with the focus, or of the nearest element around it that has one. */
export const focusedTestId = (app: AppSession) =>
  app.page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** Waits until the element with `testID` (or one inside it) has the focus. */
export const waitForFocus = (app: AppSession, testID: string) =>
  app.page.waitForFunction(
    (id) => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') === id,
    testID,
  );

/** The role and name of the focused element, as a screen reader would start to read it. */
export const focusedControl = (app: AppSession) =>
  app.page.evaluate(() => {
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? null,
    };
  });

/** Presses Tab (Shift+Tab with `back`) until `testID` has the focus; fails after `limit` presses. */
export async function tabTo(
  app: AppSession,
  testID: string,
  { back = false, limit = 60 } = {},
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await focusedTestId(app)) === testID) return;
    await app.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  if ((await focusedTestId(app)) !== testID) throw new Error(`Tab never reached ${testID}`);
}

/** The testIDs the Tab key visits, from where the focus is, `presses` times. */
export async function tabOrder(app: AppSession, presses: number): Promise<(string | null)[]> {
  const visited: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await app.page.keyboard.press('Tab');
    visited.push(await focusedTestId(app));
  }
  return visited;
}

/** How the focused element is framed: the browser's ring, or the app's own outline. */
export const focusOutline = (app: AppSession) =>
  app.page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });

/** The focused element is framed by a visible ring. */
export async function expectFocusRing(app: AppSession): Promise<void> {
  const outline = await focusOutline(app);
  expect(outline).not.toBeNull();
  expect(outline!.style).not.toBe('none');
  expect(outline!.width).toBeGreaterThanOrEqual(1);
}
