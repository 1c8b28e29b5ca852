import type { Page } from 'playwright-core';

import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import { openApp, startBrowser, stateFile, stopBrowser, type AppSession } from './support/app';
import { writeSecureStore } from './support/securestore';

beforeAll(startBrowser);
afterAll(stopBrowser);

const chart = 'dashboard.chart.line';
const pointIds = (page: Page) =>
  page
    .locator(`[data-testid^="${chart}.point."]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
const labelIds = (page: Page) =>
  page
    .locator(`[data-testid^="${chart}.label."]`)
    .evaluateAll((els) =>
      els.map((el) => Number(el.getAttribute('data-testid')!.split('.').pop())),
    );

async function centreX(page: Page, testID: string): Promise<number> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  return box.x + box.width / 2;
}

/** The points of the chart, their labels under every second one, the label centred under it. */
async function expectSeries(page: Page, count: number, labelled: number[]) {
  // No destructuring in page functions: Babel would call helpers the page lacks.
  await page.waitForFunction(
    (args) =>
      document.querySelectorAll('[data-testid^="' + args.prefix + '.point."]').length === args.n,
    { prefix: chart, n: count },
  );
  expect(await pointIds(page)).toHaveLength(count);
  expect(await labelIds(page)).toEqual(labelled);
  for (const i of labelled) {
    const offset =
      (await centreX(page, `${chart}.label.${i}`)) - (await centreX(page, `${chart}.point.${i}`));
    expect(Math.abs(offset)).toBeLessThan(1);
  }
}

const settleAnimations = (page: Page) => page.waitForTimeout(1200); // 250 ms chart, 1 s tiles

/** A drag down from the top of the dashboard, as a thumb pulls to refresh. */
async function pull(page: Page, whileHeld: () => Promise<void> = async () => {}) {
  const box = (await page.getByTestId('dashboard.scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  for (let y = 60; y <= 300; y += 20) await page.mouse.move(x, box.y + y);
  await whileHeld();
  await page.mouse.up();
}

describe('dashboard in demo mode', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
    });
  });
  afterEach(() => app.context.close());

  test('a 14-day chart and four filled tiles; the periods switch the series', async () => {
    const { page } = app;
    await page.getByTestId('dashboard.screen').waitFor();
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    for (const text of ['42', '€ 4.096,00', '23', '€ 2.674,00', 'Umsatz (heute)', 'Pakete']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await settleAnimations(page);
    await app.shot('dashboard-demo-tag');

    const periods: [string, number, number[]][] = [
      ['Woche', 14, [2, 4, 6, 8, 10, 12]],
      ['Monat', 12, [2, 4, 6, 8, 10]],
      ['Jahr', 10, [2, 4, 6, 8]],
    ];
    for (const [label, count, labelled] of periods) {
      await page.getByLabel('Zeitraum ' + label).click();
      await expectSeries(page, count, labelled);
      expect(await page.getByLabel('Zeitraum ' + label).getAttribute('aria-selected')).toBe('true');
      await settleAnimations(page);
      await app.shot('dashboard-demo-' + label.toLowerCase());
    }
  });

  test('a tap on a point shows its real value, which goes again after 2 s', async () => {
    const { page } = app;
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    await settleAnimations(page);
    const point = page.getByTestId(`${chart}.point.5`);
    // "6 Dec: 1.234" for screen readers, "1234.0" in the tooltip: both the unlifted turnover.
    const [label, german] = (await point.getAttribute('aria-label'))!.split(': ');
    const box = (await point.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tooltip = page.getByTestId(`${chart}.tooltip`);
    await tooltip.waitFor();
    const lines = (await tooltip.innerText()).split('\n');
    expect(lines[0]).toBe(label);
    expect(lines[1]).toBe('\u2800\u2800\u2800\u2800');
    expect(Number(lines[2])).toBe(Number(german.replace(/\./g, '').replace(',', '.')));
    expect(lines[2]).toMatch(/^\d+\.\d+$/);
    await page.waitForTimeout(300); // the box is measured and shown
    await app.shot('dashboard-demo-tooltip');
    await tooltip.waitFor({ state: 'detached', timeout: 5000 });
  });

  test('landscape: the chart takes the height, the tiles one row of four', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 844, height: 390 });
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    await settleAnimations(page);
    await app.shot('dashboard-demo-landscape');
    const boxes = await Promise.all(
      [0, 1, 2, 3].map((i) => page.getByTestId('dashboard.cell.' + i).boundingBox()),
    );
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
    expect(Math.round(boxes[0]!.width)).toBe(Math.round(boxes[0]!.height));
  });
});

describe('dashboard against the ERP stand-in', () => {
  const password = 'dashboard-e2e';
  let erp: ErpServer;
  let app: AppSession;
  afterEach(async () => {
    await app.context.close();
    await erp.close();
  });

  test('loads with digest auth; a slow "Woche" is busy; offline shows the cache; back online recovers', async () => {
    erp = await startErpServer({ password });
    app = await openApp({ stateFile: stateFile({ runBefore: true, onboardingFinished: true }) });
    const { page } = app;
    // Unpaired, the dashboard asks for a new registration; pair as the QR code would have.
    await page.getByText('Interner Registrierungsfehler').waitFor();
    await page.waitForTimeout(500); // the dialog fades in
    await app.shot('dashboard-registration-prompt');
    await writeSecureStore(page, { server_url: erp.url, username: erp.username, password });
    await page.reload();
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    expect(await page.getByText('Interner Registrierungsfehler').count()).toBe(0);
    for (const key of ['order_count', 'turnover_day', 'dispatch_package', 'order_value']) {
      await page.getByTestId(`dashboard.tile.${key}.content`).waitFor();
    }
    await settleAnimations(page);
    await app.shot('dashboard-server-tag');

    erp.setLatency('dashboard', 1500);
    await page.getByLabel('Zeitraum Woche').click();
    const woche = page.getByTestId('dashboard.period.1');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dashboard.period.1"]')?.getAttribute('aria-busy') ===
        'true',
    );
    const barColour = () =>
      page
        .getByTestId('dashboard.period.1.bar')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await barColour()).toBe('rgb(158, 158, 158)');
    await app.shot('dashboard-server-busy');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dashboard.period.1"]')?.getAttribute('aria-busy') !==
        'true',
    );
    expect(await woche.getAttribute('aria-selected')).toBe('true');
    expect(await barColour()).toBe('rgb(0, 0, 0)');
    erp.setLatency('dashboard', null);

    const port = erp.port;
    await erp.close();
    await pull(page);
    await page.getByTestId('main.connection.error').waitFor();
    const note = page.getByTestId('dashboard.note');
    await note.waitFor();
    expect(await note.innerText()).toMatch(/^zuletzt berechnet am \d\d\.\d\d\.\d{4} \/ \d\d:\d\d$/);
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    await settleAnimations(page);
    await app.shot('dashboard-server-offline');

    erp = await startErpServer({ password, port });
    await pull(page, () => app.shot('dashboard-server-pull'));
    await note.waitFor({ state: 'detached' });
    await page.getByTestId('main.connection.error').waitFor({ state: 'detached' });
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    await settleAnimations(page);
    await app.shot('dashboard-server-recovered');
  });
});
