import {
  lockedDemoStateFile,
  openApp,
  showTab,
  startBrowser,
  stopBrowser,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
import {
  expectFocusRing,
  focusedControl,
  focusedTestId,
  tabOrder,
  tabTo,
  waitForFocus,
} from './support/keyboard';
import { readStateFile } from './support/browserstorage';
import { waitForStateFile } from './support/statefile';

beforeAll(startBrowser);
afterAll(stopBrowser);

// Above 4999, so no demo turnover of a day (0 to 4999) can make the log hold them by chance.
const OLD_PIN = '7391';
const NEW_PIN = '8520';

const withPin = (fields: Parameters<typeof lockedDemoStateFile>[0] = {}) =>
  lockedDemoStateFile(fields, OLD_PIN);

async function enterLockPin(app: AppSession, digits: string) {
  const input = app.page.getByTestId('lock.pin.input');
  await input.focus();
  await app.page.keyboard.type(digits);
}

async function unlockAndOpenSettings(app: AppSession) {
  await app.page.getByTestId('lock.screen').waitFor();
  await enterLockPin(app, OLD_PIN);
  await app.page.getByTestId('lock.screen').waitFor({ state: 'detached' });
  await showTab(app, 'settings');
}

/** The state file as the app last wrote it. */
const savedState = (app: AppSession) => readStateFile(app.page);

const secureKeys = (app: AppSession) =>
  app.page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('zelvora.secure.'))
      .map((key) => key.slice('zelvora.secure.'.length))
      .sort(),
  );

/** Lets the dialog or page finish its animation before a screenshot. */
const calm = (app: AppSession) => app.page.waitForTimeout(500);

