/*
 * Checks that the app runs in one tab of a browser at a time: a newer tab takes it over, the older
 * one gets a cover, and "Hier verwenden" swaps them. Both tabs share one storage, so a covered tab
 * must not write its old state over the newer one's. To provoke this, helpers hold a dashboard
 * request of the older tab, the newer tab resets or pairs anew, and then the request is let go.
 * The state file afterwards shows whose data it holds. Closing the older session's context ends
 * both tabs.
 */
import type { Page, Route } from 'playwright-core';

import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import {
  LOCK_PIN,
  lockedDemoStateFile,
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  unlock,
  waitForLogLine,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { readStateFile } from './support/browserstorage';
import { waitForFocus } from './support/keyboard';
import { writeSecureStore } from './support/securestore';
import { waitForStateFile } from './support/statefile';
import { openAnotherTab, otherTabCover, refusals, useHere } from './support/tabs';
import { pairingCameraVideo } from './support/y4m';

const MESSAGE = 'zelvora Varn ist in einem anderen Tab geöffnet.';
const username = 'demo';

// A paired user with the screen lock: an older state file that still holds the PIN.
const pairedFile = stateFile(
  { runBefore: true, onboardingFinished: true, screenLockingEnabled: true, name: 'Eva' },
  { pinCode: LOCK_PIN },
);

/** The app paired with `erp` in a tab of its own, unlocked, its figures shown. */
async function openPaired(erp: ErpServer, password: string): Promise<AppSession> {
  // The first load gives the page an origin whose storage can be written. The login data then goes
  // in beside the state file, and the reload makes the app start with both. Waiting for the order
  // count tile makes sure that the pairing works before a test builds on it.
  const app = await openApp({ stateFile: pairedFile });
  await app.page.getByTestId('lock.screen').waitFor();
  await writeSecureStore(app.page, { server_url: erp.url, username, password });
  await app.page.reload();
  await unlock(app);
  await app.page.getByTestId('dashboard.tile.order_count.content').waitFor();
  return app;
}

const period = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * Holds the tab's dashboard requests of `mode` until `release`, so their answers are still on
 * their way when another tab takes over; `answers` collects the bodies that came back 200.
 */
async function holdDashboard(page: Page, mode: string) {
  // A promise runs its executor at once, so `release` and `reached` are set before anything can
  // call them. The compiler cannot see this, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const held = new Promise<void>((resolve) => (reached = resolve));
  const answers: unknown[] = [];
  await page.route(
    (url) => url.search.includes('mobileapi%2Fdashboard') && url.searchParams.get('mode') === mode,
    async (route: Route) => {
      // The first matching request resolves `held`; calling it again does nothing. All matches
      // wait for the same `released`, which stays resolved, so a follow-up request after the
      // release goes straight through.
      reached();
      await released;
      // Sent on only after the release, so the server answers the older tab when the newer one has
      // long taken over. A 401 is handed to the page but not collected, since it carries no
      // figures.
      const response = await route.fetch();
      if (response.status() === 200) answers.push(await response.json());
      await route.fulfill({ response });
    },
  );
  return { held, release, answers };
}

/** `older` asks for the week, its answer is held on the way; a newer tab takes over, unlocked. */
async function takeOverWhileWeekIsHeld(older: AppSession) {
  // The order matters: the route has to stand before the click, and the request must be caught
  // before the newer tab opens. Opened earlier, that tab would put the cover over the older one,
  // and the week could no longer be asked for.
  const week = await holdDashboard(older.page, 'week');
  await period(older.page, 'Woche').click();
  await week.held;
  const newer = await openAnotherTab(older);
  await otherTabCover(older).waitFor();
  await unlock(newer);
  return { week, newer };
}

// A dashboard answer's figures are its "data"; the state file caches them per period.
const figures = (answers: unknown[]) => answers.map((answer) => (answer as { data: unknown }).data);
/**
 * Takes the entries of all periods, whatever their keys, because the test asks whose figures are
 * stored and not for which period.
 */
const cachedFigures = (file: Record<string, unknown>) =>
  Object.values(
    (file.dashboardState as { dataCache: Record<string, { data: unknown }> }).dataCache,
  ).map((entry) => entry.data);

/**
 * Lets the older tab's held answer come in, and waits until the save it schedules was refused:
 * whatever it still held in memory has then had its chance to reach the storage.
 */
async function letHeldAnswerArrive(older: AppSession, release: () => void): Promise<void> {
  // Noted before the release, so lines logged earlier cannot be taken for the answer. The second
  // wait starts from what the first one returned, so the refusal it finds belongs to the time
  // after the answer and not to an earlier save.
  const from = older.log.length;
  release();
  const answered = await waitForLogLine(older, from, (line) =>
    line.startsWith('action: UpdateDashboardDataAction'),
  );
  await waitForLogLine(older, answered, (line) => refusals([line]).length > 0);
}

describe('one app per browser', () => {
  beforeAll(() => startBrowser());
  afterAll(stopBrowser);
  let older: AppSession;
  afterEach(() => older.context.close());

  test('the older tab shows the cover with "Hier verwenden", which takes the app back', async () => {
    older = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
    });
    await older.page.getByTestId('main.screen').waitFor();
    const newer = await openAnotherTab(older);
    await newer.page.getByTestId('main.screen').waitFor();

    // Found by role and name, so the cover has to be announced as an alert dialog with this very
    // message.
    const cover = older.page.getByRole('alertdialog', { name: MESSAGE });
    await cover.waitFor();
    expect(await cover.getAttribute('aria-modal')).toBe('true');
    // The main page is taken out of the document and not just hidden behind the cover.
    expect(await older.page.getByTestId('main.screen').count()).toBe(0);
    await waitForFocus(older, 'othertab.usehere');
    // Coming back from the background brings neither the lock nor the app over it.
    await older.background();
    await older.foreground();
    expect(await otherTabCover(older).isVisible()).toBe(true);
    await older.shot('othertab-cover');
    await expectAccessible(older, 'othertab-cover');
    expect(await otherTabCover(newer).count()).toBe(0);

    await useHere(older);
    await older.page.getByTestId('main.screen').waitFor();
    await otherTabCover(newer).waitFor();
    expect(await otherTabCover(older).count()).toBe(0);
  });

  test('without Web Locks (plain http on the LAN) the newer tab takes over all the same', async () => {
    older = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
      // Set on the context, so it also holds for a tab opened there later, and before the load, so
      // the app does not get to see the real `locks`. The getter goes on the prototype, where
      // browsers define the property.
      beforeLoad: (page) =>
        page
          .context()
          .addInitScript(() =>
            Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
          ),
    });
    await older.page.getByTestId('main.screen').waitFor();
    // Makes sure that the override took hold; otherwise the test could pass by means of the very
    // locks it wants to do without.
    expect(await older.page.evaluate(() => navigator.locks === undefined)).toBe(true);
    const newer = await openAnotherTab(older);
    await newer.page.getByTestId('main.screen').waitFor();
    await otherTabCover(older).waitFor();
    await useHere(older);
    await otherTabCover(newer).waitFor();
    await older.page.getByTestId('main.screen').waitFor();
  });

  test('PIN guesses of both tabs count together: the wait stays after a reload', async () => {
    older = await openApp({ stateFile: lockedDemoStateFile() });
    await older.page.getByTestId('lock.screen').waitFor();
    const newer = await openAnotherTab(older);
    await otherTabCover(older).waitFor();
    // Enters a wrong PIN and waits until the field is empty before the next one, or new digits
    // could mix with the old guess. If the field is not there, the expression gives undefined and
    // not an empty text, so the wait goes on.
    const wrong = async (tab: AppSession, times: number) => {
      for (let i = 0; i < times; i++) {
        await tab.page.getByTestId('lock.pin.input').focus();
        await tab.page.keyboard.type('0000');
        await tab.page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="lock.pin.input"]') as HTMLInputElement | null)
              ?.value === '',
        );
      }
    };
    const waitText = (tab: AppSession) => tab.page.getByText('Zu viele Versuche', { exact: false });

    // The five free guesses in the newer tab.
    await newer.page.getByTestId('lock.screen').waitFor();
    await wrong(newer, 5);
    await newer.page.getByText('Pin erneut eingeben').waitFor();
    expect(await waitText(newer).count()).toBe(0);

    // The older tab, taken back, goes on from there: its first wrong PIN is the sixth.
    await useHere(older);
    await otherTabCover(newer).waitFor();
    await older.page.getByTestId('lock.screen').waitFor();
    // Counted by itself this would be the older tab's first guess, which is free. The wait text
    // comes only if the newer tab's guesses count too: 5 + 1 = 6.
    await wrong(older, 1);
    await waitText(older).waitFor();
    await wrong(older, 5);

    // The tab covered meanwhile wrote nothing back: reloaded, it waits as well.
    await newer.page.reload();
    // This tab itself saw just five guesses, which are free, so the wait has to come from the
    // storage the older tab wrote to.
    await waitText(newer).waitFor();
    await newer.shot('othertab-pin-wait');
    expect(newer.log.join('\n')).not.toContain(LOCK_PIN);
    expect(older.log.join('\n')).not.toContain(LOCK_PIN);
  });
});

