import type { Page } from 'playwright-core';

import { TrendColors } from '../src/components/zelvoraci';
import type { JsonObject } from '../src/model/json';
import { dashboardDemoData } from '../src/services/demodataprovider';
import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import { openApp, startBrowser, stateFile, stopBrowser, type AppSession } from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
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

/** The period selector's tab of that name ("Tag", "Woche", "Monat", "Jahr"). */
const period = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/** The chart as screen readers and the keyboard find it: a slider over its points. */
const slider = (page: Page) => page.getByTestId(chart);

/**
 * Waits until `label` is the chosen period and the chart's summary is that period's. The
 * answer comes a moment after the choice, and "Tag" and "Woche" both have 14 points.
 */
const expectPeriodShown = (page: Page, label: keyof typeof summaries) =>
  eventually(async () => {
    expect(await period(page, label).getAttribute('aria-selected')).toBe('true');
    expect(await slider(page).getAttribute('aria-label')).toMatch(summaries[label]);
  });

/** Waits until the chart's slider stands at point `n` (counted from 1). */
const expectSliderAt = (page: Page, n: number) =>
  eventually(async () => expect(await slider(page).getAttribute('aria-valuenow')).toBe(String(n)));

const euro = String.raw`€\u00A0-?\d{1,3}(?:\.\d{3})*,\d\d`;
const day = String.raw`\d{1,2}\. (?:Jan\.|Feb\.|März|Apr\.|Mai|Juni|Juli|Aug\.|Sept\.|Okt\.|Nov\.|Dez\.)`;
const month = String.raw`(?:Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4}`;
/** The spoken summary of each period: its lowest, highest and latest value, each with its point. */
const summaryOf = (opening: string, at: string) =>
  new RegExp(
    `^${opening}: niedrigster Wert ${euro} ${at}, höchster Wert ${euro} ${at}, ` +
      `letzter Wert ${euro} ${at}$`,
  );
const summaries = {
  Tag: summaryOf('Umsatz der letzten 14 Tage', 'am ' + day),
  Woche: summaryOf('Umsatz der letzten 14 Wochen', String.raw`in KW \d{1,2}(?:/\d{4})?`),
  Monat: summaryOf('Umsatz der letzten 12 Monate', 'im ' + month),
  Jahr: summaryOf('Umsatz der letzten 10 Jahre', String.raw`im Jahr \d{4}`),
};

/** "€ 1.234,50" as a number. */
const euroValue = (text: string) =>
  Number(
    text
      .replace(/^€\u00A0/, '')
      .replace(/\./g, '')
      .replace(',', '.'),
  );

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

