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
});
