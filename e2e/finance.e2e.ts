import type { Page } from 'playwright-core';

import { DashboardState, defaultFinanceTilesOrder } from '../src/model/dashboardstate';
import type { JsonObject } from '../src/model/json';
import { dashboardDemoData } from '../src/services/demodataprovider';
import { openApp, showTab, startBrowser, stateFile, stopBrowser } from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
import { waitForStateFile } from './support/statefile';

beforeAll(startBrowser);
afterAll(stopBrowser);

const third = 'turnover_beforelastmonth';
const fifth = 'orders_open';
const without = (...keys: string[]) => defaultFinanceTilesOrder.filter((k) => !keys.includes(k));

/** Keys of the finance rows in the order drawn. */
const rowOrder = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="finance.row."]'))
      .map((row) => row.getAttribute('data-testid')!.slice('finance.row.'.length))
      .filter((key) => /^[a-z_]+$/.test(key)),
  );

/** Waits until the state file the app saved holds `order` as its tile order. */
const orderSaved = (page: Page, order: string[]) =>
  waitForStateFile(
    page,
    (file) =>
      JSON.stringify((file.dashboardState as JsonObject).financeTileOrder) ===
      JSON.stringify(order),
  );

/** Drags a row to the left by `share` of its width with the mouse; `hold` runs before release. */
async function dragLeft(page: Page, key: string, share: number, hold?: () => Promise<void>) {
  const box = (await page.getByTestId('finance.row.' + key).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - box.width * share, y, { steps: 12 });
  // A still pointer before release: the distance decides, not the speed.
  await page.waitForTimeout(150);
  await hold?.();
  await page.mouse.up();
}

