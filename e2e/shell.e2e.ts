import { openApp, startBrowser, stateFile, stopBrowser } from './support/app';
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
    await app.page.getByTestId('main.connection.dialog.ok').click();
    await app.page.getByTestId('main.connection.dialog').waitFor({ state: 'detached' });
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
    for (const tab of ['finance', 'belege', 'settings', 'dashboard']) {
      await app.page.getByTestId('main.tab.' + tab).click();
      await app.page.getByTestId(tab + '.screen').waitFor();
    }
    await app.shot('main-tabs');
    expect(app.log).toEqual(
      expect.arrayContaining([
        'analytics screen view: main_finance',
        'analytics screen view: main_settings',
      ]),
    );
    await app.context.close();
  });
});
