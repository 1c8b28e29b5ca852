import type { AppSession } from './app';
import { expectAccessible } from './axe';

// Steps of the first-run onboarding, as a user takes them in the browser. A step given a shot
// name also runs axe on what it photographs.

/** The page change takes 500 ms; a screenshot waits for it. */
const PAGE_CHANGE_MS = 600;

const focusedTestId = (app: AppSession) =>
  app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** From the greeting to the configuration page with the data choice panel. */
export async function openConfiguration(app: AppSession): Promise<void> {
  const { page } = app;
  if (!(await page.getByTestId('onboarding.welcome').isVisible())) {
    await page.getByTestId('onboarding.hi').click();
  }
  await page.getByTestId('onboarding.welcome.start').click();
  await page.getByTestId('onboarding.configuration').waitFor();
  await page.getByTestId('onboarding.choice.real').waitFor();
}

/** On the name page, which must have the focus; submitted with the Enter key. */
export async function enterName(app: AppSession, name: string, shot?: string): Promise<void> {
  const { page } = app;
  await page.getByText('Wie heisst du?').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'onboarding.name.input',
  );
  await page.keyboard.type(name);
  if (shot) {
    await app.shot(shot);
    await expectAccessible(app, shot);
  }
  await page.keyboard.press('Enter');
}

/** Four digits on a PIN page, once it has the focus. */
export async function enterPin(
  app: AppSession,
  which: 'pin' | 'repeatpin',
  pin: string,
  shot?: string,
): Promise<void> {
  const { page } = app;
  const testId = `onboarding.${which}.input`;
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
  );
  if (shot) {
    await page.waitForTimeout(PAGE_CHANGE_MS);
    await app.shot(shot);
    await expectAccessible(app, shot);
  }
  await page.keyboard.type(pin);
  await page.waitForTimeout(100 + PAGE_CHANGE_MS);
  if ((await focusedTestId(app)) === testId) throw new Error(`${testId} kept the focus`);
}

/** Both consent pages with their switches off, then the main page. */
export async function completeConsents(app: AppSession, shots = true): Promise<void> {
  const { page } = app;
  await page.getByText('Hilf zelvora bei der').waitFor();
  await page.waitForTimeout(PAGE_CHANGE_MS);
  if (shots) {
    await app.shot('onboarding-08-analytics');
    await expectAccessible(app, 'onboarding-08-analytics');
  }
  await page.getByTestId('onboarding.analytics.done').click();
  await page.getByText('Bleibe auf dem').waitFor();
  await page.waitForTimeout(PAGE_CHANGE_MS);
  if (shots) {
    await app.shot('onboarding-09-notifications');
    await expectAccessible(app, 'onboarding-09-notifications');
  }
  await page.getByTestId('onboarding.notification.done').click();
}
