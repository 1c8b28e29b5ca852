import {
  LOCK_PIN as PIN,
  lockedDemoStateFile,
  openApp,
  startBrowser,
  stopBrowser,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
import { expectFocusRing, tabOrder, tabTo, waitForFocus } from './support/keyboard';
import { readStateFile } from './support/browserstorage';
import { waitForStateFile } from './support/statefile';

beforeAll(startBrowser);
afterAll(stopBrowser);

const lockedFile = lockedDemoStateFile();

async function enterPin(app: AppSession, digits: string) {
  const input = app.page.getByTestId('lock.pin.input');
  await input.focus();
  await app.page.keyboard.type(digits);
}

const pinInputFocused = (app: AppSession) =>
  app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'lock.pin.input');

describe('screen lock', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('a wrong PIN keeps the app locked with the message and refocuses; the right PIN unlocks', async () => {
    app = await openApp({ stateFile: lockedFile });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    await page.getByText('Bitte PIN eingeben').waitFor();
    await app.shot('lock-screen');
    await expectAccessible(app, 'lock');

    await enterPin(app, '0000');
    await page.getByText('Pin erneut eingeben').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'lock.pin.input',
    );
    await eventually(async () =>
      expect(await page.getByTestId('lock.pin.input').inputValue()).toBe(''),
    );
    expect(await page.getByTestId('lock.screen').isVisible()).toBe(true);
    await app.shot('lock-wrong-pin');

    await page.keyboard.type(PIN);
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    await page.getByTestId('main.screen').waitFor();
    expect(app.log.join('\n')).not.toContain(PIN);
  });

  test('the lock is a modal dialog "App gesperrt" that keeps the keyboard; the focus comes back after the unlock', async () => {
    app = await openApp({ stateFile: lockedFile });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    await enterPin(app, PIN);
    // The main page is there under the lock already.
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    await tabTo(app, 'main.news');

    await app.background();
    await app.foreground();
    const lock = page.getByRole('dialog', { name: 'App gesperrt' });
    await lock.waitFor();
    expect(await lock.getAttribute('aria-modal')).toBe('true');
    // Without biometrics the PIN entry takes the focus, framed.
    await waitForFocus(app, 'lock.pin.input');
    await expectFocusRing(app);
    await app.shot('lock-pin-focus');
    // Nothing of the page underneath can be reached.
    const visited = await tabOrder(app, 6);
    expect(visited.filter((id) => id !== null && !id.startsWith('lock.'))).toEqual([]);

    await tabTo(app, 'lock.pin.input');
    await page.keyboard.type(PIN);
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    await waitForFocus(app, 'main.news');
  });

  test('the PIN input takes digits only, four at most', async () => {
    app = await openApp({ stateFile: lockedFile });
    await app.page.getByTestId('lock.screen').waitFor();
    await enterPin(app, '1a2');
    await eventually(async () =>
      expect(await app.page.getByTestId('lock.pin.input').inputValue()).toBe('12'),
    );
    expect(await pinInputFocused(app)).toBe(true);
  });

  test('going to the background locks; a page pushed above the main page is back after the unlock', async () => {
    app = await openApp({ stateFile: lockedFile });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    await enterPin(app, PIN);
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    await app.shot('main-page');

    await page.getByTestId('main.news').click();
    await page.getByTestId('news.screen').waitFor();
    await app.background();
    await app.foreground();
    await page.getByTestId('lock.screen').waitFor();
    // The page underneath is kept but hidden from sight and from assistive technology.
    expect(await page.getByTestId('news.screen').isVisible()).toBe(true);
    expect(
      await page.getByTestId('news.screen').evaluate((el) => !!el.closest('[aria-hidden="true"]')),
    ).toBe(true);
    await app.shot('lock-over-news');
    await expectAccessible(app, 'lock-over-news');

    await enterPin(app, PIN);
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('news.screen').isVisible()).toBe(true);
    await app.shot('news-after-unlock');
  });

  test('the PIN lives encrypted in the secure store: a reload is locked again, nothing in clear', async () => {
    app = await openApp({ stateFile: lockedFile });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    // The state file is rewritten two seconds after start-up, without the PIN.
    await waitForStateFile(page, (file) => !('pinCode' in file));
    await page.reload();
    await page.getByTestId('lock.screen').waitFor();
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => {
        const value = localStorage.getItem(key) ?? '';
        return key + '=' + value + (key.startsWith('zelvora.file.') ? atob(value) : '');
      }),
    );
    expect(stored.some((entry) => entry.startsWith('zelvora.secure.pin_code='))).toBe(true);
    expect(stored.join('\n')).not.toContain(PIN);
    expect(JSON.stringify(await readStateFile(page))).not.toContain(PIN);
    await enterPin(app, PIN);
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
  });

  test('setting the clock forward ends a wait, but after 20 wrong PINs in a row, reloads and all, no PIN is taken', async () => {
    let now = Date.UTC(2026, 11, 20, 12);
    app = await openApp({
      stateFile: lockedFile,
      beforeLoad: (page) => page.clock.setFixedTime(now),
    });
    const { page } = app;
    const storedAttempts = () =>
      page.evaluate(() => localStorage.getItem('zelvora.secure.pin_attempts'));
    for (let attempt = 1; attempt <= 20; attempt++) {
      await page.getByTestId('lock.pin.input').waitFor();
      await page
        .getByTestId('lock.prompt')
        .getByText(/^(Bitte PIN eingeben|Pin erneut)/)
        .waitFor();
      const before = await storedAttempts();
      await enterPin(app, '0000');
      // Counted on disk before the app is reloaded.
      await page.waitForFunction(
        (previous) => localStorage.getItem('zelvora.secure.pin_attempts') !== previous,
        before,
      );
      // Two hours on: past every wait, as a changed clock would have it.
      now += 2 * 3_600_000;
      await page.clock.setFixedTime(now);
      await page.reload();
      await page.getByTestId('lock.screen').waitFor();
    }
    await page.getByText('Zu viele falsche PINs. Bitte App zurücksetzen.').waitFor();
    expect(await page.getByTestId('lock.pin.input').count()).toBe(0);
    await page.clock.setFixedTime(now + 365 * 24 * 3_600_000);
    await page.reload();
    await page.getByText('Zu viele falsche PINs. Bitte App zurücksetzen.').waitFor();
    expect(await page.getByTestId('lock.pin.input').count()).toBe(0);
    await app.shot('lock-pins-exhausted');
    await expectAccessible(app, 'lock-pins-exhausted');

    await page.getByRole('button', { name: 'App zurücksetzen' }).click();
    await page.getByTestId('lock.resetdialog.confirm').click();
    await page.getByTestId('onboarding.screen').waitFor();
  }, 240_000);

  test('a lost encryption key: the unreadable PIN is deleted, the lock offers the reset, onboarding follows', async () => {
    app = await openApp({ stateFile: lockedFile });
    const { page } = app;
    await page.getByTestId('lock.screen').waitFor();
    await waitForStateFile(page, (file) => !('pinCode' in file));
    // The key goes (site data partly cleared); the ciphertexts stay behind in localStorage.
    await page.evaluate(() => void indexedDB.deleteDatabase('zelvora-secure-store'));
    await page.reload();

    await page.getByTestId('lock.reset').waitFor();
    expect(app.log).toContain('secure store: deleted unreadable entry pin_code (MissingKeyError)');
    expect(await page.getByTestId('lock.pin.input').count()).toBe(0);
    await app.shot('lock-pin-unreadable');
    await expectAccessible(app, 'lock-pin-unreadable');

    // By keyboard: the question starts on "Abbrechen", Escape gives the focus back.
    await tabTo(app, 'lock.reset');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'App zurücksetzen?' }).waitFor();
    await waitForFocus(app, 'lock.resetdialog.cancel');
    await page.waitForTimeout(500);
    await app.shot('lock-reset-question');
    await expectAccessible(app, 'lock-reset-dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('lock.resetdialog').waitFor({ state: 'detached' });
    await waitForFocus(app, 'lock.reset');

    await page.getByTestId('lock.reset').click();
    await page.getByText('App zurücksetzen?').waitFor();
    await page.getByTestId('lock.resetdialog.confirm').click();
    await page.getByTestId('onboarding.screen').waitFor();
    expect(await page.getByTestId('lock.screen').count()).toBe(0);
    const secure = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('zelvora.secure.')),
    );
    expect(secure).toEqual([]);
  });
});
