import { openApp, startBrowser, stopBrowser, type AppSession } from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
import { expectFocusRing, focusedControl, tabOrder, waitForFocus } from './support/keyboard';
import { completeConsents, enterName, enterPin, openConfiguration } from './support/onboarding';

// Above 4999, so no demo turnover of a day (0 to 4999) can make the log hold it by chance.
const PIN = '6173';

beforeAll(() => startBrowser());
afterAll(stopBrowser);

describe('onboarding in demo mode', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('greeting, demo data, name, PIN twice after a mismatch, consents; after a reload the PIN locks', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('onboarding.screen').waitFor();
    await page.getByText('Varn', { exact: true }).waitFor();
    // The logo grows and both texts fade in within about four seconds.
    await page.waitForTimeout(4500);
    await app.shot('onboarding-01-greeting');
    await expectAccessible(app, 'onboarding-01-greeting');

    await page.getByTestId('onboarding.hi').click();
    await page.getByText('Dein mobiles Headquarter').waitFor();
    await page.waitForTimeout(600);
    await app.shot('onboarding-02-welcome');
    await expectAccessible(app, 'onboarding-02-welcome');

    // Swiped away, the panel goes; a new tap brings a new one, and the laptop stays.
    const panel = await page.getByTestId('onboarding.welcome').boundingBox();
    if (!panel) throw new Error('no welcome panel');
    await page.mouse.move(panel.x + panel.width / 2, panel.y + 40);
    await page.mouse.down();
    await page.mouse.move(panel.x + panel.width / 2, panel.y + 40 + panel.height, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('onboarding.welcome').waitFor({ state: 'detached' });
    expect(await page.getByTestId('onboarding.hi.laptop').isVisible()).toBe(true);
    await page.getByTestId('onboarding.hi').click();
    await page.getByText('Dein mobiles Headquarter').waitFor();
    expect(await page.getByTestId('onboarding.hi.laptop').isVisible()).toBe(true);

    await openConfiguration(app);
    await page.waitForTimeout(1200);
    await app.shot('onboarding-03-data-choice');
    await expectAccessible(app, 'onboarding-03-data-choice');

    await page.getByTestId('onboarding.choice.demo').click();
    await enterName(app, 'Eva', 'onboarding-04-name');

    await page.getByText('Hallo Eva').waitFor();
    await enterPin(app, 'pin', PIN, 'onboarding-05-pin');
    await page.getByText('Wiederholen Deine PIN.').waitFor();
    await enterPin(app, 'repeatpin', '3716', 'onboarding-06-repeat-pin');
    await page.getByText('PINs stimmen nicht überein.').waitFor();
    await app.shot('onboarding-07-pin-mismatch');
    await expectAccessible(app, 'onboarding-07-pin-mismatch');
    await enterPin(app, 'pin', PIN);
    await enterPin(app, 'repeatpin', PIN);

    await completeConsents(app);
    await page.getByTestId('main.screen').waitFor();
    expect(app.log).toContain('action: SetDemoMode: true');
    expect(app.log).toContain('submit: Eva');
    expect(app.log.join('\n')).not.toContain(PIN);

    // The state file is written two seconds after the last action.
    await page.waitForTimeout(2500);
    await page.reload();
    await page.getByTestId('lock.screen').waitFor();
    await page.getByTestId('lock.pin.input').focus();
    await page.keyboard.type(PIN);
    await page.getByTestId('main.screen').waitFor();
    await page.getByTestId('lock.screen').waitFor({ state: 'detached' });
  });

  test('by keyboard alone: Tab, Enter and Space lead from the greeting through both consents', async () => {
    app = await openApp();
    const { page } = app;
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as { opened?: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.getByTestId('onboarding.screen').waitFor();

    expect(await tabOrder(app, 1)).toEqual(['onboarding.hi']);
    expect(await focusedControl(app)).toEqual({ role: 'button', name: 'Weiter' });
    await expectFocusRing(app);
    await page.keyboard.press('Enter');
    await page.getByText('Dein mobiles Headquarter').waitFor();
    // "Weiter" has nothing more to do while the panel is up: the next stop is "Loslegen".
    expect(await tabOrder(app, 1)).toEqual(['onboarding.welcome.start']);
    await page.waitForTimeout(300);
    await app.shot('onboarding-kb-01-welcome');
    await page.keyboard.press('Enter');

    await page.getByTestId('onboarding.choice.demo').waitFor();
    await page.waitForTimeout(1200);
    expect(await tabOrder(app, 2)).toEqual(['onboarding.choice.real', 'onboarding.choice.demo']);
    await expectFocusRing(app);
    await app.shot('onboarding-kb-02-data-choice');
    await page.keyboard.press('Enter');

    await enterName(app, 'Eva');
    await enterPin(app, 'pin', PIN);
    await enterPin(app, 'repeatpin', PIN);

    // Each consent page starts at its title; then the link, the switch and "Alles klar!".
    await waitForFocus(app, 'onboarding.analyticspage.title');
    expect(await tabOrder(app, 1)).toEqual(['onboarding.analytics.link']);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as { opened?: string[] }).opened?.length === 1);
    expect(await page.evaluate(() => (window as { opened?: string[] }).opened)).toEqual([
      expect.stringMatching(/#analytics$/),
    ]);
    expect(await tabOrder(app, 1)).toEqual(['onboarding.analytics.switch']);
    expect(await focusedControl(app)).toEqual({
      role: 'switch',
      name: 'Firebase Analytics & Performance erlauben',
    });
    await expectFocusRing(app);
    await page.keyboard.press('Space');
    const analytics = page.getByRole('switch', {
      name: 'Firebase Analytics & Performance erlauben',
    });
    await eventually(async () => expect(await analytics.isChecked()).toBe(true));
    await page.waitForTimeout(300);
    await app.shot('onboarding-kb-03-analytics-switch-on');
    await expectAccessible(app, 'onboarding-kb-03-analytics-switch-on');
    expect(await tabOrder(app, 1)).toEqual(['onboarding.analytics.done']);
    await page.keyboard.press('Enter');

    await waitForFocus(app, 'onboarding.notificationpage.title');
    expect(await tabOrder(app, 3)).toEqual([
      'onboarding.notification.link',
      'onboarding.notification.switch',
      'onboarding.notification.done',
    ]);
    expect(await focusedControl(app)).toEqual({ role: 'button', name: 'Alles klar!' });
    await expectFocusRing(app);
    await page.keyboard.press('Space');

    await page.getByTestId('main.screen').waitFor();
    expect(app.log).toContain('action: ChangeFirebaseAnalyticsSettingAction: true');
    expect(app.log).toContain('action: ChangePushNotificationSettingAction: false');
  });
});
