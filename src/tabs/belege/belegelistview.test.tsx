import { fireEvent, screen, within } from '@testing-library/react-native';

import { screenViews, settle, withShellTimers } from '../../testsupport/shelltestkit';
import type { BelegKind } from '../../model/enums';
import type { JsonObject } from '../../model/json';
import { belegDocument, belegePage } from '../../testsupport/belegefixtures';
import {
  listRefreshControl,
  openBelegeList,
  openBelegeMenu,
  pairedState,
  pullList,
  scrollListTo,
} from '../../testsupport/belegeharness';
import { belegeListRoute } from './belegekategorien';

withShellTimers();

const rowIds = () =>
  screen.queryAllByTestId(/^belege\.row\.\d+$/).map((row) => row.props.testID as string);

describe('documents menu', () => {
  test('five cards in order; each opens its list page under its route name', async () => {
    const { platform } = await openBelegeMenu();
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) =>
        ['Angebote', 'Aufträge', 'Rechnungen', 'Lieferscheine', 'Gutschriften'].includes(label),
      );
    expect(titles).toEqual(['Angebote', 'Aufträge', 'Rechnungen', 'Lieferscheine', 'Gutschriften']);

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
    expect(screen.queryAllByTestId(/^belege\.placeholder\./)).toEqual([]);
    expect(within(screen.getByTestId('belege.row.0')).getByText('Kunde 57')).toBeTruthy();
    expect(within(screen.getByTestId('belege.row.1')).getByText('B-56')).toBeTruthy();
    expect(t.requestedPages('Rechnung')).toEqual([1]);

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
    expect(new Set(pages).size).toBe(pages.length);
    expect(t.platform.log.lines.filter((l) => l === 'got no key').length).toBeGreaterThan(20);

    // The page never comes: within its two seconds a rebuild does not ask again, after them it does.
    await settle(1000);
    await scrollListTo(200, 10_000);
    await scrollListTo(20, 10_000);
    expect(asksForPage2()).toBe(1);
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
    const pages = t.requestedPages('Rechnung').slice(1);
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.length).toBeLessThanOrEqual(3);
    expect(new Set(pages).size).toBe(pages.length);
    for (const page of pages) expect(page).toBeGreaterThanOrEqual(498);
  });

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
    expect(row.queryByText(/EUR/)?.props.children ?? null).toBe(expected.price);
    if (extra.belegnr === null) {
      // The number line stays, empty, under the date.
      expect(row.getAllByText('')).toHaveLength(3);
    }
  });

  test('a pull clears the kind, shows the spinner for one second, and rows ask again', async () => {
    const t = await openBelegeList('Rechnung');
    await t.answer('Rechnung', belegePage(1, 40));
    await settle(2000);
    await pullList();
    expect(t.platform.log.lines).toContain('refreshing Rechnung');
    expect(t.dispatched.map((a) => a.type)).toContain('ClearBelegeAction<Rechnung>');
    expect(t.store.state.belegeCount.Rechnung).toBe(40);
    expect(listRefreshControl().refreshing).toBe(true);
    await settle();
    expect(screen.getByTestId('belege.placeholder.0')).toBeTruthy();
    expect(t.requestedPages('Rechnung')).toEqual([1, 1]);

    await settle(999);
    expect(listRefreshControl().refreshing).toBe(true);
    await settle(1);
    expect(listRefreshControl().refreshing).toBe(false);
  });

  test('an empty kind shows that it has none once the first request had its time', async () => {
    const t = await openBelegeList('Gutschrift');
    expect(screen.getByLabelText('Belege werden geladen')).toBeTruthy();
    await t.answer('Gutschrift', belegePage(1, 0));
    await settle(2000);
    expect(screen.getByText('Keine Belege vorhanden')).toBeTruthy();
    // Without rows nothing would ask again, so a pull asks for the first page itself.
    await pullList();
    expect(t.requestedPages('Gutschrift')).toEqual([1, 1]);
  });

  test('reopening a loaded kind shows its documents without a request', async () => {
    const t = await openBelegeList('Angebot');
    await t.answer('Angebot', belegePage(1, 30));
    fireEvent.press(screen.getByTestId('page.back'));
    await settle(3000);
    fireEvent.press(screen.getByTestId('belege.menu.angebote_list'));
    await settle();
    expect(t.requestedPages('Angebot')).toEqual([1]);
    expect(screen.getByTestId('belege.row.0')).toBeTruthy();
  });

  test('demo mode fills the list from the demo provider, also on a pull, and never requests', async () => {
    const t = await openBelegeList('Auftrag', pairedState.copyWith({ demoMode: true }));
    expect(t.platform.log.lines).toContain('Demo mode: true');
    expect(t.store.state.belegeCount.Auftrag).toBe(20);
    expect(within(screen.getByTestId('belege.row.0')).getByText('1200000')).toBeTruthy();
    const before = t.store.state.auftraege;

    await pullList();
    expect(t.store.state.auftraege).not.toBe(before);
    expect(t.store.state.auftraege.size).toBe(20);
    const types = t.dispatched.map((a) => a.type);
    expect(types.filter((type) => type === 'UpdateBelegeAction<Auftrag>')).toHaveLength(2);
    expect(types.some((type) => type.startsWith('RequestBelege'))).toBe(false);
    expect(types).not.toContain('ClearBelegeAction<Auftrag>');
  });
});