describe('a reset in the newer tab', () => {
  const password = 'Eintab-e2e-4';
  let erp: ErpServer;
  let older: AppSession;
  beforeAll(async () => {
    erp = await startErpServer({ username, password });
    await startBrowser();
  });
  afterAll(async () => {
    // The browser goes first, so no page is still talking to the server when it closes.
    await stopBrowser();
    await erp.close();
  });
  afterEach(() => older.context.close());

  test('is not undone by the older tab’s answer on its way and the save it schedules', async () => {
    older = await openPaired(erp, password);
    const { week, newer } = await takeOverWhileWeekIsHeld(older);
    await showTab(newer, 'settings');
    await newer.page.getByTestId('settings.reset').click();
    await newer.page.getByTestId('settings.reset.dialog.wiederherstellen').click();
    await newer.page.getByTestId('onboarding.screen').waitFor();
    // The reset has to be in the storage before the held answer is let go. Otherwise a late write
    // by the newer tab could hide one by the older tab.
    await waitForStateFile(newer.page, (file) => file.runBefore === false);

    await letHeldAnswerArrive(older, week.release);
    // Guards against a test that checks nothing: the old answer did come in with status 200, so
    // the older tab had something to save.
    expect(week.answers).toHaveLength(1);
    const file = await readStateFile(newer.page);
    expect(file).toMatchObject({ runBefore: false, onboardingFinished: false, name: '' });
    // Searches the whole file, because the name or the server's address could also survive in a
    // field not listed above.
    expect(JSON.stringify(file)).not.toMatch(/Eva|127\.0\.0\.1/);

    // Reloaded, either tab greets a new user.
    await newer.page.reload();
    await newer.page.getByTestId('onboarding.screen').waitFor();
    expect(await newer.page.getByTestId('lock.screen').count()).toBe(0);
    await useHere(older);
    await older.page.getByTestId('onboarding.screen').waitFor();
    expect(await older.page.getByTestId('lock.screen').count()).toBe(0);
  });
});

