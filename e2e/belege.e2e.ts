import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import {
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
import { writeSecureStore } from './support/securestore';

beforeAll(startBrowser);
afterAll(stopBrowser);

/**
 * The demo tests add `demoMode` to these flags; the paired ones use them alone and get their login
 * from the secure store instead.
 */
const onboarded = { runBefore: true, onboardingFinished: true };

/**
 * `route` completes the menu card's test id and `shot` names the pictures and accessibility
 * checks. `as const` keeps `kind` a literal type, so a misspelt comparison in the loop below fails
 * to compile.
 */
const kinds = [
  { kind: 'Angebot', route: 'angebote_list', shot: 'angebot' },
  { kind: 'Auftrag', route: 'auftraege_list', shot: 'auftrag' },
  { kind: 'Rechnung', route: 'rechnungen_list', shot: 'rechnung' },
  { kind: 'Lieferschein', route: 'lieferscheine_list', shot: 'lieferschein' },
  { kind: 'Gutschrift', route: 'gutschriften_list', shot: 'gutschrift' },
] as const;

const openMenu = (app: AppSession) => showTab(app, 'belege');

/**
 * A page underneath stays in the document with its own back button, so a detail over a list gives
 * two matches. The last one belongs to the page on top; without `.last()` Playwright would refuse
 * the ambiguous click.
 */
const back = (app: AppSession) => app.page.getByTestId('page.back').last().click();

/** Presses Tab until the element with `testID` has the focus, as a keyboard user gets there. */
async function tabTo(app: AppSession, testID: string) {
  // An element without a test id, or no focus at all, gives null, and the search simply goes on.
  const focused = () =>
    app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  // The focus is checked before each press, so an element that already has it costs no key. The
  // bound turns an unreachable element into an error instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    if ((await focused()) === testID) return;
    await app.page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testID}; the focus is on ${await focused()}`);
}

/** The positions section once the detail brought some: the browser names it by its two lines. */
const sectionWithPositions = (app: AppSession) =>
  app.page.getByRole('button', { name: /^Artikel [1-9]\d* Positionen?$/ });

/** The browser draws a ring around what has the keyboard focus. */
const focusRingOf = (app: AppSession) =>
  app.page.evaluate(() => {
    // Style and width are both needed: an outline with a style but zero width draws nothing.
    const style = getComputedStyle(document.activeElement as Element);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });

describe('documents in demo mode', () => {
  let app: AppSession;
  // `app` is still undefined if the very first `openApp` throws; the optional call keeps this hook
  // from adding a second error on top.
  afterEach(() => app?.context.close());

  test('each kind lists its twenty documents; every detail shows its rows', async () => {
    app = await openApp({ stateFile: stateFile({ ...onboarded, demoMode: true }) });
    const { page } = app;
    await openMenu(app);
    await app.shot('belege-menu');
    await expectAccessible(app, 'belege-menu');

    for (const { kind, route, shot } of kinds) {
      await page.getByTestId('belege.menu.' + route).click();
      await page.getByTestId('belege.row.0').waitFor();
      // The first row carries the same number for all five kinds, so this check cannot tell a
      // leftover list from the new one. The wait at the end of the loop does that.
      expect(await page.getByTestId('belege.row.0').innerText()).toContain('1200000');
      if (kind === 'Rechnung') await app.shot('belege-list-rechnungen');
      await expectAccessible(app, 'belege-list-' + shot);
      await page.getByTestId('belege.row.0').click();
      await page.getByTestId('beleg.detail.screen').waitFor();
      // Both sections start closed, and their rows come into the document only once they are
      // opened.
      await page.getByTestId('beleg.artikel.toggle').click();
      await page.getByTestId('beleg.protokoll.toggle').click();
      await page.getByTestId('beleg.artikel.0').waitFor();
      await page.getByTestId('beleg.protokoll.0').waitFor();
      if (kind === 'Auftrag') {
        // Demo orders carry no monitor flags: every check shows as blocked, and says so.
        const pictures = page.locator('[data-testid^="beleg.monitor."]');
        // `count()` reads the page at once and does not wait; the rows awaited above make sure the
        // detail is drawn by now.
        expect(await pictures.count()).toBe(10);
        expect(await pictures.first().getAttribute('aria-label')).toMatch(
          /^Lager: (gesperrt|abgeschlossen)$/,
        );
      }
      await page.waitForTimeout(300); // let the section arrows finish turning
      await app.shot('belege-detail-' + shot);
      await expectAccessible(app, 'belege-detail-' + shot);
      await back(app);
      // The detail must be gone before the next `back`, or `.last()` could still pick its button
      // instead of the list's.
      await page.getByTestId('beleg.detail.screen').waitFor({ state: 'detached' });
      await back(app);
      // The menu was there all along; the next kind's rows must not be this list's.
      await page.getByTestId('belege.list.screen').waitFor({ state: 'detached' });
    }
  });

  test('by keyboard: a card and a row open with Enter, a section opens with Enter, closes with Space', async () => {
    app = await openApp({ stateFile: stateFile({ ...onboarded, demoMode: true }) });
    const { page } = app;
    await openMenu(app);
    await tabTo(app, 'belege.menu.rechnungen_list');
    expect(await focusRingOf(app)).toBe(true);
    await app.shot('belege-menu-focus');
    await page.keyboard.press('Enter');
    await page.getByTestId('belege.row.0').waitFor();

    // The row reads what it shows, in the order it shows it, the status as it stands there.
    const row = page.getByTestId('belege.row.0');
    // The anchors allow nothing else in the button's name. The status has to be a single word in
    // capitals, and the amount needs German notation: 1.234,50 fits `[\d.]+,\d\d`, 1234.50 does
    // not.
    expect(await row.ariaSnapshot()).toMatch(
      /^- button "\d{1,2}\.\d{1,2}\.\d{4} 1200000 .+ [A-ZÄÖÜ]+ [\d.]+,\d\d EUR"$/,
    );
    await tabTo(app, 'belege.row.0');
    expect(await focusRingOf(app)).toBe(true);
    await app.shot('belege-list-focus');
    await page.keyboard.press('Enter');
    await page.getByTestId('beleg.detail.screen').waitFor();

    const toggle = page.getByTestId('beleg.artikel.toggle');
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await tabTo(app, 'beleg.artikel.toggle');
    expect(await focusRingOf(app)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByTestId('beleg.artikel.0').waitFor();
    // `getAttribute` reads only once, so the check is repeated until the attribute has caught up
    // with the row.
    await eventually(async () => expect(await toggle.getAttribute('aria-expanded')).toBe('true'));
    await page.waitForTimeout(300); // let the arrow finish turning
    await app.shot('belege-detail-focus');
    // The focus has not moved since Enter, so Space reaches the same toggle.
    await page.keyboard.press(' ');
    await page.getByTestId('beleg.artikel.0').waitFor({ state: 'detached' });
    await eventually(async () => expect(await toggle.getAttribute('aria-expanded')).toBe('false'));
  });

  test('zoomed to 200 %: a row stacks date, customer and amount, no text runs over another or is cut', async () => {
    app = await openApp({ stateFile: stateFile({ ...onboarded, demoMode: true }) });
    const { page } = app;
    // A phone-wide page at 200 % has half the width in CSS pixels.
    await page.setViewportSize({ width: 195, height: 422 });
    await openMenu(app);
    await page.getByTestId('belege.menu.rechnungen_list').click();
    const row = page.getByTestId('belege.row.0');
    await row.waitFor();
    // Everything is measured in one call inside the page, so all rectangles come from the same
    // layout.
    const layout = await row.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // React Native for web puts `dir="auto"` on its text elements; those without content are
      // left out.
      const texts = Array.from(element.querySelectorAll('[dir="auto"]')).filter(
        (t) => t.textContent,
      );
      const rects = texts.map((t) => t.getBoundingClientRect());
      // Half a pixel is allowed for rounding: in a row ending at 180, a text ending at 180.4
      // counts as inside, one ending at 180.6 does not.
      const inside = rects.every(
        (r) =>
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5,
      );
      // Two texts are apart as soon as one of the four sides separates them. With `a` ending at 90
      // and `b` starting at 89.6 they still pass, since 90 ≤ 90.1. A text is not compared with
      // itself, as it would always overlap.
      const apart = rects.every((a, i) =>
        rects.every(
          (b, j) =>
            i === j ||
            a.right <= b.left + 0.5 ||
            b.right <= a.left + 0.5 ||
            a.bottom <= b.top + 0.5 ||
            b.bottom <= a.top + 0.5,
        ),
      );
      // Content wider than its box by more than a pixel counts as cut. The texts themselves are
      // returned, so a failure names them.
      const cut = texts.filter((t) => t.scrollWidth > t.clientWidth + 1).map((t) => t.textContent);
      return { inside, apart, cut, texts: texts.length };
    });
    // The count of five guards the other checks: `every` is true for an empty list, so a row
    // without any matching text would otherwise pass.
    expect(layout).toEqual({ inside: true, apart: true, cut: [], texts: 5 });
    await app.shot('belege-list-zoomed');
    await expectAccessible(app, 'belege-list-zoomed');
  });
});

const PASSWORD = 'e2e-geheim';
const INVOICES = 10_000;
/**
 * Row height in CSS pixels, from which the expected scroll height of the list is worked out.
 */
const ROW = 64;

/** The app paired with the stand-in through its secure store, at the main page. */
async function openPaired(erp: ErpServer): Promise<AppSession> {
  // The first start only brings up the app's page, from which the secure store can be written.
  const app = await openApp({ stateFile: stateFile(onboarded) });
  await app.page.getByTestId('main.screen').waitFor();
  await writeSecureStore(app.page, {
    server_url: erp.url,
    username: erp.username,
    password: PASSWORD,
  });
  // The login is written while the app is already running; the reload gives it a start that finds
  // the entries.
  await app.page.reload();
  await app.page.getByTestId('main.screen').waitFor();
  return app;
}

/** Drags the list down from its top with the mouse, as a finger pulls it on a phone. */
async function pull(app: AppSession) {
  // The box is null when the list is not visible.
  const box = await app.page.getByTestId('belege.list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await app.page.mouse.move(x, box.y + 20);
  await app.page.mouse.down();
  // 160 pixels in 12 steps make about 13 pixels a move, so the app sees a gradual drag and not one
  // jump.
  await app.page.mouse.move(x, box.y + 180, { steps: 12 });
  await app.page.mouse.up();
}

describe('documents against the stand-in with 10,000 invoices', () => {
  let erp: ErpServer;
  let app: AppSession;
  const served: string[] = [];
  /** Invoice pages the stand-in answered (after authentication), in order. */
  const pagesServed = () =>
    served.flatMap((line) => {
      // A line ending in `page=500&path=%2Fv1%2Fbelege%2Frechnungen -> 200` gives 500. Answers
      // with 401 are dropped, since they belong to authentication, but other failures such as 500
      // or 503 count as served.
      const match = /^GET .*page=(\d+)&path=%2Fv1%2Fbelege%2Frechnungen -> (\d+)$/.exec(line);
      return match && match[2] !== '401' ? [Number(match[1])] : [];
    });

  beforeAll(async () => {
    // Zero credit notes give the test of the empty list its case.
    erp = await startErpServer({
      password: PASSWORD,
      counts: { rechnungen: INVOICES, gutschriften: 0 },
      log: (line) => served.push(line),
    });
  });
  afterAll(() => erp.close());
  beforeEach(() => {
    served.length = 0;
  });
  afterEach(async () => {
    erp.setFault('list:rechnungen', null);
    erp.setFault('detail:rechnungen', null);
    erp.setLatency('list', null);
    erp.setLatency('detail', null);
    await app?.context.close();
  });

  test('page 1 sizes the list for all invoices; the end loads only its pages; a detail fills in', async () => {
    app = await openPaired(erp);
    const { page } = app;
    // Shows that the start after the reload found the login which `openPaired` had written.
    expect(app.log).toContain('got logindata from disk! dispatching action.');
    await openMenu(app);
    await page.getByTestId('belege.menu.rechnungen_list').click();
    await page.getByTestId('belege.row.0').waitFor();
    const list = page.getByTestId('belege.list');
    // 10,000 rows of 64 pixels make 640,000; less than 100 more is left for anything around the
    // rows. The full height is there although the end of the list has not been loaded.
    const height = await list.evaluate((el) => el.scrollHeight);
    expect(height).toBeGreaterThanOrEqual(INVOICES * ROW);
    expect(height).toBeLessThan(INVOICES * ROW + 100);
    await app.shot('belege-real-list');
    // Marks where the requests of the jump begin, so that pages loaded for the top of the list are
    // not counted with them.
    const before = pagesServed().length;
    expect(pagesServed()[0]).toBe(1);

    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.getByTestId('belege.row.9999').waitFor();
    const jumped = pagesServed().slice(before);
    // With 500 as the last page, 10,000 invoices make 20 to a page, so row 9999 lies on page 500.
    // At most its two predecessors may come along; the pages jumped over must not be loaded.
    expect(jumped).toContain(500);
    expect(jumped.length).toBeLessThanOrEqual(3);
    for (const p of jumped) expect(p).toBeGreaterThanOrEqual(498);
    // Only rows near the visible part may be in the document, however long the list is.
    expect(await page.locator('[data-testid^="belege.row."]').count()).toBeLessThanOrEqual(60);
    await app.shot('belege-real-list-end');
    // Not earlier: while axe holds the page, the list defers building the rows of page 2.
    await expectAccessible(app, 'belege-real-list');

    await page.getByTestId('belege.row.9999').click();
    await page.getByTestId('beleg.detail.screen').waitFor();
    // The list carries no positions; the detail answer brings them.
    await sectionWithPositions(app).waitFor();
    await page.getByTestId('beleg.artikel.toggle').click();
    await page.getByTestId('beleg.artikel.0').waitFor();
    await page.waitForTimeout(300);
    await app.shot('belege-real-detail-rechnung');
    await expectAccessible(app, 'belege-real-detail-rechnung');
    // The last row is the invoice whose path ends in 1. The arrow directly after the digit keeps
    // paths ending in 10 or 123 from matching.
    expect(served.some((line) => /rechnungen%2F1 -> 200$/.test(line))).toBe(true);
    expect(app.log.join('\n')).not.toContain(PASSWORD);
  });

  test('pages answered with 500: the kept rows stay under the failure, the rest stay empty cards, a retry mends', async () => {
    app = await openPaired(erp);
    const { page } = app;
    await openMenu(app);
    await page.getByTestId('belege.menu.rechnungen_list').click();
    await page.getByTestId('belege.row.0').waitFor();
    // Remembered while the server still answers, to compare with what is shown after the failure.
    const firstRow = await page.getByTestId('belege.row.0').innerText();

    erp.setFault('list:rechnungen', { kind: 'status', status: 500 });
    await page.waitForTimeout(2100); // page 1 may be asked for again
    await pull(app);
    await eventually(() =>
      expect(served).toContainEqual(expect.stringMatching(/page=1&.*rechnungen -> 500$/)),
    );
    const notice = page.getByTestId('belege.list.failedpages');
    await notice.waitFor();
    expect(await notice.innerText()).toBe(
      'Einige Belege konnten nicht geladen werden. Erneut versuchen',
    );
    // What the device kept stays under the failure; it does not claim to be current or offline.
    expect(await page.getByTestId('belege.row.0').innerText()).toBe(firstRow);
    // These checks do not wait, so they come after the notice has appeared; earlier they could
    // pass before the failure had reached the page.
    expect(await page.getByTestId('belege.list.stand').count()).toBe(0);
    expect(await page.getByTestId('belege.list.offline').count()).toBe(0);
    // The pull presses and releases the mouse inside the list, and that must not count as a click
    // on a row.
    expect(await page.getByTestId('beleg.detail.screen').count()).toBe(0);
    await app.shot('belege-real-list-failed');
    await expectAccessible(app, 'belege-list-failed-pages');

    // Further down nothing was kept: each empty card says its document did not come.
    await page.getByTestId('belege.list').evaluate((el) => (el.scrollTop = 4 * el.clientHeight));
    await page.getByRole('img', { name: 'Beleg nicht geladen' }).first().waitFor();
    // A failed card must not go on announcing that it is loading.
    expect(await page.getByRole('progressbar', { name: 'Beleg wird geladen' }).count()).toBe(0);

    // Row 0 may have left the document while the list was scrolled down, hence the wait for it
    // after returning to the top.
    await page.getByTestId('belege.list').evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId('belege.row.0').waitFor();
    erp.setFault('list:rechnungen', null);
    // Page 1 was already answered with 200 when the list opened, so only lines after this mark
    // prove that the retry asked again.
    const asked = served.length;
    await notice.click();
    await eventually(() =>
      expect(served.slice(asked)).toContainEqual(
        expect.stringMatching(/page=1&.*rechnungen -> 200$/),
      ),
    );
    await page.getByTestId('belege.list.failedpages').waitFor({ state: 'detached' });
    await page.getByTestId('belege.row.0').waitFor();
  });

  test('a list whose first page fails says so; "Erneut versuchen" loads it once the server is back', async () => {
    app = await openPaired(erp);
    const { page } = app;
    // Set before the list is opened, so its very first request fails and there are no rows to fall
    // back on.
    erp.setFault('list:rechnungen', { kind: 'status', status: 503 });
    await openMenu(app);
    await page.getByTestId('belege.menu.rechnungen_list').click();
    const failed = page.getByTestId('belege.list.failed');
    await failed.waitFor();
    expect(await failed.innerText()).toMatch(
      /^Belege konnten nicht geladen werden\s+HTTP Status: Service Unavailable\s+Erneut versuchen$/,
    );
    // A failed load must not read as a kind without documents.
    expect(await page.getByText('Keine Belege vorhanden').count()).toBe(0);
    await app.shot('belege-list-failed-first-page');
    await expectAccessible(app, 'belege-list-failed');

    // Still down: the tap asks again and the failure comes back.
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    // The old failure may still be on the page after the tap, so seeing it proves nothing; a
    // second 503 in the log does.
    await eventually(() =>
      expect(
        served.filter((l) => /page=1&.*rechnungen -> 503$/.test(l)).length,
      ).toBeGreaterThanOrEqual(2),
    );
    await failed.waitFor();
    // `pagesServed` also holds the pages answered with 503, so the check below has to start after
    // them.
    const asked = pagesServed().length;

    erp.setFault('list:rechnungen', null);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByTestId('belege.row.0').waitFor();
    // Page 1 first; the rows it brings may already ask for the next page.
    expect(pagesServed().slice(asked)[0]).toBe(1);
    expect(await failed.count()).toBe(0);
  });

  test('a slow first page keeps the spinner until it comes; a kind with none says so', async () => {
    app = await openPaired(erp);
    const { page } = app;
    // The look at the page after 2,500 ms falls well before the answer, which is held back for
    // 3,500 ms.
    erp.setLatency('list', 3500);
    await openMenu(app);
    await page.getByTestId('belege.menu.rechnungen_list').click();
    await page.waitForTimeout(2500);
    expect(await page.getByLabel('Belege werden geladen').isVisible()).toBe(true);
    expect(await page.getByText('Keine Belege vorhanden').count()).toBe(0);
    await app.shot('belege-list-loading');
    await expectAccessible(app, 'belege-list-loading');
    await page.getByTestId('belege.row.0').waitFor();
    erp.setLatency('list', null);

    await back(app);
    await page.getByTestId('belege.menu.gutschriften_list').click();
    await page.getByText('Keine Belege vorhanden').waitFor();
    // Empty and failed are separate states, and an answer with no documents must not show the
    // failure.
    expect(await page.getByTestId('belege.list.failed').count()).toBe(0);
    await app.shot('belege-list-empty');
    await expectAccessible(app, 'belege-list-empty');
  });

  test('a detail that fails says so in place of its positions; the tap loads them', async () => {
    app = await openPaired(erp);
    const { page } = app;
    await openMenu(app);
    await page.getByTestId('belege.menu.rechnungen_list').click();
    await page.getByTestId('belege.row.0').waitFor();
    // On its way, the page shows no section that would read as "0 Position".
    erp.setLatency('detail', 1500);
    // Row 1 is used for the slow answer, so the detail of row 0 has not been loaded yet when the
    // failure is tested below.
    await page.getByTestId('belege.row.1').click();
    await page.getByTestId('beleg.detail.loading').waitFor();
    expect(await page.getByTestId('beleg.artikel').count()).toBe(0);
    await app.shot('belege-detail-loading');
    await expectAccessible(app, 'belege-detail-loading');
    await sectionWithPositions(app).waitFor();
    await back(app);
    await page.getByTestId('beleg.detail.screen').waitFor({ state: 'detached' });
    erp.setLatency('detail', null);

    erp.setFault('detail:rechnungen', { kind: 'status', status: 503 });
    await page.getByTestId('belege.row.0').click();
    const failed = page.getByTestId('beleg.detail.failed');
    await failed.waitFor();
    expect(await failed.innerText()).toMatch(
      /^Details konnten nicht geladen werden\. Erneut versuchen\s+HTTP Status: Service Unavailable$/,
    );
    // The customer is already known from the list, so it stays visible when the detail request
    // fails.
    expect(await page.getByTestId('beleg.kunde').isVisible()).toBe(true);
    expect(await page.getByTestId('beleg.artikel').count()).toBe(0);
    await app.shot('belege-detail-failed');
    await expectAccessible(app, 'belege-detail-failed');

    erp.setFault('detail:rechnungen', null);
    // The retry is triggered by keyboard here, which also shows that the notice can take the focus
    // and reacts to Enter.
    await page.getByRole('button', { name: /^Details konnten nicht geladen werden/ }).focus();
    await page.keyboard.press('Enter');
    await sectionWithPositions(app).waitFor();
    expect(await failed.count()).toBe(0);
  });

  test('a double click on a menu card or a row opens one page', async () => {
    app = await openPaired(erp);
    const { page } = app;
    // Both clicks land before the app has drawn anything new, as on a busy phone.
    const clickTwice = (testID: string) =>
      page.getByTestId(testID).evaluate((element) => {
        // Both clicks run in one script call, so no frame is painted between them and both hit the
        // same element.
        (element as HTMLElement).click();
        (element as HTMLElement).click();
      });
    await openMenu(app);
    await clickTwice('belege.menu.rechnungen_list');
    await page.getByTestId('belege.row.0').waitFor();
    await clickTwice('belege.row.0');
    await page.getByTestId('beleg.detail.screen').waitFor();
    // Leaves a second page time to appear; counting right after the first one would miss it.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('beleg.detail.screen').count()).toBe(1);
    // The list stays in the document beneath the detail, so this also covers the double click on
    // the menu card.
    expect(await page.getByTestId('belege.list.screen').count()).toBe(1);
    await back(app);
    await page.getByTestId('beleg.detail.screen').waitFor({ state: 'detached' });
    await back(app);
    await page.getByTestId('belege.list.screen').waitFor({ state: 'detached' });
    // One step back for each page leads to the menu; a page opened twice would have needed
    // another.
    await page.getByTestId('belege.screen').waitFor();
  });
});
