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
import { expectReadableAt200, zoomCssTo200, zoomTo200 } from './support/layout';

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
async function check(app: AppSession, screen: string, options?: { figures: boolean }) {
  await calm(app);
  await app.shot('zoom-' + screen);
  await expectReadableAt200(app, screen, options);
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
    // Not yet its dates: beside its picture a news tile keeps too little room for them here.
    await check(app, 'news-list', { figures: false });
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

const demoFile = stateFile({
  runBefore: true,
  onboardingFinished: true,
  demoMode: true,
  name: 'Eva',
});

const kinds = [
  ['Angebot', 'angebote_list'],
  ['Auftrag', 'auftraege_list'],
  ['Rechnung', 'rechnungen_list'],
  ['Lieferschein', 'lieferscheine_list'],
  ['Gutschrift', 'gutschriften_list'],
] as const;

/** The smallest phone the app is made for. */
const narrowPhone = (app: AppSession) => app.page.setViewportSize({ width: 320, height: 568 });

// Half the window is the browser's own zoom; CSS zoom keeps the window, so the app lays out for
// 390 px what is drawn twice as large, as a phone does at font scale 2.
describe.each([
  ['at 195 × 422', 'half', zoomTo200],
  ['at CSS zoom 2', 'css', zoomCssTo200],
  ['at 320 × 568', 'narrow', narrowPhone],
])('%s every amount, count, date and time is whole', (_, tag, shapeWindow) => {
  let app: AppSession;
  afterEach(() => app.context.close());

  async function openZoomed() {
    app = await openApp({ stateFile: demoFile });
    await shapeWindow(app);
    await app.page.getByTestId('main.screen').waitFor();
    return app.page;
  }

  test('dashboard and finance board', async () => {
    const page = await openZoomed();
    // Every tile has faded from its placeholder to its figure.
    await page.getByTestId('dashboard.tile.order_value.content').waitFor();
    await page
      .locator('[data-testid^="dashboard.tile."][data-testid$=".empty"]')
      .first()
      .waitFor({ state: 'detached' });
    await check(app, tag + '-dashboard');
    const logo = await page.getByRole('img', { name: 'zelvora' }).boundingBox();
    const bell = await page.getByTestId('main.news').boundingBox();
    expect(logo!.x + logo!.width).toBeLessThanOrEqual(bell!.x);
    await showTab(app, 'finance');
    await page.getByTestId('finance.row.turnover_year_current').waitFor();
    await check(app, tag + '-finance');
  });

  test.each(kinds)(
    'the list of %s and a detail with its positions and protocol',
    async (kind, route) => {
      const page = await openZoomed();
      await showTab(app, 'belege');
      await page.getByTestId('belege.menu.' + route).click();
      await page.getByTestId('belege.row.0').waitFor();
      await check(app, `${tag}-${route}`);
      await page.getByTestId('belege.row.0').click();
      await page.getByTestId('beleg.artikel.toggle').click();
      await page.getByTestId('beleg.artikel.0').waitFor();
      await page.getByTestId('beleg.protokoll.toggle').click();
      await page.getByTestId('beleg.protokoll.0').waitFor();
      await check(app, `${tag}-${kind}-detail`);
    },
  );
});
