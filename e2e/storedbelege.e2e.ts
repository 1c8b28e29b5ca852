/*
 * Checks the documents the app keeps in the browser: reading them without a connection, searching
 * them, storing all of them, and removing them on a reset or a change of user. Each test gets its
 * own server and its own session, paired by writing the login into the secure store instead of
 * scanning a code. Until a full pass has run, only part of the 450 invoices is stored, and several
 * expectations rest on that gap. Where the page cannot prove what is stored, the tests read the
 * IndexedDB records directly.
 */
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
import { readBrowserStorage } from './support/browserstorage';
import { eventually } from './support/eventually';
import { writeSecureStore } from './support/securestore';

beforeAll(startBrowser);
afterAll(stopBrowser);

const username = 'demo';
const password = 'belege';
/**
 * Far more than the 20 that are stored at first, so a partial store and a full one can be told
 * apart. The tests expect numbers from 400001, the oldest, to 400450, the newest.
 */
const INVOICES = 450;
const onboarded = { runBefore: true, onboardingFinished: true };

/** A returning user paired with `erp`, on the main page with its figures. */
async function openPairedApp(erp: ErpServer): Promise<AppSession> {
  const app = await openApp({ stateFile: stateFile(onboarded) });
  await app.page.getByTestId('main.screen').waitFor();
  // Browser storage belongs to the page's origin, so the app has to be open before the login can
  // be written. The reload then lets start-up read it, and the order tile filling shows that the
  // pairing works.
  await writeSecureStore(app.page, { server_url: erp.url, username, password });
  await app.page.reload();
  await app.page.getByTestId('dashboard.tile.order_count.content').waitFor();
  return app;
}

async function openInvoices(app: AppSession) {
  await showTab(app, 'belege');
  await app.page.getByTestId('belege.menu.rechnungen_list').click();
  await app.page.getByTestId('belege.row.0').waitFor();
}

const back = (app: AppSession) => app.page.getByTestId('page.back').last().click();

/** The records the browser's document store holds, by object store. */
async function storedRecords(app: AppSession) {
  const storage = await readBrowserStorage(app.page);
  // A missing database counts as empty, so the checks for nothing left hold whether the app
  // deletes the database or clears it.
  return storage.indexedDB['zelvora-varn-belege'] ?? {};
}