/** Presses Tab (Shift+Tab with `back`) until the element of that test id has the keyboard. */
async function tabTo(page: Page, testID: string, back = false) {
  for (let presses = 0; presses < 40; presses++) {
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (focused === testID) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('the keyboard never reached ' + testID);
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
    expect(await slider(page).getAttribute('role')).toBe('slider');
    expect(await slider(page).getAttribute('aria-label')).toMatch(summaries.Tag);
    for (const key of ['order_count', 'turnover_day', 'dispatch_package', 'order_value']) {
      const tile = page.getByTestId(`dashboard.tile.${key}.content`);
      expect(await tile.getAttribute('role')).toBe('region');
    }
    const named = page.getByRole('region', {
      name: 'Aufträge 42, vorher 20, gestiegen um 110 Prozent',
      exact: true,
    });
    expect(await named.count()).toBe(1);
    await expectAccessible(app, 'dashboard');

    const periods: ['Woche' | 'Monat' | 'Jahr', number, number[]][] = [
      ['Woche', 14, [2, 4, 6, 8, 10, 12]],
      ['Monat', 12, [2, 4, 6, 8, 10]],
      ['Jahr', 10, [2, 4, 6, 8]],
    ];
    for (const [label, count, labelled] of periods) {
      await period(page, label).click();
      await expectPeriodShown(page, label);
      await expectSeries(page, count, labelled);
      await settleAnimations(page);
      await app.shot('dashboard-demo-' + label.toLowerCase());
      await expectAccessible(app, 'dashboard-' + label.toLowerCase());
    }
  });

  test('every contrast tile shows its previous value, the arrow as its numbers ask', async () => {
    const { page } = app;
    const tiles = ['order_count', 'turnover_day', 'dispatch_package', 'order_value'];
    const entries = (dashboardDemoData.data as JsonObject[]).filter((e) =>
      tiles.includes(String(e.name)),
    );
    expect(entries.map((e) => e.type)).toEqual(['contrast', 'contrast', 'contrast', 'contrast']);
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    for (const entry of entries) {
      const { current, previous } = entry.value as { current: number; previous: number };
      const formatted = entry.formattedValue as { previous: string };
      const direction = current > previous ? 'rise' : current < previous ? 'fall' : 'equal';
      const arrow = { rise: '▲', fall: '▼', equal: '–' }[direction];
      const sign = { rise: '+', fall: '\u2212', equal: '' }[direction];
      const unit = entry.valueUnit === '' ? '' : `${entry.valueUnit} `;
      const line = page.getByTestId(`dashboard.tile.${entry.name}.content.trend`);
      await line.waitFor();
      const text = await line.innerText();
      expect(text.startsWith(arrow + ' ' + sign)).toBe(true);
      expect(text).toMatch(/^[▲▼–]( [+\u2212]\d+ %)?\s+vorher /);
      expect(text.endsWith('vorher ' + unit + formatted.previous)).toBe(true);
      // The arrow and the percent in the direction's colour.
      const colour = await line
        .locator('span')
        .first()
        .evaluate((el) => getComputedStyle(el).color);
      expect(colour).toBe(rgb(TrendColors[direction]));
    }
    // The demo's numbers agree with its trend words: 23 parcels after 71 are its fall.
    expect(
      await page.getByTestId('dashboard.tile.dispatch_package.content.trend').innerText(),
    ).toBe('▼ \u221268 %  vorher 71');
    expect(app.log.filter((line) => line.includes('disagrees'))).toEqual([]);
    await settleAnimations(page);
    await app.shot('dashboard-demo-trends');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByTestId('dashboard.cell.0').scrollIntoViewIfNeeded();
    await settleAnimations(page);
    await app.shot('dashboard-demo-trends-landscape');
  });

  test('the keyboard reaches every period and reads the chart point by point', async () => {
    const { page } = app;
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    await settleAnimations(page);
    // Tab from the page's start to the tab "Monat", which Space chooses.
    await tabTo(page, 'dashboard.period.2');
    await page.keyboard.press('Space');
    await expectPeriodShown(page, 'Monat');
    await expectSeries(page, 12, [2, 4, 6, 8, 10]);
    // Enter chooses too; Shift+Tab goes back.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expectPeriodShown(page, 'Woche');
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);

    // The chart starts at its latest point; the arrows move on and show that point's tooltip.
    await tabTo(page, chart);
    const text = () => slider(page).getAttribute('aria-valuetext');
    await expectSliderAt(page, 14);
    expect(await text()).toMatch(new RegExp(String.raw`^KW \d{1,2}(?:/\d{4})?: ${euro}$`));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expectSliderAt(page, 12);
    const tooltip = page.getByTestId(`${chart}.tooltip`);
    await tooltip.waitFor();
    // The tooltip keeps its own format: the axis label and the plain turnover.
    await eventually(async () => {
      const [spoken, amount] = (await text())!.split(': ');
      const lines = (await tooltip.innerText()).split('\n');
      expect('KW ' + lines[0]).toBe(spoken);
      expect(Number(lines[2])).toBe(euroValue(amount));
    });
    await page.waitForTimeout(300); // the box is measured and shown
    await app.shot('dashboard-demo-keyboard');
    await page.keyboard.press('Home');
    await expectSliderAt(page, 1);
  });

  test('a tap on a point shows its real value, which goes again after 2 s', async () => {
    const { page } = app;
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    await settleAnimations(page);
    const point = page.getByTestId(`${chart}.point.5`);
    const box = (await point.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tooltip = page.getByTestId(`${chart}.tooltip`);
    await tooltip.waitFor();
    const lines = (await tooltip.innerText()).split('\n');
    // "6 Dec", the rule, "1234.0": the unlifted turnover, which the summary tells in euro.
    expect(lines[0]).toMatch(/^\d{1,2} [A-Z][a-z]{2}$/);
    expect(lines[1]).toBe('\u2800\u2800\u2800\u2800');
    expect(lines[2]).toMatch(/^\d+\.\d+$/);
    const summary = (await slider(page).getAttribute('aria-label'))!;
    const [lowest, highest] = ['niedrigster', 'höchster'].map((which) =>
      euroValue(new RegExp(`${which} Wert (${euro})`).exec(summary)![1]),
    );
    expect(Number(lines[2])).toBeGreaterThanOrEqual(lowest);
    expect(Number(lines[2])).toBeLessThanOrEqual(highest);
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
    await expectAccessible(app, 'dashboard-registration-prompt');
    await writeSecureStore(page, { server_url: erp.url, username: erp.username, password });
    await page.reload();
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    expect(await page.getByText('Interner Registrierungsfehler').count()).toBe(0);
    for (const key of ['order_count', 'turnover_day', 'dispatch_package', 'order_value']) {
      await page.getByTestId(`dashboard.tile.${key}.content`).waitFor();
    }
    await settleAnimations(page);
    await app.shot('dashboard-server-tag');
    await expectAccessible(app, 'dashboard-server');

    erp.setLatency('dashboard', 1500);
    await period(page, 'Woche').click();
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
    await eventually(async () => expect(await barColour()).toBe('rgb(158, 158, 158)'));
    await app.shot('dashboard-server-busy');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="dashboard.period.1"]')?.getAttribute('aria-busy') !==
        'true',
    );
    await eventually(async () => {
      expect(await woche.getAttribute('aria-selected')).toBe('true');
      expect(await barColour()).toBe('rgb(0, 0, 0)');
    });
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
    await expectAccessible(app, 'dashboard-offline');

    erp = await startErpServer({ password, port });
    await pull(page, () => app.shot('dashboard-server-pull'));
    await note.waitFor({ state: 'detached' });
    await page.getByTestId('main.connection.error').waitFor({ state: 'detached' });
    await expectSeries(page, 14, [2, 4, 6, 8, 10, 12]);
    await settleAnimations(page);
    await app.shot('dashboard-server-recovered');
  });
});
