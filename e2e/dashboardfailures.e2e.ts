import type { Page, Route } from 'playwright-core';

import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import {
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  waitForLogLine,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
import { writeSecureStore } from './support/securestore';

// What the dashboard and the finance board say when their figures do not come, or come in a
// form the app cannot draw, and what the app bar says when the server refuses the login.

beforeAll(startBrowser);
afterAll(stopBrowser);

const points = (page: Page) => page.locator('[data-testid^="dashboard.chart.line.point."]').count();

async function waitForPoints(page: Page, n: number) {
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid^="dashboard.chart.line.point."]').length === count,
    n,
  );
}

/** The period selector's tab of that name ("Tag", "Woche", "Monat", "Jahr"). */
const period = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/** Waits until `label` is the chosen period: the choice shows a moment after the tap. */
const expectSelected = (page: Page, label: string) =>
  eventually(async () =>
    expect(await period(page, label).getAttribute('aria-selected')).toBe('true'),
  );

/** Waits until the app has written `line` to its developer log. */
const logged = (app: AppSession, line: string) => waitForLogLine(app, 0, (l) => l === line);

const settleAnimations = (page: Page) => page.waitForTimeout(1200); // 250 ms chart, 1 s tiles

/** A drag down from the top of a list, as a thumb pulls to refresh. */
async function pull(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  for (let y = 60; y <= 300; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

/** The app, onboarded and paired with `erp` under `password`. */
async function openPaired(
  erp: ErpServer,
  password: string,
  beforeReload: (page: Page) => Promise<unknown> = async () => {},
): Promise<AppSession> {
  const app = await openApp({
    stateFile: stateFile({ runBefore: true, onboardingFinished: true }),
  });
  await app.page.getByTestId('dashboard.screen').waitFor();
  await writeSecureStore(app.page, { server_url: erp.url, username: erp.username, password });
  await beforeReload(app.page);
  await app.page.reload();
  await app.page.getByTestId('dashboard.screen').waitFor();
  return app;
}

describe('dashboard and finance board against the ERP stand-in', () => {
  const password = 'failures-e2e';
  let erp: ErpServer;
  let app: AppSession;
  afterEach(async () => {
    await app.context.close();
    await erp.close();
  });

  test('nothing cached and a failed load: both say so; with figures cached the board shows them and their time', async () => {
    erp = await startErpServer({ password });
    erp.setFault('dashboard', { kind: 'status', status: 503 });
    app = await openPaired(erp, password);
    const { page } = app;

    const chartFailed = page.getByTestId('dashboard.chart.failed');
    await chartFailed.getByText('Umsatzdaten konnten nicht geladen werden').waitFor();
    await chartFailed.getByText('HTTP Status: Service Unavailable').waitFor();
    await page.getByTestId('main.connection.error').waitFor();
    await app.shot('dashboard-failed');
    await expectAccessible(app, 'dashboard-failed');

    // Nothing cached anywhere: the board says so too.
    await showTab(app, 'finance');
    const financeFailed = page.getByTestId('finance.failed');
    await financeFailed.getByText('Finanzdaten konnten nicht geladen werden').waitFor();
    await financeFailed.getByText('HTTP Status: Service Unavailable').waitFor();
    await app.shot('finance-failed');
    await expectAccessible(app, 'finance-failed');

    erp.setFault('dashboard', null);
    await showTab(app, 'dashboard');
    await page.getByTestId('dashboard.chart.failed.retry').click();
    await waitForPoints(page, 14);
    await settleAnimations(page);

    // "Jahr" has nothing cached: the chart says so again; the board keeps the day's figures,
    // says when they came and offers no failure.
    erp.setFault('dashboard', { kind: 'status', status: 503 });
    await period(page, 'Jahr').click();
    await chartFailed.waitFor();
    await expectSelected(page, 'Jahr');
    await showTab(app, 'finance');
    await page.getByTestId('finance.row.turnover_current').waitFor();
    const note = page.getByTestId('finance.note');
    await note.waitFor();
    expect(await note.innerText()).toMatch(/^zuletzt berechnet am \d\d\.\d\d\.\d{4} \/ \d\d:\d\d$/);
    expect(await financeFailed.count()).toBe(0);
    await app.shot('finance-cached');
    await expectAccessible(app, 'finance-cached');

    // A pull on the board reloads the year, the period the dashboard shows.
    erp.setFault('dashboard', null);
    await pull(page, 'finance.list');
    await note.waitFor({ state: 'detached' });
    await page.getByTestId('main.connection.error').waitFor({ state: 'detached' });
    await page.getByTestId('finance.row.turnover_current').waitFor();
    await app.shot('finance-recovered');
    await page.waitForTimeout(1500);
    await showTab(app, 'dashboard');
    await waitForPoints(page, 10);
    await expectSelected(page, 'Jahr');
  });

  test('an answer the chart cannot draw is named; the period buttons keep working', async () => {
    erp = await startErpServer({ password });
    type Answer = { data: Record<string, unknown>[] };
    const seriesOf = (answer: Answer) => answer.data.find((i) => i.name === 'turnover_period')!;
    let damage: ((answer: Answer) => void) | null = (answer) => {
      const value = seriesOf(answer).value as Record<string, number>;
      delete value[Object.keys(value)[0]];
    };
    // The stand-in's own answers, with their series damaged on the way.
    const damaging = (page: Page) =>
      page.route(/mobileapi%2Fdashboard/, async (route: Route) => {
        const response = await route.fetch();
        if (response.status() !== 200 || !damage) return route.fulfill({ response });
        const answer = (await response.json()) as Answer;
        damage(answer);
        return route.fulfill({ response, json: answer });
      });
    app = await openPaired(erp, password, damaging);
    const { page } = app;

    const unusable = page.getByText('Die Daten des Servers haben ein unerwartetes Format.');
    await page.getByTestId('dashboard.chart.unusable.retry').waitFor();
    await unusable.waitFor();
    // The figures of the same answer still fill the tiles.
    await page.getByTestId('dashboard.tile.order_count.content').waitFor();
    expect(await points(page)).toBe(0);
    await settleAnimations(page);
    await app.shot('dashboard-unusable');
    await expectAccessible(app, 'dashboard-unusable');
    expect(app.log).toContainEqual(
      expect.stringMatching(/^unusable turnover series: 13 values in a TurnoverPeriodType\.daily/),
    );

    damage = (answer) => {
      seriesOf(answer).label = 'Umsatz (seit Gründung)';
    };
    await period(page, 'Jahr').click();
    await logged(app, 'unusable turnover series: unknown series label Umsatz (seit Gründung)');
    await unusable.waitFor();
    // Asked for "Jahr", answered with no period the app knows: it stays on "Jahr".
    await eventually(async () => {
      expect(await period(page, 'Jahr').getAttribute('aria-selected')).toBe('true');
      expect(await period(page, 'Jahr').getAttribute('aria-busy')).not.toBe('true');
    });
    await settleAnimations(page);
    await app.shot('dashboard-unusable-label');

    damage = null;
    await period(page, 'Woche').click();
    await waitForPoints(page, 14);
    await expectSelected(page, 'Woche');
    await unusable.waitFor({ state: 'detached' });

    // While "Monat", with nothing cached, loads, the board stands on the figures of an earlier
    // answer and says when they came; an answer without figures then says there are none.
    damage = (answer) => {
      answer.data = [seriesOf(answer)];
    };
    erp.setLatency('dashboard', 2000);
    await period(page, 'Monat').click();
    await showTab(app, 'finance');
    await page.getByTestId('finance.row.turnover_current').waitFor();
    await page.getByTestId('finance.note').waitFor();
    await app.shot('finance-loading');
    await page.getByText('Keine Finanzdaten vorhanden').waitFor();
    await app.shot('finance-empty');
    await expectAccessible(app, 'finance-empty');
  });

  test('a refused login is named as such and offers to pair again', async () => {
    erp = await startErpServer({ password });
    app = await openPaired(erp, 'falsches-passwort');
    const { page } = app;

    await page
      .getByTestId('dashboard.chart.failed')
      .getByText('HTTP Status: Unauthorized')
      .waitFor();
    const refused = page.getByTestId('main.connection.refused');
    await refused.waitFor();
    expect(await page.getByTestId('main.connection.error').count()).toBe(0);
    await app.shot('dashboard-refused');

    await refused.click();
    const dialog = page.getByTestId('main.connection.dialog');
    await dialog.getByText('Anmeldung abgelehnt').waitFor();
    expect(await dialog.getByText('Netzwerk nicht erreichbar').count()).toBe(0);
    await dialog.getByText('Ok', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await app.shot('connection-refused-dialog');

    await dialog.getByText('Neu registrieren').click();
    await page.getByTestId('registration.screen').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await app.shot('connection-refused-registration');
  });
});