describe('pairing with another server in the newer tab', () => {
  const oldPassword = 'Alt-e2e-5';
  const newPassword = 'Neu-e2e-6';
  let oldErp: ErpServer;
  let newErp: ErpServer;
  let camera: Awaited<ReturnType<typeof pairingCameraVideo>>;
  let older: AppSession;
  beforeAll(async () => {
    oldErp = await startErpServer({ username, password: oldPassword });
    // Another seed gives this server other figures; with equal ones the test could not tell whose
    // answer is in the cache.
    newErp = await startErpServer({ username, password: newPassword, seed: 2 });
    // The browser is started with the camera picture, so the new server has to be up before that
    // to supply its QR code.
    camera = await pairingCameraVideo(newErp.pairingQrUrl!);
    await startBrowser({ fakeCamera: camera.video });
  });
  afterAll(async () => {
    await stopBrowser();
    await oldErp.close();
    await newErp.close();
    camera.remove();
  });
  afterEach(() => older.context.close());

  test('keeps the new server: the old one’s answers never reach the storage', async () => {
    older = await openPaired(oldErp, oldPassword);
    const { week, newer } = await takeOverWhileWeekIsHeld(older);
    // What the newer tab hears from the new server, answer by answer.
    const newAnswers: unknown[] = [];
    // The port tells the two servers apart. The route has to stand before the pairing starts, or
    // the first answers would not be in the list and their figures would look foreign in the
    // cache.
    await newer.page.route(
      (url) => url.port === String(newErp.port) && url.search.includes('mobileapi%2Fdashboard'),
      async (route: Route) => {
        const response = await route.fetch();
        if (response.status() === 200) newAnswers.push(await response.json());
        await route.fulfill({ response });
      },
    );
    await showTab(newer, 'settings');
    await newer.page.getByTestId('settings.registration').click();
    await newer.page.getByTestId('registration.success').waitFor({ timeout: 30_000 });
    await newer.page.getByTestId('registration.screen').waitFor({ state: 'detached' });
    await showTab(newer, 'dashboard');
    // Figures in the cache, and only those the new server sent.
    const onlyNewFigures = (file: Record<string, unknown>) => {
      // Both sides are compared as JSON text, because `includes` on objects would compare
      // identity. The length check is needed too: `every` is true for an empty list, so an empty
      // cache would pass.
      const fromNew = figures(newAnswers).map((data) => JSON.stringify(data));
      const cached = cachedFigures(file);
      return cached.length > 0 && cached.every((data) => fromNew.includes(JSON.stringify(data)));
    };
    await waitForStateFile(newer.page, onlyNewFigures);

    await letHeldAnswerArrive(older, week.release);
    expect(week.answers).toHaveLength(1);
    const file = (await readStateFile(newer.page))!;
    expect(onlyNewFigures(file)).toBe(true);
    // Names the held answer itself as well: its figures for the week must not be in any cache
    // entry.
    expect(cachedFigures(file)).not.toContainEqual(figures(week.answers)[0]);

    // Reloaded, either tab finds the new server's login data.
    const pairedWithNew = `values: ${newErp.url} username: ${username} password: true`;
    // Emptied, so the line looked for below has to come from this new start.
    newer.log.length = 0;
    await newer.page.reload();
    await newer.page.getByTestId('lock.screen').waitFor();
    expect(newer.log).toContain(pairedWithNew);
    older.log.length = 0;
    // Taking the app back has to make the older tab read the login data anew: its log was just
    // emptied, and the new server's address must turn up there.
    await useHere(older);
    await older.page.getByTestId('lock.screen').waitFor();
    expect(older.log).toContain(pairedWithNew);
  });
});
