/*
 * Drives the app in a real browser through two subjects: paths opened directly while the app is
 * locked, and two details of the settings page. One browser serves all the tests, while each test
 * opens its own app from a locked state file and leaves it in `app`, whose context is closed
 * afterwards. Waits on test ids set the pace, since the counts and attributes checked after them
 * are read once, without waiting.
 */
import {
  lockedDemoStateFile,
  openApp,
  showTab,
  startBrowser,
  stopBrowser,
  unlock,
  type AppSession,
} from './support/app';
import { eventually } from './support/eventually';
import { waitForStateFile } from './support/statefile';

beforeAll(startBrowser);
afterAll(stopBrowser);

const DENIED_TEXT =
  'Berechtigung verweigert und kann nur über die Systemeinstellungen wieder aktiviert werden.';

describe('paths typed into the address bar', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('/news opens the news behind the lock; Back leads to the main page', async () => {
    app = await openApp({ stateFile: lockedDemoStateFile() });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    // goto loads the document anew, so the app starts again and shows its lock. Building the
    // address from page.url() keeps the origin and swaps the path alone.
    await page.goto(new URL('/news', page.url()).href);

    await page.getByTestId('lock.screen').waitFor();
    // Checked here and again after unlocking: neither the lock nor its removal may rewrite the
    // typed path.
    expect(new URL(page.url()).pathname).toBe('/news');
    await unlock(app);
    await page.getByTestId('news.screen').waitFor();
    await page.getByText('Keine News vorhanden.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/news');
    await app.shot('typed-news');

    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByTestId('news.screen').waitFor({ state: 'detached' });
    await page.getByTestId('main.screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a path of a page that needs more than its address leads to the start', async () => {
    app = await openApp({ stateFile: lockedDemoStateFile() });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    await page.goto(new URL('/news/details', page.url()).href);
    await unlock(app);
    await page.getByTestId('main.screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // count() does not wait, so it has a meaning only after main.screen has appeared.
    expect(await page.getByTestId('news.screen').count()).toBe(0);
  });
});

describe('settings in the browser', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  async function openSettings() {
    await unlock(app);
    await showTab(app, 'settings');
  }

  test('a prompt left open, then granted by a second tap: its late answer does not grey the row', async () => {
    app = await openApp({ stateFile: lockedDemoStateFile() });
    // The browser's first question stays open until the test closes it.
    await app.context.addInitScript(() => {
      // Bound because ask() is called later as a plain function, without Notification in front.
      const ask = Notification.requestPermission.bind(Notification);
      let first = true;
      Notification.requestPermission = () => {
        if (!first) return ask();
        first = false;
        return new Promise((resolve) => {
          (window as unknown as { closePrompt: typeof resolve }).closePrompt = resolve;
        });
      };
    });
    // An init script runs when a document loads, so the page that is already open needs a reload
    // to get it.
    await app.page.reload();
    await openSettings();
    const { page } = app;
    const push = page.getByRole('switch', { name: 'Benachrichtigungen' });
    await push.scrollIntoViewIfNeeded();

    await push.click();
    // Without this wait the grant could come before the app has asked, and no question would be
    // left open.
    await page.waitForFunction(() => 'closePrompt' in window);
    await app.context.grantPermissions(['notifications']);
    await push.click();
    // Fixes the order: the grant has reached the state file before the old question is answered
    // with 'default'.
    await waitForStateFile(page, (file) => file.pushNotificationsEnabled === true);

    await page.evaluate(() =>
      (window as unknown as { closePrompt: (answer: string) => void }).closePrompt('default'),
    );
    // Handled once the app has dropped it, or once the row shows what it made of it.
    const denied = page.getByText(DENIED_TEXT);
    // Either outcome ends the wait, so a row that wrongly greys fails at the checks below instead
    // of running into a timeout.
    await eventually(async () =>
      expect(
        app.log.includes('older permission answer dropped') || (await denied.count()) > 0,
      ).toBe(true),
    );
    expect(await denied.count()).toBe(0);
    expect(await push.isChecked()).toBe(true);
    expect(await push.isEnabled()).toBe(true);
    // Compared with 'true' because the attribute may also be absent, which reads as null.
    expect(await page.getByTestId('settings.push').getAttribute('aria-disabled')).not.toBe('true');
    await app.shot('settings-push-late-answer');
  });

  test('the legal rows say whether they are open; the imprint invents nothing', async () => {
    app = await openApp({ stateFile: lockedDemoStateFile() });
    await openSettings();
    const row = app.page.getByRole('button', { name: 'Impressum' });
    expect(await row.getAttribute('aria-expanded')).toBe('false');
    await row.click();
    await app.page.getByText('Impressum nicht hinterlegt').waitFor();
    expect(await row.getAttribute('aria-expanded')).toBe('true');
    expect(await app.page.getByText(/Musterstraße/).count()).toBe(0);
  });
});