describe('settings', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('the list, its legal texts opened, and the version', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await page.getByText('Software Version 1.0.0').waitFor();
    await app.shot('settings-top');
    await expectAccessible(app, 'settings');

    await page.getByTestId('settings.legal.impressum').click();
    await page.getByTestId('settings.legal.agb').click();
    await page.getByTestId('settings.legal.leistung').click();
    await page.getByTestId('settings.legal.leistung.text').waitFor();
    await page.getByText('www.zelvora.de/agb').scrollIntoViewIfNeeded();
    await calm(app);
    await app.shot('settings-legal-open');
    await expectAccessible(app, 'settings-legal-open');

    await page.getByTestId('settings.push').scrollIntoViewIfNeeded();
    await calm(app);
    await app.shot('settings-bottom');
  });

  test('changing the PIN: after the next pause only the new PIN unlocks', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await page.getByTestId('settings.pin').click();
    await page.getByTestId('pin.screen').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'pin.old',
    );
    await page.keyboard.type(OLD_PIN);
    // The focus moves on by itself after four digits.
    await page.keyboard.type(NEW_PIN);
    await page.keyboard.type(NEW_PIN);
    expect(await page.getByTestId('pin.old').inputValue()).toBe(OLD_PIN);
    expect(await page.getByTestId('pin.repeat').inputValue()).toBe(NEW_PIN);
    expect(await page.getByTestId('pin.old').getAttribute('type')).toBe('password');
    await calm(app);
    await app.shot('settings-pin-view');
    await expectAccessible(app, 'settings-pin');
    await page.getByTestId('pin.submit').click();
    await page.getByTestId('pin.screen').waitFor({ state: 'detached' });
    await page.getByTestId('settings.screen').waitFor();

    await app.background();
    await app.foreground();
    await page.getByTestId('lock.screen').waitFor();
    await enterLockPin(app, OLD_PIN);
    await page.getByText('Pin erneut eingeben').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('lock.screen').isVisible()).toBe(true);
    await page.keyboard.type(NEW_PIN);
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
    await page.getByTestId('settings.screen').waitFor();

    const log = app.log.join('\n');
    expect(log).toContain('then: true');
    expect(log).not.toContain(OLD_PIN);
    expect(log).not.toContain(NEW_PIN);
    // Stored encrypted only; the state file never holds it.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .map((key) => {
          const value = localStorage.getItem(key) ?? '';
          return key + '=' + value + (key.startsWith('zelvora.file.') ? atob(value) : '');
        })
        .join('\n'),
    );
    expect(stored).toContain('zelvora.secure.pin_code=');
    expect(stored).not.toContain(NEW_PIN);
    expect(JSON.stringify(await readStateFile(page))).not.toContain(NEW_PIN);
  });

  test('the PIN view names a wrong old PIN and says "PIN geändert" before it closes', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await page.getByTestId('settings.pin').click();
    await page.getByTestId('pin.screen').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'pin.old',
    );
    await page.keyboard.type('7390');
    const wrong = page.getByText('Die aktuelle PIN ist falsch.');
    await wrong.waitFor();
    // Said where it is read out: the notice sits in a polite live region under the field.
    expect(await page.getByTestId('pin.old.status').getAttribute('aria-live')).toBe('polite');
    await calm(app);
    await app.shot('settings-pin-wrong');
    await expectAccessible(app, 'settings-pin-wrong');

    await page.getByTestId('pin.old').fill(OLD_PIN);
    await wrong.waitFor({ state: 'detached' });
    await page.getByTestId('pin.new').fill(NEW_PIN);
    await page.getByTestId('pin.repeat').fill(NEW_PIN);
    await page.getByTestId('pin.submit').click();
    const changed = page.getByTestId('pin.changed');
    await changed.waitFor();
    expect(await changed.textContent()).toBe('PIN geändert');
    expect(await page.getByTestId('pin.status').getAttribute('aria-live')).toBe('polite');
    await app.shot('settings-pin-changed');
    await page.getByTestId('pin.screen').waitFor({ state: 'detached' });
    await page.getByTestId('settings.screen').waitFor();
    expect(app.log).toContain('then: true');
  });

  test('the push switch turns on at the first tap once the permission is granted', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    expect(app.log).toContain('got notification permission status: undetermined');
    const push = page.getByRole('switch', { name: 'Benachrichtigungen' });
    await push.scrollIntoViewIfNeeded();
    expect(await push.isChecked()).toBe(false);
    // The user says yes to the browser's question.
    await app.context.grantPermissions(['notifications']);
    await push.click();
    await waitForStateFile(page, (file) => file.pushNotificationsEnabled === true);
    expect(await push.isChecked()).toBe(true);
    expect(app.log).toContain('register callbacks called');
    await calm(app);
    await app.shot('settings-push-granted');
  });

  test('with the permission denied, push that is on can still be switched off', async () => {
    app = await openApp({ stateFile: withPin({ pushNotificationsEnabled: true }) });
    // The browser has been told no for this site.
    await app.context.addInitScript(
      `Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
       Notification.requestPermission = () => Promise.resolve('denied');`,
    );
    await app.page.reload();
    await unlockAndOpenSettings(app);
    const { page } = app;
    const denied =
      'Berechtigung verweigert und kann nur über die Systemeinstellungen wieder aktiviert werden.';
    await page.getByText(denied).scrollIntoViewIfNeeded();
    const push = page.getByRole('switch', { name: 'Benachrichtigungen' });
    expect(await push.isChecked()).toBe(true);
    expect(await push.isEnabled()).toBe(true);
    await calm(app);
    await app.shot('settings-push-denied-on');

    await push.click();
    await waitForStateFile(page, (file) => file.pushNotificationsEnabled === false);
    expect(await push.isChecked()).toBe(false);
    // Off, it stays greyed out: only the system settings give the permission back.
    expect(await push.isEnabled()).toBe(false);
    await page.getByText(denied).waitFor();
    await calm(app);
    await app.shot('settings-push-denied-off');
    await expectAccessible(app, 'settings-push-denied');
  });

  test('changing the name: done on the keyboard takes it and closes the view', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await page.getByTestId('settings.name').click();
    await page.getByTestId('name.screen').waitFor();
    // The field takes the focus on its own half a second after the page is there.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'name.input',
    );
    expect(await page.getByTestId('name.input').inputValue()).toBe('Eva');
    await app.shot('settings-name-view');
    await expectAccessible(app, 'settings-name');
    await page.getByTestId('name.delete').click();
    await eventually(async () =>
      expect(await page.getByTestId('name.input').inputValue()).toBe(''),
    );
    expect(await page.getByTestId('name.input').getAttribute('placeholder')).toBe('Dein Name');
    await page.getByTestId('name.input').fill('Evelyn');
    await page.keyboard.press('Enter');
    await page.getByTestId('name.screen').waitFor({ state: 'detached' });
    await waitForStateFile(page, (file) => file.name === 'Evelyn');
  });

  test('the analytics switch, the help page and the support mail', async () => {
    app = await openApp({ stateFile: withPin() });
    const { page } = app;
    await unlockAndOpenSettings(app);
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });

    const analytics = page.getByRole('switch', { name: 'Firebase Analytics & Performance' });
    expect(await analytics.isChecked()).toBe(false);
    await analytics.click();
    await waitForStateFile(page, (file) => file.firebaseAnalyticsEnabled === true);
    expect(await analytics.isChecked()).toBe(true);
    await analytics.click();
    await eventually(async () => expect(await analytics.isChecked()).toBe(false));

    await page.getByTestId('settings.help').click();
    await page.getByTestId('settings.mail').click();
    await page.waitForFunction(
      () => (window as unknown as { opened: string[] }).opened.length === 2,
    );
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'https://www.zelvora.de/varn/hilfe',
      'mailto:support@zelvora.de?subject=Supportanfrage%20App',
    ]);
  });

  test('deleting the registration shows the onboarding; name and PIN stay', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await page.getByTestId('settings.delete').click();
    await page.getByText('Registrierung löschen?').waitFor();
    await calm(app);
    await app.shot('settings-delete-dialog');
    await expectAccessible(app, 'settings-delete-dialog');
    await page.getByTestId('settings.delete.dialog.abbrechen').click();
    await page.getByTestId('settings.delete.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('settings.delete').click();
    await page.getByTestId('settings.delete.dialog.loeschen').click();
    await page.getByTestId('onboarding.screen').waitFor();
    await waitForStateFile(page, (file) => file.onboardingFinished === false);
    expect(await savedState(app)).toMatchObject({ name: 'Eva', paired: false });
    expect(await secureKeys(app)).toEqual(['pin_code']);
  });

  test('by keyboard: the delete dialog starts on "Abbrechen", keeps the focus, Escape gives it back', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await tabTo(app, 'settings.delete');
    await expectFocusRing(app);
    // The row is named by what it shows.
    expect(await focusedControl(app)).toEqual({
      role: 'button',
      name: 'Registierung löschen Heben Sie die Registierung mit Ihrer Zelvora-Installation auf.',
    });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Registrierung löschen?' }).waitFor();
    await waitForFocus(app, 'settings.delete.dialog.abbrechen');
    await expectFocusRing(app);
    await calm(app);
    await app.shot('settings-delete-dialog-keyboard');
    // Tab and Shift+Tab go round the two choices and nowhere else.
    expect(await tabOrder(app, 3)).toEqual([
      'settings.delete.dialog.loeschen',
      'settings.delete.dialog.abbrechen',
      'settings.delete.dialog.loeschen',
    ]);
    await page.keyboard.press('Escape');
    await page.getByTestId('settings.delete.dialog').waitFor({ state: 'detached' });
    await waitForFocus(app, 'settings.delete');
    expect(await savedState(app)).toMatchObject({ onboardingFinished: true });

    // Space on a button presses it as Enter does; "Abbrechen" closes and changes nothing.
    await page.keyboard.press(' ');
    await waitForFocus(app, 'settings.delete.dialog.abbrechen');
    await page.keyboard.press(' ');
    await page.getByTestId('settings.delete.dialog').waitFor({ state: 'detached' });
    await waitForFocus(app, 'settings.delete');
  });

  test('without a mail app the support mail says so in a dialog that Escape closes', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    // The browser opens no window for the address.
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('no mail app');
      };
    });
    await tabTo(app, 'settings.mail');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Email nicht konfiguriert.' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-describedby')).not.toBeNull();
    await waitForFocus(app, 'settings.mail.dialog.ok');
    await calm(app);
    await app.shot('settings-mail-dialog');
    await expectAccessible(app, 'settings-mail-dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('settings.mail.dialog').waitFor({ state: 'detached' });
    await waitForFocus(app, 'settings.mail');
  });

  test('by keyboard: the PIN view starts in its first field, the name view on its title; back returns to the row', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await tabTo(app, 'settings.pin');
    await page.keyboard.press('Enter');
    await page.getByTestId('pin.screen').waitFor();
    await waitForFocus(app, 'pin.old');
    await tabTo(app, 'page.back', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('pin.screen').waitFor({ state: 'detached' });
    await waitForFocus(app, 'settings.pin');

    await tabTo(app, 'settings.name');
    await page.keyboard.press('Enter');
    await page.getByTestId('name.screen').waitFor();
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        document.activeElement.textContent === 'Name ändern',
    );
    // Half a second later the field takes the focus for typing.
    await waitForFocus(app, 'name.input');
    expect(await focusedTestId(app)).toBe('name.input');
    await page.goBack();
    await page.getByTestId('name.screen').waitFor({ state: 'detached' });
    await waitForFocus(app, 'settings.name');
  });

  test('the factory reset shows the onboarding with nothing of the old user left', async () => {
    app = await openApp({ stateFile: withPin() });
    await unlockAndOpenSettings(app);
    const { page } = app;
    await page.getByTestId('settings.reset').click();
    await page.getByTestId('settings.reset.dialog.wiederherstellen').click();
    await page.getByTestId('onboarding.screen').waitFor();
    await waitForStateFile(page, (file) => file.runBefore === false);
    expect(await savedState(app)).toMatchObject({ name: '', onboardingFinished: false });
    expect(await secureKeys(app)).toEqual([]);
    expect(app.log).toContain('wiederherstellen');
  });
});
