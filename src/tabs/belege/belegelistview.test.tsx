/*
 * Drives the documents menu and the list pages through the rendered app and checks requests, rows,
 * notices, spoken names and row heights. openBelegeMenu or openBelegeList brings up the app;
 * unless a test sets another reply, page requests stay open until t.answer delivers a page, while
 * t.arrive hands an action to the store and settle lets pending work and time pass. A page holds
 * 20 documents, so position p belongs to page floor(p / 20) + 1. The fixtures count downwards: of
 * n documents, row p shows number n - p.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { screenViews, settle, withShellTimers } from '../../testsupport/shelltestkit';
import { BelegePageFailedAction, SetDemoModeAction } from '../../model/actions';
import type { BelegKind } from '../../model/enums';
import type { JsonObject } from '../../model/json';
import type { FakeHttpAnswer } from '../../platform/fakes/fakehttpclient';
import { belegDocument, belegePage } from '../../testsupport/belegefixtures';
import {
  listRefreshControl,
  openBelegeList,
  openBelegeMenu,
  pairedState,
  pullList,
  scrollListTo,
  silentServer,
} from '../../testsupport/belegeharness';
import { belegeListRoute } from './belegekategorien';
import { rowLayout } from './belegrow';

withShellTimers();

const nbsp = '\u00A0';

/**
 * Matches loaded rows and not placeholders, and sees just the rows the list has built, which can
 * be fewer than the documents counted.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^belege\.row\.\d+$/).map((row) => row.props.testID as string);

describe('documents menu', () => {
  test('five cards in order; each opens its list page under its route name', async () => {
    const { platform } = await openBelegeMenu();
    // Filtering by the five titles drops other buttons on the page and keeps the order in which
    // the cards are rendered.
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) =>
        ['Angebote', 'Aufträge', 'Rechnungen', 'Lieferscheine', 'Gutschriften'].includes(label),
      );
    expect(titles).toEqual(['Angebote', 'Aufträge', 'Rechnungen', 'Lieferscheine', 'Gutschriften']);

    // The route table is the source here, so a route without a card of its own fails. Going back
    // after each one puts the menu in front again for the next press.
    for (const route of Object.values(belegeListRoute)) {
      fireEvent.press(screen.getByTestId('belege.menu.' + route));
      await settle();
      expect(screen.getByTestId('belege.list.screen')).toBeTruthy();
      expect(screenViews(platform).at(-1)).toBe(route);
      fireEvent.press(screen.getByTestId('page.back'));
      await settle();
    }
  });
});

describe('document list', () => {
  test('a first opening asks for page 1 once; the count from its answer sizes the list', async () => {
    const t = await openBelegeList('Rechnung');
    expect(t.requestedPages('Rechnung')).toEqual([1]);
    expect(rowIds()).toEqual([]);

    await t.answer('Rechnung', belegePage(1, 57));
    const shown = rowIds();
    expect(shown[0]).toBe('belege.row.0');
    expect(shown.length).toBeGreaterThan(0);
    // Although 57 documents are now known, the first window builds no row beyond page 1; a
    // placeholder would also have asked for page 2.
    expect(screen.queryAllByTestId(/^belege\.placeholder\./)).toEqual([]);
    expect(within(screen.getByTestId('belege.row.0')).getByText('Kunde 57')).toBeTruthy();
    expect(within(screen.getByTestId('belege.row.1')).getByText('B-56')).toBeTruthy();
    expect(t.requestedPages('Rechnung')).toEqual([1]);

    // Position 50 is on page 3 (40 to 56). With 57 documents the last position is 56, so a
    // placeholder 57 would mean the list is one row too long.
    await scrollListTo(50, 57);
    expect(screen.getByTestId('belege.placeholder.56')).toBeTruthy();
    expect(screen.queryByTestId('belege.placeholder.57')).toBeNull();
    expect(t.requestedPages('Rechnung')).toContain(3);
  });

  test('rows of a missing page ask for it once within two seconds, then again when built', async () => {
    const t = await openBelegeList('Rechnung');
    const asksForPage2 = () => t.requestedPages('Rechnung').filter((p) => p === 2).length;
    await t.answer('Rechnung', belegePage(1, 10_000));
    await scrollListTo(20, 10_000);
    expect(screen.getByTestId('belege.placeholder.39')).toBeTruthy();
    expect(asksForPage2()).toBe(1);
    const pages = t.requestedPages('Rechnung');
    // As many different pages as requests, so none was asked for twice, although several rows of
    // the same page are missing at once.
    expect(new Set(pages).size).toBe(pages.length);
    expect(t.platform.log.lines.filter((l) => l === 'got no key').length).toBeGreaterThan(20);

    // The page never comes: within its two seconds a rebuild does not ask again, after them it does.
    await settle(1000);
    await scrollListTo(200, 10_000);
    await scrollListTo(20, 10_000);
    expect(asksForPage2()).toBe(1);
    // Completes the two seconds. The page is then no longer held as requested, and the next
    // rebuild may ask again.
    await settle(1000);
    expect(t.platform.log.lines).toContain('removing page 2');
    await scrollListTo(200, 10_000);
    await scrollListTo(20, 10_000);
    expect(asksForPage2()).toBe(2);

    await t.answer('Rechnung', belegePage(2, 10_000));
    expect(within(screen.getByTestId('belege.row.25')).getByText('Kunde 9975')).toBeTruthy();
  });

  test('jumping to the end builds only the rows near it', async () => {
    const t = await openBelegeList('Rechnung');
    await t.answer('Rechnung', belegePage(1, 10_000));
    await scrollListTo(9_990, 10_000);
    expect(screen.getByTestId('belege.placeholder.9995')).toBeTruthy();
    // Leaves out the request for page 1 from the opening. Near position 9,990 the last page is 500
    // (9,980 to 9,999); page 498 starts at 497 * 20 = 9,940, so anything lower would mean that
    // rows far from the target were built on the way.
    const pages = t.requestedPages('Rechnung').slice(1);
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.length).toBeLessThanOrEqual(3);
    expect(new Set(pages).size).toBe(pages.length);
    for (const page of pages) expect(page).toBeGreaterThanOrEqual(498);
  });

  // The object overrides fields of document 1; the listed lines must be present, but others may be
  // too. A price of null means no text with EUR at all, which differs from an amount of 0: that is
  // still an amount and shows as 0,00.
  test.each<[string, BelegKind, JsonObject, { price: string | null; lines: string[] }]>([
    [
      'a delivery note shows no price',
      'Lieferschein',
      {},
      { price: null, lines: ['5.3.2024', 'B-1', 'Kunde 1', 'OFFEN'] },
    ],
    [
      'a quotation of 0 shows 0,00 EUR',
      'Angebot',
      { gesamtsumme: 0 },
      { price: '0,00\u00A0EUR', lines: ['5.3.2024', 'B-1', 'Kunde 1', 'OFFEN'] },
    ],
    [
      'an invoice shows its amount due in German notation',
      'Rechnung',
      { soll: 1234.5, status: 'inbearbeitung' },
      { price: '1.234,50\u00A0EUR', lines: ['INBEARBEITUNG'] },
    ],
    [
      'a sales order without number, customer and status shows empty lines',
      'Auftrag',
      { belegnr: null, name: null, status: null },
      { price: '1.234,50\u00A0EUR', lines: ['5.3.2024'] },
    ],
  ])('%s', async (_, kind, extra, expected) => {
    const t = await openBelegeList(kind);
    await t.answer(kind, { ...belegePage(1, 1), data: [belegDocument(1, extra)] });
    const row = within(screen.getByTestId('belege.row.0'));
    for (const line of expected.lines) expect(row.getByText(line)).toBeTruthy();
    // Compares the raw children instead of searching for the text, so the no-break space has to be
    // exact.
    expect(row.queryByText(/EUR/)?.props.children ?? null).toBe(expected.price);
    // In this case number, customer and status are the three empty texts.
    if (extra.belegnr === null) {
      // The number line stays, empty, under the date.
      expect(row.getAllByText('')).toHaveLength(3);
    }
  });

  test('a row still waiting asks again when the list changes elsewhere, after the pause', async () => {
    const t = await openBelegeList('Rechnung');
    const asksForPage2 = () => t.requestedPages('Rechnung').filter((p) => p === 2).length;
    await t.answer('Rechnung', belegePage(1, 10_000));
    await scrollListTo(20, 10_000);
    expect(asksForPage2()).toBe(1);
    // Ends the two-second pause of page 2 while its rows stay built, so the second request cannot
    // come from scrolling.
    await settle(2000);
    // Page 3 changes the list; the row of page 2, built all along, asks for its page again.
    await t.answer('Rechnung', belegePage(3, 10_000));
    expect(screen.getByTestId('belege.placeholder.39')).toBeTruthy();
    expect(asksForPage2()).toBe(2);
  });

  test('a pull clears the kind, shows the spinner for one second, and rows ask again', async () => {
    const t = await openBelegeList('Rechnung');
    await t.answer('Rechnung', belegePage(1, 40));
    // Gets past the two seconds after the request for page 1; within them the rows would be held
    // back from asking again after the pull.
    await settle(2000);
    await pullList();
    expect(t.platform.log.lines).toContain('refreshing Rechnung');
    expect(t.dispatched.map((a) => a.type)).toContain('ClearBelegeAction<Rechnung>');
    // Clearing removes the documents but keeps the count of 40. Without it there would be no
    // placeholders, and nothing in the list to ask for page 1.
    expect(t.store.state.belegeCount.Rechnung).toBe(40);
    expect(listRefreshControl().refreshing).toBe(true);
    await settle();
    expect(screen.getByTestId('belege.placeholder.0')).toBeTruthy();
    expect(t.requestedPages('Rechnung')).toEqual([1, 1]);

    // The spinner lasts 1,000 ms exactly: still there after 999, gone one later. The plain
    // settle() above therefore must not use up any of that time.
    await settle(999);
    expect(listRefreshControl().refreshing).toBe(true);
    await settle(1);
    expect(listRefreshControl().refreshing).toBe(false);
  });

  test('an empty kind says it has none only once the server said so, however long it took', async () => {
    const t = await openBelegeList('Gutschrift');
    expect(screen.getByLabelText('Belege werden geladen')).toBeTruthy();
    await settle(10_000);
    expect(screen.getByLabelText('Belege werden geladen')).toBeTruthy();
    expect(screen.queryByText('Keine Belege vorhanden')).toBeNull();
    await t.answer('Gutschrift', belegePage(1, 0));
    expect(screen.getByText('Keine Belege vorhanden')).toBeTruthy();
    expect(screen.queryByLabelText('Belege werden geladen')).toBeNull();
    // Without rows nothing would ask again, so a pull asks for the first page itself.
    await pullList();
    expect(t.requestedPages('Gutschrift')).toEqual([1, 1]);
  });

  test('reopening a loaded kind shows its documents without a request', async () => {
    const t = await openBelegeList('Angebot');
    await t.answer('Angebot', belegePage(1, 30));
    fireEvent.press(screen.getByTestId('page.back'));
    // Longer than the two-second pause, so the missing second request is owed to the stored
    // documents and not to the pause.
    await settle(3000);
    fireEvent.press(screen.getByTestId('belege.menu.angebote_list'));
    await settle();
    expect(t.requestedPages('Angebot')).toEqual([1]);
    expect(screen.getByTestId('belege.row.0')).toBeTruthy();
  });

  test('in demo mode the page shows its spinner first; the documents come a task later', async () => {
    const t = await openBelegeMenu(pairedState.copyWith({ demoMode: true }));
    fireEvent.press(screen.getByTestId('belege.menu.' + belegeListRoute.Auftrag));
    // The tap's own work pushes nothing yet; the page comes with the next task.
    await act(async () => {});
    expect(screen.queryByTestId('belege.list.screen')).toBeNull();
    await settle();
    expect(screen.getByTestId('belege.list.screen')).toBeTruthy();
    expect(screen.getByLabelText('Belege werden geladen')).toBeTruthy();
    expect(screen.queryByText('Keine Belege vorhanden')).toBeNull();
    // No count need be stored before the first answer, hence the fallback to 0.
    expect(t.store.state.belegeCount.Auftrag ?? 0).toBe(0);

    // One settle per task: the first pushed the page, this one delivers the 20 demo documents.
    // Keeping them apart lets the spinner be drawn before that work.
    await settle();
    expect(t.store.state.belegeCount.Auftrag).toBe(20);
    expect(screen.getByTestId('belege.row.0')).toBeTruthy();
    expect(screen.queryByLabelText('Belege werden geladen')).toBeNull();
  });

  test('demo documents still on their way when the demo mode ends never reach the list', async () => {
    const t = await openBelegeMenu(pairedState.copyWith({ demoMode: true }));
    fireEvent.press(screen.getByTestId('belege.menu.' + belegeListRoute.Auftrag));
    await act(async () => {});
    await settle();
    expect(screen.getByTestId('belege.list.screen')).toBeTruthy();
    // Shows that the demo documents were already asked for; otherwise the test could pass without
    // anything on its way.
    expect(t.platform.log.lines).toContain('Demo mode: true');

    await t.arrive(SetDemoModeAction(false));
    await settle();
    // The late documents are treated like an answer for an earlier login and dropped, so demo data
    // cannot mix with real data.
    expect(t.platform.log.lines).toContain(
      'dropped answer of an earlier login: demo Auftrag page 1',
    );
    expect(t.store.state.belegeCount.Auftrag ?? 0).toBe(0);
    expect(t.store.state.auftraege.size).toBe(0);
    expect(screen.queryByTestId('belege.row.0')).toBeNull();
  });

  test('demo mode fills the list from the demo provider, also on a pull, and never requests', async () => {
    const t = await openBelegeList('Auftrag', pairedState.copyWith({ demoMode: true }));
    expect(t.platform.log.lines).toContain('Demo mode: true');
    expect(t.store.state.belegeCount.Auftrag).toBe(20);
    expect(within(screen.getByTestId('belege.row.0')).getByText('1200000')).toBeTruthy();
    // Held by reference: the pull brings 20 documents again, so the size cannot show that the map
    // was replaced, but identity can.
    const before = t.store.state.auftraege;

    await pullList();
    expect(t.store.state.auftraege).not.toBe(before);
    expect(t.store.state.auftraege.size).toBe(20);
    const types = t.dispatched.map((a) => a.type);
    // One update from the opening and one from the pull. In demo mode the pull replaces the
    // documents directly, without the clearing that a pull with a server starts with.
    expect(types.filter((type) => type === 'UpdateBelegeAction<Auftrag>')).toHaveLength(2);
    expect(types.some((type) => type.startsWith('RequestBelege'))).toBe(false);
    expect(types).not.toContain('ClearBelegeAction<Auftrag>');
  });
});

describe('a list that cannot be loaded', () => {
  // Matches the encoded path at the end of the URL, whatever the page number before it. The end
  // anchor keeps longer paths, such as one to a single document, from matching.
  const invoices = /path=%2Fv1%2Fbelege%2Frechnungen$/;
  const failedText = 'Belege konnten nicht geladen werden';

  // Columns: name, reply, the reason shown, and whether the dashboard's error flag is set too. Of
  // these cases just the failing HTTP status sets it. A status of 200 still counts as a failure
  // when a document lacks its fields or the count is 4,294,967,296.
  test.each<[string, FakeHttpAnswer, string, boolean]>([
    [
      'a failing status',
      { status: 503, reasonPhrase: 'Service Unavailable' },
      'HTTP Status: Service Unavailable',
      true,
    ],
    [
      'no connection',
      new Error('Keine Verbindung zum Server'),
      'Keine Verbindung zum Server',
      false,
    ],
    [
      'a page that cannot be read',
      { status: 200, body: JSON.stringify({ ...belegePage(1, 3), data: [{ id: 1 }] }) },
      'Die Daten des Servers haben ein unerwartetes Format.',
      false,
    ],
    [
      'a count of 2^32 documents',
      { status: 200, body: JSON.stringify(belegePage(1, 2 ** 32)) },
      'Die Daten des Servers haben ein unerwartetes Format.',
      false,
    ],
  ])(
    'after %s its first page says so, never "Keine Belege vorhanden"; a tap loads it',
    async (_name, reply, reason, dashboardToo) => {
      const t = await openBelegeList('Rechnung', pairedState, silentServer().on(invoices, reply));
      const failed = within(screen.getByTestId('belege.list.failed'));
      expect(failed.getByText(failedText)).toBeTruthy();
      expect(failed.getByText(reason)).toBeTruthy();
      expect(screen.queryByText('Keine Belege vorhanden')).toBeNull();
      expect(screen.queryByLabelText('Belege werden geladen')).toBeNull();
      // The app bar's network symbol hears of a failing status, as before.
      expect(t.store.state.dashboardState.error).toBe(dashboardToo);

      // Within the two seconds after the failed request: a tap asks at once all the same.
      t.http.on(invoices, () => new Promise(() => {}));
      // The reply was just changed to a promise that never settles, so the page stays in its
      // loading state until t.answer delivers the documents.
      fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
      await settle();
      expect(t.requestedPages('Rechnung')).toEqual([1, 1]);
      expect(screen.getByLabelText('Belege werden geladen')).toBeTruthy();
      await t.answer('Rechnung', belegePage(1, 3));
      expect(screen.queryByTestId('belege.list.failed')).toBeNull();
      expect(within(screen.getByTestId('belege.row.0')).getByText('Kunde 3')).toBeTruthy();
    },
  );

  test('a 404 is no failure: on page 1 the kind has none, on a later page the list ends', async () => {
    const notFound: FakeHttpAnswer = { status: 404, reasonPhrase: 'Not Found' };
    const t = await openBelegeList('Rechnung', pairedState, silentServer().on(invoices, notFound));
    expect(screen.getByText('Keine Belege vorhanden')).toBeTruthy();
    expect(screen.queryByTestId('belege.list.failed')).toBeNull();
    expect(screen.queryByLabelText('Belege werden geladen')).toBeNull();
    expect(t.store.state.dashboardState.error).toBe(false);

    // A pull finds 57 now; page 3 (positions 40 to 56) is gone by the time it is asked for.
    t.http.on(invoices, () => new Promise(() => {}));
    await pullList();
    await t.answer('Rechnung', belegePage(1, 57));
    // The general pattern fits this URL as well, so the test relies on the later registration
    // winning for page 3.
    t.http.on(/page=3&path=%2Fv1%2Fbelege%2Frechnungen$/, notFound);
    await scrollListTo(30, 57);
    expect(t.requestedPages('Rechnung')).toContain(3);
    // The 404 on page 3 cuts the count from 57 to 2 * 20 = 40, so 39 is the last position and the
    // gone rows leave neither placeholders nor a failure notice.
    expect(t.store.state.belegeCount.Rechnung).toBe(40);
    expect(screen.getByTestId('belege.placeholder.39')).toBeTruthy();
    expect(screen.queryByTestId('belege.placeholder.40')).toBeNull();
    expect(screen.queryByTestId('belege.list.failedpages')).toBeNull();
  });

  test('a failed first page with a pull shows the spinner, then the failure again', async () => {
    const t = await openBelegeList(
      'Rechnung',
      pairedState,
      silentServer().on(invoices, new Error('Keine Verbindung zum Server')),
    );
    expect(screen.getByText(failedText)).toBeTruthy();
    // At once: a pull is asked for, whatever the pause after the failed request.
    await pullList();
    expect(screen.getByLabelText('Belege werden geladen')).toBeTruthy();
    // The pull's spinner time is over and the server still refuses, so the failure takes its place
    // again without a third request.
    await settle(1000);
    expect(t.requestedPages('Rechnung')).toEqual([1, 1]);
    expect(screen.getByText(failedText)).toBeTruthy();
  });

  test('rows of a failed page in view show one quiet notice; a tap asks for those pages again', async () => {
    const t = await openBelegeList('Rechnung');
    await t.answer('Rechnung', belegePage(1, 10_000));
    // Rows around position 30 reach from page 2 (20 to 39) into page 3 (from 40), so both pages
    // are in view and asked for.
    await scrollListTo(30, 10_000);
    expect(screen.getByTestId('belege.placeholder.39')).toBeTruthy();
    const asked = t.requestedPages('Rechnung');
    expect(asked).toEqual(expect.arrayContaining([2, 3]));
    expect(screen.queryByTestId('belege.list.failedpages')).toBeNull();

    // A failed page out of view says nothing; those in view do.
    await t.arrive(BelegePageFailedAction('Rechnung', 400, 'HTTP Status: Service Unavailable'));
    // Page 400 covers positions 7,980 to 7,999, far from what is built.
    expect(screen.queryByTestId('belege.list.failedpages')).toBeNull();
    await t.arrive(BelegePageFailedAction('Rechnung', 2, 'HTTP Status: Service Unavailable'));
    await t.arrive(BelegePageFailedAction('Rechnung', 3, 'Keine Verbindung zum Server'));
    const notice = screen.getByRole('button', {
      name: 'Einige Belege konnten nicht geladen werden. Erneut versuchen',
    });
    expect(screen.getAllByText(/konnten nicht geladen werden/)).toHaveLength(1);

    // Marks the requests made so far; what follows must be pages 2 and 3 and not page 400, which
    // failed too but is out of view.
    const before = t.requestedPages('Rechnung').length;
    fireEvent.press(notice);
    await settle();
    expect(t.requestedPages('Rechnung').slice(before)).toEqual([2, 3]);
    // Asked again, the pages are on their way, not failed.
    expect(screen.queryByTestId('belege.list.failedpages')).toBeNull();
    await t.answer('Rechnung', belegePage(2, 10_000));
    await t.answer('Rechnung', belegePage(3, 10_000));
    expect(within(screen.getByTestId('belege.row.39')).getByText('Kunde 9961')).toBeTruthy();
    expect(screen.queryByTestId('belege.list.failedpages')).toBeNull();
  });
});

describe('one tap, one page', () => {
  test('a double tap on a menu card opens one list page', async () => {
    const { platform } = await openBelegeMenu();
    const card = screen.getByTestId('belege.menu.rechnungen_list');
    // Both presses come before anything settles, so the second one meets a menu whose page is not
    // yet in front.
    fireEvent.press(card);
    fireEvent.press(card);
    await settle();
    expect(screenViews(platform).filter((name) => name === 'rechnungen_list')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('page.back'));
    await settle();
    // A single back leads to the menu, which would not be so with two list pages on the stack.
    expect(screen.getByTestId('belege.screen')).toBeTruthy();
    // Back in front, the card opens its page again.
    fireEvent.press(screen.getByTestId('belege.menu.rechnungen_list'));
    await settle();
    expect(screenViews(platform).filter((name) => name === 'rechnungen_list')).toHaveLength(2);
  });

  test('a double tap on a row opens one detail page', async () => {
    const t = await openBelegeList('Rechnung');
    await t.answer('Rechnung', belegePage(1, 3));
    const [row, next] = [screen.getByTestId('belege.row.0'), screen.getByTestId('belege.row.1')];
    fireEvent.press(row);
    fireEvent.press(row);
    // A different row is ignored as well: once a detail page is opening, the whole list takes no
    // more taps until it is in front again.
    fireEvent.press(next);
    await settle();
    expect(screenViews(t.platform).filter((name) => name === 'Rechnung_detail')).toHaveLength(1);
    expect(t.requestedDetails('Rechnung')).toEqual([3]);
    fireEvent.press(screen.getByTestId('page.back'));
    await settle();
    expect(screen.getByTestId('belege.list.screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('belege.row.1'));
    await settle();
    expect(t.requestedDetails('Rechnung')).toEqual([3, 2]);
  });
});

describe('what a screen reader finds', () => {
  test('each menu card is one button named by its title, its picture hidden', async () => {
    await openBelegeMenu();
    for (const title of ['Angebote', 'Aufträge', 'Rechnungen', 'Lieferscheine', 'Gutschriften']) {
      const card = screen.getByRole('button', { name: title });
      // An exposed picture would be read out beside the title, so the card must not offer one as
      // an image.
      expect(within(card).queryAllByRole('image')).toEqual([]);
      expect(within(card).getByText(title)).toBeTruthy();
    }
  });

  const long = 'Schreinerei Alois Obermaier und Söhne Gesellschaft mit beschränkter Haftung';
  // Columns: name, kind, overridden fields, and the full spoken name. A missing number is left out
  // together with its comma, the amount '0' arrives as text and still reads 0,00, and a customer
  // name cut on screen is read in full.
  test.each<[string, BelegKind, JsonObject, string]>([
    ['an invoice', 'Rechnung', {}, `5.3.2024, B-3, Kunde 3, OFFEN, 1.234,50${nbsp}EUR`],
    ['a delivery note, without amount', 'Lieferschein', {}, '5.3.2024, B-3, Kunde 3, OFFEN'],
    [
      'a quotation without number',
      'Angebot',
      { belegnr: null, gesamtsumme: '0' },
      `5.3.2024, Kunde 3, OFFEN, 0,00${nbsp}EUR`,
    ],
    [
      'a credit note whose customer the row cuts',
      'Gutschrift',
      { name: long },
      `5.3.2024, B-3, ${long}, OFFEN, 1.234,50${nbsp}EUR`,
    ],
  ])('a row of %s reads what it shows, in its order', async (_, kind, extra, name) => {
    const t = await openBelegeList(kind);
    const page = belegePage(1, 3);
    await t.answer(kind, { ...page, data: [belegDocument(3, extra), belegDocument(2)] });
    const row = screen.getByRole('button', { name });
    expect(row.props.testID).toBe('belege.row.0');
    expect(row.props.accessibilityHint).toBe('Öffnet den Beleg');
    // Its pictures (the arrow) say nothing of their own.
    expect(within(row).queryAllByRole('image')).toEqual([]);
  });

  test('the list is a region named by its kind; its states name themselves', async () => {
    const invoices = /path=%2Fv1%2Fbelege%2Frechnungen$/;
    const t = await openBelegeList('Rechnung', pairedState, silentServer());
    // A named region in the browser (the test renderer finds no role on a list).
    expect(screen.getByTestId('belege.list').props).toMatchObject({
      role: 'region',
      accessibilityLabel: 'Rechnungen',
    });
    expect(screen.getByRole('progressbar', { name: 'Belege werden geladen' })).toBeTruthy();

    // The request for page 1 is still open; handing in the failure directly shows the failed state
    // without a reply from the server.
    await t.arrive(BelegePageFailedAction('Rechnung', 1, 'Keine Verbindung zum Server'));
    expect(
      screen.getByRole('header', { name: 'Belege konnten nicht geladen werden' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();

    t.http.on(invoices, { status: 200, body: JSON.stringify(belegePage(1, 0)) });
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(screen.getByText('Keine Belege vorhanden')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a missing row says it is on its way, or, once its page failed, that it is not there', async () => {
    const t = await openBelegeList('Rechnung');
    await t.answer('Rechnung', belegePage(1, 10_000));
    await scrollListTo(30, 10_000);
    // Placeholders are told apart by role: progressbar while the page is on its way, image once it
    // has failed. The position is the last part of the test ID, so belege.placeholder.39 gives 39.
    const positions = (role: 'image' | 'progressbar', name: string) =>
      screen
        .queryAllByRole(role, { name })
        .map((placeholder) => Number(String(placeholder.props.testID).split('.').at(-1)));
    expect(positions('progressbar', 'Beleg wird geladen')).toContain(39);

    await t.arrive(BelegePageFailedAction('Rechnung', 2, 'HTTP Status: Service Unavailable'));
    const failed = positions('image', 'Beleg nicht geladen');
    // Checked first, because every() is true for an empty array and would prove nothing.
    expect(failed.length).toBeGreaterThan(0);
    expect(failed.every((position) => position >= 20 && position < 40)).toBe(true);
    const waiting = positions('progressbar', 'Beleg wird geladen');
    expect(waiting.length).toBeGreaterThan(0);
    // Page 1 is loaded and page 2 has failed, so waiting rows begin at position 40.
    expect(waiting.every((position) => position >= 40)).toBe(true);
  });
});

describe('larger text', () => {
  // Columns: name, width, font scale, stacked, height. Width divided by scale is 195 in both
  // stacked cases (390 / 2 and 195 / 1) and at least 375 in the others. A scale below 1 counts as
  // 1, so 0.85 gives the normal height of 64.
  test.each([
    ['a phone at normal size', 390, 1, false, 64],
    ['a phone with the font at 200 %', 390, 2, true, 226],
    ['a tablet with the font at 200 %', 750, 2, false, 102],
    ['a browser zoomed to 200 %', 195, 1, true, 130],
    ['a font made smaller than normal', 390, 0.85, false, 64],
  ])('%s: stacked %s, rows %i high', (_, width, fontScale, stacked, height) => {
    expect(rowLayout(width, fontScale)).toEqual({
      stacked,
      height,
      fontScale: Math.max(1, fontScale),
    });
  });

  const window = Dimensions.get('window');
  // Shown pages follow the window's size; they hear of it within act.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  test.each([
    [390, 1],
    [390, 2],
  ])(
    'at width %i and font scale %d every row is as high as its layout',
    async (width, fontScale) => {
      // Has to happen before the list opens, so that the first layout already uses the width and
      // scale under test.
      act(() => Dimensions.set({ window: { ...window, width, fontScale }, screen: window }));
      const t = await openBelegeList('Rechnung');
      await t.answer('Rechnung', belegePage(1, 5));
      const slotHeight = (testID: string) => {
        let slot = screen.getByTestId(testID).parent;
        // Climbs past components to the nearest host element, whose type is a string; that element
        // carries the height the list gives the row.
        while (slot && typeof slot.type !== 'string') slot = slot.parent;
        return StyleSheet.flatten(slot?.props.style).height;
      };
      const { height } = rowLayout(width, fontScale);
      expect(slotHeight('belege.row.1')).toBe(height);
      expect(slotHeight('belege.row.4')).toBe(height);
    },
  );

  test('a list laid out narrower than the window (a zoomed browser) stacks by its own width', async () => {
    act(() => Dimensions.set({ window: { ...window, width: 390, fontScale: 1 }, screen: window }));
    const t = await openBelegeList('Rechnung');
    await t.answer('Rechnung', belegePage(1, 5));
    const list = screen.getByTestId('belege.list');
    const slotHeight = () => {
      let slot = screen.getByTestId('belege.row.1').parent;
      while (slot && typeof slot.type !== 'string') slot = slot.parent;
      return StyleSheet.flatten(slot?.props.style).height;
    };
    expect(slotHeight()).toBe(rowLayout(390, 1).height);
    // The window stays at 390 while the list reports 195, so the change of height from 64 to 130
    // has to come from the list's own layout event.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 195, height: 422 } },
      });
    });
    await settle();
    expect(rowLayout(195, 1).stacked).toBe(true);
    expect(slotHeight()).toBe(rowLayout(195, 1).height);
  });
});