/** Presses Tab (Shift+Tab with `back`) until the element of that test id has the keyboard. */
async function tabTo(page: Page, testID: string, back = false) {
  for (let presses = 0; presses < 40; presses++) {
    if ((await focusedTestID(page)) === testID) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('the keyboard never reached ' + testID);
}

const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Waits until the element of that test id has the keyboard: it moves there after a frame. */
const expectFocusOn = (page: Page, testID: string) =>
  eventually(async () => expect(await focusedTestID(page)).toBe(testID));

const demoBoard = (financeTilesOrder = defaultFinanceTilesOrder) =>
  openApp({
    stateFile: stateFile({
      runBefore: true,
      onboardingFinished: true,
      demoMode: true,
      dashboardState: new DashboardState({
        data: dashboardDemoData as JsonObject,
        financeTilesOrder,
      }),
    }),
  });

describe('finance board', () => {
  test('demo mode: hide figures with a swipe, bring one back through the dial, keep the order', async () => {
    const app = await demoBoard();
    const { page } = app;
    const dial = page.getByTestId('main.speeddial.button');
    await showTab(app, 'finance');
    expect(await rowOrder(page)).toEqual(defaultFinanceTilesOrder);
    expect(await dial.count()).toBe(0);
    await app.shot('finance-board');
    await expectAccessible(app, 'finance');

    // Past a fifth of the width: the row slides out, its gap closes, the dial appears.
    await dragLeft(page, third, 0.45, () => app.shot('finance-swipe'));
    await page.getByTestId('finance.row.' + third).waitFor({ state: 'detached' });
    expect(await rowOrder(page)).toEqual(without(third));
    await dial.waitFor();

    // A tenth of the width: the row snaps back.
    await dragLeft(page, fifth, 0.1);
    await page.waitForTimeout(800);
    expect(await rowOrder(page)).toEqual(without(third));
    await eventually(async () => {
      const box = (await page.getByTestId('finance.row.' + fifth).boundingBox())!;
      expect(box.x).toBeLessThan(1);
    });

    // The dial offers the hidden figure; choosing it puts it back at its place.
    await dial.click();
    const entry = page.getByTestId('main.speeddial.entry.' + third);
    await entry.waitFor();
    expect(await entry.innerText()).toContain('Umsatz vorletzter Monat (netto)');
    await page.waitForTimeout(300);
    await app.shot('finance-dial');
    await expectAccessible(app, 'finance-dial');
    await entry.click();
    await page.getByTestId('finance.row.' + third).waitFor();
    await page.getByTestId('main.speeddial.overlay').waitFor({ state: 'detached' });
    await dial.waitFor({ state: 'detached' });
    expect(await rowOrder(page)).toEqual(defaultFinanceTilesOrder);

    // Hide the fifth figure, then reload once the state file holds the new order.
    await dragLeft(page, fifth, 0.4);
    await page.getByTestId('finance.row.' + fifth).waitFor({ state: 'detached' });
    const before = await rowOrder(page);
    expect(before).toEqual(without(fifth));
    await orderSaved(page, before);
    await page.reload();
    await showTab(app, 'finance');
    expect(await rowOrder(page)).toEqual(before);
    await dial.waitFor();
    await app.shot('finance-after-reload');
    await app.context.close();
  });

  test('the keyboard alone hides a figure and shows it again', async () => {
    const app = await demoBoard();
    const { page } = app;
    await showTab(app, 'finance');
    const dial = page.getByTestId('main.speeddial.button');

    // The third row's "Ausblenden" appears when the keyboard reaches it; Enter presses it.
    const hide = page.getByTestId(`finance.row.${third}.hide`);
    expect(await hide.getAttribute('aria-label')).toBe(
      'Ausblenden: Umsatz vorletzter Monat (netto)',
    );
    const opacity = () => hide.evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity()).toBe('0');
    await tabTo(page, `finance.row.${third}.hide`);
    await eventually(async () => expect(await opacity()).toBe('1'));
    await app.shot('finance-keyboard-hide');
    await page.keyboard.press('Enter');
    await page.getByTestId('finance.row.' + third).waitFor({ state: 'detached' });
    expect(await rowOrder(page)).toEqual(without(third));
    // The keyboard goes on with the row now in its place; Space presses its button too.
    await expectFocusOn(page, `finance.row.${defaultFinanceTilesOrder[3]}.hide`);
    await page.keyboard.press('Space');
    await page
      .getByTestId('finance.row.' + defaultFinanceTilesOrder[3])
      .waitFor({ state: 'detached' });
    expect(await rowOrder(page)).toEqual(without(third, defaultFinanceTilesOrder[3]));

    // On to the dial: named, closed; Enter opens it with the keyboard on its first entry.
    await tabTo(page, 'main.speeddial.button');
    expect(await dial.getAttribute('aria-label')).toBe('Ausgeblendete Kacheln');
    expect(await dial.getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.press('Enter');
    const entry = page.getByTestId('main.speeddial.entry.' + third);
    await entry.waitFor();
    await eventually(async () => expect(await dial.getAttribute('aria-expanded')).toBe('true'));
    expect(await entry.getAttribute('aria-label')).toBe(
      'Umsatz vorletzter Monat (netto) einblenden',
    );
    await expectFocusOn(page, 'main.speeddial.entry.' + third);
    // Escape closes it and gives the keyboard back to the button.
    await page.keyboard.press('Escape');
    await entry.waitFor({ state: 'detached' });
    await eventually(async () => expect(await dial.getAttribute('aria-expanded')).toBe('false'));
    await expectFocusOn(page, 'main.speeddial.button');

    // Space opens it again; Enter on the entry brings the figure back at its place.
    await page.keyboard.press('Space');
    await entry.waitFor();
    await page.waitForTimeout(300);
    await app.shot('finance-keyboard-dial');
    await expectAccessible(app, 'finance-dial-keyboard');
    await page.keyboard.press('Enter');
    await page.getByTestId('finance.row.' + third).waitFor();
    await page.getByTestId('main.speeddial.overlay').waitFor({ state: 'detached' });
    expect(await rowOrder(page)).toEqual(without(defaultFinanceTilesOrder[3]));
    // One figure is still hidden: the keyboard stays on the dial's button.
    await expectFocusOn(page, 'main.speeddial.button');
    await app.context.close();
  });

  test('on a phone 320 wide the last figure scrolls clear of the floating button', async () => {
    const app = await demoBoard(without(third));
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 568 });
    await showTab(app, 'finance');
    const button = page.getByTestId('main.speeddial.button');
    await button.waitFor();
    const lastKey = defaultFinanceTilesOrder[defaultFinanceTilesOrder.length - 1];
    const figure = page.getByTestId('finance.row.' + lastKey).getByText('€ 19.375,00');
    await figure.waitFor();
    // To the end of the list, as far as it scrolls.
    await page.getByTestId('finance.list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="finance.list"]')!;
      return list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    });
    const shown = (await figure.boundingBox())!;
    const dial = (await button.boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(dial.y);
    await app.shot('finance-320-end');
    await app.context.close();
  });
});
