import { openApp, showTab, startBrowser, stateFile, stopBrowser, waitForTab } from './support/app';
import { expectAccessible } from './support/axe';
import { expectFocusRing, focusedTestId, tabOrder, tabTo, waitForFocus } from './support/keyboard';
import { Timestamp } from '../src/helper/timestamp';

beforeAll(startBrowser);
afterAll(stopBrowser);

describe('main page', () => {
  test('the bell shows 12 for twelve unread news items', async () => {
    const news = Array.from({ length: 12 }, (_, i) => ({
      title: 'Nachricht ' + (i + 1),
      body: 'Text',
      timestamp: Timestamp.fromDate(new Date(2026, 11, 1 + i, 9, 0)),
    }));
    const app = await openApp({
      // Demo mode: no server to miss, so no re-registration prompt over the page.
      stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true, news }),
    });
    await app.page.getByTestId('main.news.badge').waitFor();
    expect(await app.page.getByTestId('main.news.badge').innerText()).toBe('12');
    await app.shot('main-bell-12');
    await app.context.close();
  });

  test('a failed dashboard load shows the red network icon and its dialog', async () => {
    // Unpaired and not in demo mode, the dashboard's first load fails for want of a server.
    const app = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true }),
    });
    await app.page.getByTestId('dashboard.registration.later').click();
    await app.page.getByTestId('dashboard.registration').waitFor({ state: 'detached' });
    await app.page.getByTestId('main.connection.error').click();
    await app.page.getByText('Netzwerk nicht erreichbar').waitFor();
    // The chart area names the reason too.
    const dialog = app.page.getByTestId('main.connection.dialog');
    await dialog.getByText('Keine Serveradresse hinterlegt').waitFor();
    await app.page.waitForTimeout(500); // let the dialog finish fading in for the screenshot
    await app.shot('main-network-dialog');
    await expectAccessible(app, 'main-network-dialog');
    await app.page.getByTestId('main.connection.dialog.ok').click();
    await app.page.getByTestId('main.connection.dialog').waitFor({ state: 'detached' });
    await app.context.close();
  });

  test('the keyboard opens the network dialog, Escape closes it and the focus comes back', async () => {
    const app = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true }),
    });
    const { page } = app;
    await page.getByTestId('dashboard.registration.later').click();
    await page.getByTestId('dashboard.registration').waitFor({ state: 'detached' });
    await page.getByTestId('main.connection.error').waitFor();
    await page.keyboard.press('Shift+Tab');
    await tabTo(app, 'main.connection.error');
    await expectFocusRing(app);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Netzwerk nicht erreichbar' });
    await dialog.waitFor();
    // The focus starts on the dialog's choice and cannot leave the dialog.
    await waitForFocus(app, 'main.connection.dialog.ok');
    expect(await tabOrder(app, 3)).toEqual(Array(3).fill('main.connection.dialog.ok'));
    await page.keyboard.press('Escape');
    await page.getByTestId('main.connection.dialog').waitFor({ state: 'detached' });
    await waitForFocus(app, 'main.connection.error');
    await app.context.close();
  });

  test('the tab bar by keyboard: four named tabs, the chosen one selected, Enter and Space choose', async () => {
    const app = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
    });
    const { page } = app;
    await page.getByTestId('dashboard.screen').waitFor();
    const tabs = page.getByRole('tablist').filter({ has: page.getByTestId('main.tab.finance') });
    const names = await tabs
      .getByRole('tab')
      .evaluateAll((elements) =>
        elements.map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]),
      );
    expect(names).toEqual([
      ['Überblick', 'true'],
      ['Finanzen', 'false'],
      ['Belege', 'false'],
      ['Einstellungen', 'false'],
    ]);

    await tabTo(app, 'main.tab.finance');
    await expectFocusRing(app);
    await app.shot('main-tab-focus');
    // The tab changes a task after the key; its page was built long before.
    const selected = (name: string) => page.getByRole('tab', { name, selected: true });
    await page.keyboard.press('Enter');
    await selected('Finanzen').waitFor();
    await waitForTab(app, 'finance');
    await tabTo(app, 'main.tab.settings');
    await page.keyboard.press(' ');
    await selected('Einstellungen').waitFor();
    await waitForTab(app, 'settings');
    expect(await focusedTestId(app)).toBe('main.tab.settings');

    // The other tabs' pages stay mounted behind it, out of reach of Tab and screen readers.
    const visited = await tabOrder(app, 40);
    expect(visited).toContain('settings.pin');
    expect(visited.filter((id) => /^(dashboard|finance|belege)\./.test(id ?? ''))).toEqual([]);
    await app.context.close();
  });

  test('tabs switch the body and report their screen views', async () => {
    const app = await openApp({
      stateFile: stateFile({
        runBefore: true,
        onboardingFinished: true,
        demoMode: true,
        firebaseAnalyticsEnabled: true,
      }),
    });
    for (const tab of ['finance', 'belege', 'settings', 'dashboard'] as const) {
      await showTab(app, tab);
    }
    await app.shot('main-tabs');
    await expectAccessible(app, 'main-dashboard');
    expect(app.log).toEqual(
      expect.arrayContaining([
        'analytics screen view: main_finance',
        'analytics screen view: main_settings',
      ]),
    );
    await app.context.close();
  });
});
