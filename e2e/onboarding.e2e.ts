import { openApp, startBrowser, stopBrowser, type AppSession } from './support/app';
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

    await page.getByTestId('onboarding.hi').click();
    await page.getByText('Dein mobiles Headquarter').waitFor();
    await page.waitForTimeout(600);
    await app.shot('onboarding-02-welcome');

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

    await page.getByTestId('onboarding.choice.demo').click();
    await enterName(app, 'Eva', 'onboarding-04-name');

    await page.getByText('Hallo Eva').waitFor();
    await enterPin(app, 'pin', PIN, 'onboarding-05-pin');
    await page.getByText('Wiederholen Deine PIN.').waitFor();
    await enterPin(app, 'repeatpin', '3716', 'onboarding-06-repeat-pin');
    await page.getByText('PINs stimmen nicht überein.').waitFor();
    await app.shot('onboarding-07-pin-mismatch');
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
});
