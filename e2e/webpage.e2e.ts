/*
 * Checks the web page in a real browser, first its document head and root, then the two consent
 * pages in a small and a larger window. The consent test walks the onboarding with the shared
 * steps; on each page it waits for rest, takes a picture, measures the layout inside the page and
 * scrolls only where the text overflows. Each test assigns `app` itself, and the hook after it
 * closes that session's context while the browser stays up for the next one.
 */
import { openApp, startBrowser, stopBrowser, type AppSession } from './support/app';
import { enterName, enterPin, openConfiguration } from './support/onboarding';

beforeAll(() => startBrowser());
afterAll(stopBrowser);

describe('the web page', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('is German, with the viewport, styles and root the app needs', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('onboarding.screen').waitFor();
    // A missing tag gives undefined, and a missing root 0, so the comparison fails with all the
    // values in view instead of an exception in the page.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      reset: document.getElementById('expo-reset') !== null,
      root: document.getElementById('root')?.childElementCount ?? 0,
      noscript: document.querySelector('noscript')?.textContent?.trim(),
    }));
    expect(head).toEqual({
      lang: 'de',
      title: 'zelvora Varn',
      viewport: 'width=device-width, initial-scale=1, shrink-to-fit=no',
      reset: true,
      root: 1,
      noscript: 'Bitte aktiviere JavaScript, um zelvora Varn zu verwenden.',
    });
  });
});

/** The page change of the flow takes 500 ms. */
const PAGE_CHANGE_MS = 500;

/**
 * The middle part of the test ids: 'analytics' leads to onboarding.analyticspage and to
 * onboarding.analytics.done, .link and .more.
 */
type Consent = 'analytics' | 'notification';

/** Waits until the consent page has come to rest in the window. */
async function consentPageShown(app: AppSession, consent: Consent) {
  // An absent page counts as not there yet and is polled again. While it slides, its left edge is
  // off the window's: 195 keeps waiting, 0.4 passes.
  await app.page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  }, `onboarding.${consent}page`);
  // The edge test already passes within a pixel of the goal, so the length of a page change is
  // waited on top.
  await app.page.waitForTimeout(PAGE_CHANGE_MS);
}

/**
 * Whether the whole of "Alles klar!" lies within the window and within every frame around it
 * that cuts off what overflows it; whether the text above it scrolls, and whether its fade
 * shows.
 */
function consentLayout(app: AppSession, consent: Consent) {
  // The function runs in the page and sees nothing of this module, so the consent goes in as an
  // argument.
  return app.page.evaluate((name) => {
    const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    const button = byTestId(`onboarding.${name}.done`);
    const link = byTestId(`onboarding.${name}.link`);
    if (!button || !link) throw new Error('no consent content');
    const box = button.getBoundingClientRect();
    // Half a pixel of tolerance for fractional layout: in a window 640 high a bottom edge at 640.4
    // is inside, one at 640.6 is not.
    const inside = (frame: { top: number; bottom: number; left: number; right: number }) =>
      box.top >= frame.top - 0.5 &&
      box.bottom <= frame.bottom + 0.5 &&
      box.left >= frame.left - 0.5 &&
      box.right <= frame.right + 0.5;
    // Scrolling frames count too, so a button that must first be scrolled into view is reported as
    // cut off.
    const clips = (e: Element) =>
      ['overflowX', 'overflowY'].some(
        (key) => getComputedStyle(e)[key as 'overflowX' | 'overflowY'] !== 'visible',
      );
    let doneInView = inside({ top: 0, left: 0, bottom: innerHeight, right: innerWidth });
    for (let e = button.parentElement; e; e = e.parentElement) {
      if (clips(e) && !inside(e.getBoundingClientRect())) doneInView = false;
    }
    // The nearest scrolling ancestor of the link holds the text. Without one the measurement
    // throws, as a plain false would pass for a text that fits.
    let scroller = link.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('the text does not scroll');
    return {
      doneInView,
      textScrolls: scroller.scrollHeight > scroller.clientHeight + 1,
      fadeShown: byTestId(`onboarding.${name}.more`) !== null,
    };
  }, consent);
}

/** Scrolls the consent text to its end, as a finger would. */
async function scrollTextToEnd(app: AppSession, consent: Consent) {
  // The wheel turns whatever lies under the pointer, so the pointer has to be over the text first.
  const link = app.page.getByTestId(`onboarding.${consent}.link`);
  await link.hover();
  await app.page.mouse.wheel(0, 1000);
}

describe.each([
  [320, 640],
  [390, 844],
])('the consent pages at %i × %i', (width, height) => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('show "Alles klar!" whole without scrolling; a text that scrolls fades out at its end', async () => {
    app = await openApp();
    const { page } = app;
    await page.setViewportSize({ width, height });
    await openConfiguration(app);
    await page.getByTestId('onboarding.choice.demo').click();
    await enterName(app, 'Eva');
    await enterPin(app, 'pin', '6173');
    await enterPin(app, 'repeatpin', '6173');

    for (const consent of ['analytics', 'notification'] as const) {
      await consentPageShown(app, consent);
      await app.shot(`webpage-consent-${consent}-${width}x${height}`);
      const layout = await consentLayout(app, consent);
      expect(layout.doneInView).toBe(true);
      // Checked both ways: a text that fits must not show the fade either.
      expect(layout.fadeShown).toBe(layout.textScrolls);
      if (layout.textScrolls) {
        await scrollTextToEnd(app, consent);
        // The wheel call does not wait for the scrolling; the fade leaving the document shows that
        // the end was reached.
        await page.getByTestId(`onboarding.${consent}.more`).waitFor({ state: 'detached' });
      }
      await page.getByTestId(`onboarding.${consent}.done`).click();
    }
    await page.getByTestId('main.screen').waitFor();
  });
});
