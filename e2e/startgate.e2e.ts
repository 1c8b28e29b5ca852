import { openApp, startBrowser, stateFile, stopBrowser } from './support/app';

beforeAll(startBrowser);
afterAll(stopBrowser);

describe('start gate', () => {
  test('a first start shows the onboarding', async () => {
    const app = await openApp();
    await app.page.getByTestId('onboarding.screen').waitFor();
    await app.shot('startgate-onboarding');
    await app.context.close();
  });

  test('a finished onboarding in the state file opens the main page', async () => {
    const app = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true }),
    });
    await app.page.getByTestId('main.screen').waitFor();
    await app.shot('startgate-main');
    expect(app.log).toContain('action: ConfigLoadedAction');
    await app.context.close();
  });

  // Browsers without the notification API, or that refuse the query (a page not allowed to
  // ask): the app starts at a phone's 320 px with one plain line and nothing escaping.
  test.each([
    ['has no notification API', 'got notification permission status: denied'],
    [
      'refuses to tell the notification permission',
      'notification permission status unknown: Abfrage der Benachrichtigungen gescheitert',
    ],
  ])('a browser that %s starts without an error', async (name, line) => {
    let configured: Promise<unknown> = Promise.resolve();
    const app = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
      beforeLoad: async (page) => {
        await page.setViewportSize({ width: 320, height: 640 });
        await page.addInitScript((refuse: boolean) => {
          if (!refuse) {
            delete (window as { Notification?: unknown }).Notification;
            return;
          }
          Object.defineProperty(Notification, 'permission', {
            get() {
              throw new Error('Abfrage der Benachrichtigungen gescheitert');
            },
          });
        }, name.startsWith('refuses'));
        // Start-up reports the permission before the configuration is loaded.
        configured = page.waitForEvent('console', {
          predicate: (message) => message.text() === 'action: ConfigLoadedAction',
        });
      },
    });
    await app.page.getByTestId('dashboard.screen').waitFor();
    await configured;
    expect(app.log.filter((l) => l.includes('notification permission'))).toEqual([line]);
    expect(app.log.filter((l) => l.startsWith('runZonedGuarded'))).toEqual([]);
    await app.context.close();
  });
});
