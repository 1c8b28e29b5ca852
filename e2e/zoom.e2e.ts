import { Timestamp } from '../src/helper/timestamp';
import {
  lockedDemoStateFile,
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  unlock,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { expectReadableAt200, zoomTo200 } from './support/layout';

beforeAll(startBrowser);
afterAll(stopBrowser);

const news = [
  {
    title: 'Neue Auswertung der Quartalszahlen mit allen Kennzahlen der Filialen im Vergleich',
    body: 'Die Auswertung zeigt Umsatz, Aufträge und offene Posten. '.repeat(8).trim(),
    timestamp: Timestamp.fromDate(new Date(2026, 10, 3, 14, 5)),
  },
  {
    title: 'Wartungsfenster am Wochenende',
    body: 'Am Samstag ist der Server von 22 bis 23 Uhr nicht erreichbar.',
    timestamp: Timestamp.fromDate(new Date(2026, 10, 4, 9, 30)),
  },
];

const lockedFile = lockedDemoStateFile({ news });

/** Lets the page or dialog finish its animation. */
const calm = (app: AppSession) => app.page.waitForTimeout(600);

/** Readable at 200 %, free of axe findings, and a picture to look at. */
async function check(app: AppSession, screen: string) {
  await calm(app);
  await app.shot('zoom-' + screen);
  await expectReadableAt200(app, screen);
  await expectAccessible(app, 'zoom-' + screen);
}

describe('at 200 % zoom nothing overlaps and nothing to tap is cut off', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('lock, settings with its dialogs, PIN and name views', async () => {
    app = await openApp({ stateFile: lockedFile });
    const { page } = app;
    await zoomTo200(app);
    await page.getByTestId('lock.screen').waitFor();
    await check(app, 'lock');
    await unlock(app);

    await showTab(app, 'settings');
    await check(app, 'settings');
    await page.getByTestId('settings.legal.impressum').click();
    await page.getByTestId('settings.legal.agb').click();
    await page.getByTestId('settings.push').scrollIntoViewIfNeeded();
    await check(app, 'settings-bottom');

    await page.getByTestId('settings.reset').click();
    await page.getByTestId('settings.reset.dialog').waitFor();
    await check(app, 'reset-dialog');
    await page.getByTestId('settings.reset.dialog.abbrechen').click();
    await page.getByTestId('settings.reset.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('settings.pin').click();
    await page.getByTestId('pin.screen').waitFor();
    await page.keyboard.type('7390');
    await page.getByText('Die aktuelle PIN ist falsch.').waitFor();
    await check(app, 'pin-view');
    await page.getByTestId('page.back').click();
    await page.getByTestId('pin.screen').waitFor({ state: 'detached' });

    await page.getByTestId('settings.name').click();
    await page.getByTestId('name.screen').waitFor();
    await check(app, 'name-view');
  });

  test('news list and details', async () => {
    app = await openApp({ stateFile: lockedFile });
    const { page } = app;
    await zoomTo200(app);
    await unlock(app);
    await page.getByTestId('main.news').click();
    await page.getByTestId('news.row.1').waitFor();
    await check(app, 'news-list');
    await page.getByTestId('news.row.1').click();
    await page.getByTestId('news.details').waitFor();
    await check(app, 'news-details');
  });

  test('a dialog with a long text keeps its choice in reach', async () => {
    // Unpaired and not in demo mode, the dashboard's first load fails for want of a server.
    app = await openApp({ stateFile: stateFile({ runBefore: true, onboardingFinished: true }) });
    const { page } = app;
    await zoomTo200(app);
    await page.getByTestId('dashboard.registration.later').click();
    await page.getByTestId('dashboard.registration').waitFor({ state: 'detached' });
    await page.getByTestId('main.connection.error').click();
    await page.getByTestId('main.connection.dialog').waitFor();
    await check(app, 'network-dialog');
    await page.getByTestId('main.connection.dialog.ok').click();
    await page.getByTestId('main.connection.dialog').waitFor({ state: 'detached' });
  });
});