describe('documents kept on the device', () => {
  let erp: ErpServer;
  let app: AppSession;
  beforeEach(async () => {
    erp = await startErpServer({ username, password, counts: { rechnungen: INVOICES } });
  });
  // The session closes before its server, so the page is not left calling a server that is gone.
  afterEach(async () => {
    await app?.context.close();
    await erp.close();
  });

  test('without a connection the list and an opened detail stay, with the offline notice', async () => {
    app = await openPairedApp(erp);
    const { page } = app;
    await openInvoices(app);
    const firstRow = await page.getByTestId('belege.row.0').innerText();
    // Opening this document and its positions while online is what makes them available offline
    // later. Row 1 is deliberately left unopened for the contrast further down.
    await page.getByTestId('belege.row.0').click();
    await page.getByTestId('beleg.detail.screen').waitFor();
    await page.getByTestId('beleg.artikel.toggle').click();
    await page.getByTestId('beleg.artikel.0').waitFor();
    const firstPosition = await page.getByTestId('beleg.artikel.0').innerText();

    // A new session, then the network goes.
    await page.reload();
    // The reload needs the network, so it is cut only once the figures are in. What the earlier
    // session held in memory is gone by then, so the list below has to come from storage.
    await page.getByTestId('dashboard.tile.order_count.content').waitFor();
    await app.context.setOffline(true);
    await openInvoices(app);
    expect(await page.getByTestId('belege.row.0').innerText()).toBe(firstRow);
    const offline = page.getByTestId('belege.list.offline');
    await offline.waitFor();
    // Accepts both short and full month names, such as '3. Dez., 09:05' or '14. März, 09:05'.
    expect(await offline.innerText()).toMatch(
      /Offline – gespeicherte Belege vom \d{1,2}\. [A-ZÄ][a-zä]+\.?, \d\d:\d\d/,
    );
    await app.shot('belegstore-offline-list');
    await expectAccessible(app, 'belegstore-offline-list');

    await page.getByTestId('belege.row.0').click();
    await page.getByTestId('beleg.detail.screen').waitFor();
    await page.getByTestId('beleg.detail.stand').waitFor();
    expect(await page.getByTestId('beleg.detail.stand').innerText()).toMatch(/^Stand: /);
    await page.getByTestId('beleg.artikel.toggle').click();
    expect(await page.getByTestId('beleg.artikel.0').innerText()).toBe(firstPosition);
    // The positions are already on screen at this point, so a failure notice would have to be a
    // second, contradictory state.
    expect(await page.getByText('Details konnten nicht geladen werden').count()).toBe(0);
    await app.shot('belegstore-offline-detail');

    // A document never opened has no positions to show.
    await back(app);
    await page.getByTestId('belege.row.1').click();
    await page.getByText('Details konnten nicht geladen werden').waitFor();

    // Back online, a retry brings the list up to date and the notice goes.
    await back(app);
    await app.context.setOffline(false);
    // The notice itself is the retry control, and the connection must be back before it is
    // pressed.
    await page.getByTestId('belege.list.offline').click();
    await page.getByTestId('belege.list.offline').waitFor({ state: 'detached' });
  });

  test('search by number and by a customer with an umlaut, a status filter, no hits', async () => {
    app = await openPairedApp(erp);
    const { page } = app;
    await openInvoices(app);
    const search = page.getByTestId('belege.search');
    // Part of the newest invoice's number.
    await search.fill(String(400_000 + INVOICES).slice(2));
    // The typed part is '0450', the end of 400450, so a hit shows that the search matches inside a
    // number and not only from its start.
    await page.getByTestId('belege.hit.0').waitFor();
    expect(await page.getByTestId('belege.hit.0').innerText()).toContain(
      String(400_000 + INVOICES),
    );
    await eventually(async () =>
      expect(await page.getByTestId('belege.search.count').innerText()).toMatch(/^\d+ Treffer$/),
    );
    // Only the first page is stored: the result says what it covers.
    expect(await page.getByTestId('belege.search.coverage').innerText()).toContain(
      `Ergebnisse aus 20 von ${INVOICES} Rechnungen`,
    );

    await search.fill('muller');
    // Hits of the previous search may still be listed, so the check repeats until all of them fit.
    // The length is tested as well because forEach over an empty list would pass without checking
    // anything.
    await eventually(async () => {
      const hits = await page.locator('[data-testid^="belege.hit."]').allInnerTexts();
      expect(hits.length).toBeGreaterThan(0);
      hits.forEach((hit) => expect(hit).toContain('Müller'));
    });
    // The row shows the name as the server wrote it, the matching part drawn stronger.
    expect(await page.getByTestId('belege.match').first().innerText()).toBe('Müller');
    await app.shot('belegstore-search-umlaut');
    await expectAccessible(app, 'belegstore-search-umlaut');

    await search.fill('');
    // Whichever status comes first is used, and its word is cut from the test id: an id ending in
    // '.offen' would give 'offen'. That word must then appear in every hit, ignoring case.
    const chip = page.locator('[data-testid^="belege.search.status."]').first();
    const word = ((await chip.getAttribute('data-testid')) ?? '').replace(
      'belege.search.status.',
      '',
    );
    await chip.click();
    await eventually(async () => {
      // The browser hears a chip as a button that is pressed or not.
      expect(await chip.getAttribute('aria-pressed')).toBe('true');
      const hits = await page.locator('[data-testid^="belege.hit."]').allInnerTexts();
      expect(hits.length).toBeGreaterThan(0);
      hits.forEach((hit) => expect(hit.toLowerCase()).toContain(word.toLowerCase()));
    });

    await search.fill('zzzz');
    await page.getByTestId('belege.search.none').waitFor();
    expect(await page.getByTestId('belege.search.none').innerText()).toContain(
      'Keine Treffer für „zzzz“',
    );
    // The reset brings back the plain list, whose rows carry belege.row ids, while search results
    // carry belege.hit ids.
    await page.getByTestId('belege.search.reset').click();
    await page.getByTestId('belege.row.0').waitFor();
  });

  test('"Alle Belege laden" shows its progress; search then covers every invoice', async () => {
    app = await openPairedApp(erp);
    const { page } = app;
    await openInvoices(app);
    await page.getByTestId('belege.list.loadall').click();
    const progress = page.getByTestId('belege.list.loadall.progress');
    // The progress element is there only during the pass, so it is read and photographed first.
    // Its disappearance then marks the end, with a longer limit for fetching all invoices.
    await progress.waitFor();
    expect(await progress.innerText()).toMatch(new RegExp(`von ${INVOICES} Rechnungen`));
    await app.shot('belegstore-loadall');
    await eventually(async () => expect(await progress.count()).toBe(0), 60_000);
    // The oldest invoice came only with the full pass.
    await page.getByTestId('belege.search').fill('400001');
    await page.getByTestId('belege.hit.0').waitFor();
    expect(await page.getByTestId('belege.hit.0').innerText()).toContain('400001');
    // The coverage note is gone because no invoice is missing from the store any more.
    expect(await page.getByTestId('belege.search.coverage').count()).toBe(0);
    const records = await storedRecords(app);
    // An exact count also rules out invoices stored twice, for instance those of the first page
    // fetched again by the full pass.
    expect(records.belege?.length).toBe(INVOICES);
  });

  test('a factory reset during a full pass, and another login, leave nothing of the old one', async () => {
    app = await openPairedApp(erp);
    const { page } = app;
    await openInvoices(app);
    await back(app);
    // The pass is started and not waited for, so that the reset can meet it with requests still
    // open.
    await page.getByTestId('belege.menu.loadall').click();
    await showTab(app, 'settings');
    await page.getByTestId('settings.reset').click();
    await page.getByTestId('settings.reset.dialog.wiederherstellen').click();
    await page.getByTestId('onboarding.screen').waitFor();
    // Answers still on their way must not land after the reset.
    await page.waitForTimeout(1500);
    expect((await storedRecords(app)).belege ?? []).toEqual([]);
  });

  test('another user on the same browser finds nothing of the first', async () => {
    app = await openPairedApp(erp);
    const { page } = app;
    await openInvoices(app);
    // Something must be stored for the first user, or finding nothing later would prove nothing.
    expect(((await storedRecords(app)).belege ?? []).length).toBeGreaterThan(0);
    // Three invoices are few enough to recognise: a store still holding the first user's records
    // would show a larger number.
    const other = await startErpServer({ username: 'zweite', password, counts: { rechnungen: 3 } });
    // afterEach closes only `erp`, so this second server needs its own clean-up even when an
    // expectation fails.
    try {
      await writeSecureStore(page, { server_url: other.url, username: 'zweite', password });
      // The address holds the list's path: start on the dashboard instead.
      await page.goto(new URL('/', page.url()).href);
      await page.getByTestId('dashboard.tile.order_count.content').waitFor();
      // Checked before the list is opened: the change of login alone must empty the store, not the
      // new user's documents replacing the old ones.
      await eventually(async () =>
        expect(((await storedRecords(app)).belege ?? []).length).toBe(0),
      );
      await openInvoices(app);
      await eventually(async () =>
        expect(((await storedRecords(app)).belege ?? []).length).toBe(3),
      );
    } finally {
      await other.close();
    }
  });
});
