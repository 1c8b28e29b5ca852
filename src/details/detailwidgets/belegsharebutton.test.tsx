import { fireEvent, screen, within } from '@testing-library/react-native';

import { BelegDetailFailedAction, ClearBelegeAction, UpdateBelegAction } from '../../model/actions';
import type { BelegKind } from '../../model/enums';
import type { JsonObject } from '../../model/json';
import type { ShareOutcome } from '../../platform/sharetypes';
import { belegePage } from '../../testsupport/belegefixtures';
import { openBelegeList, pairedState } from '../../testsupport/belegeharness';
import { settle, withShellTimers } from '../../testsupport/shelltestkit';
import { SHARE_NOTICE_MS } from './belegsharebutton';

withShellTimers();

const sent: JsonObject = {
  id: 3,
  belegnr: 'X-3',
  datum: '2024-03-05',
  name: 'Eva Weber',
  kundennummer: '100042',
  strasse: 'Talweg 7',
  plz: '86150',
  ort: 'Augsburg',
  status: 'offen',
  zahlungsweise: 'rechnung',
  gesamtsumme: '1234.5',
  soll: '99.9',
};

/** Opens the detail page of `document`, first row of a list of three. */
async function openDetail(kind: BelegKind, document: JsonObject = sent) {
  const t = await openBelegeList(kind);
  const page = belegePage(1, 3);
  await t.answer(kind, { ...page, data: [document, ...(page.data as JsonObject[]).slice(1)] });
  fireEvent.press(screen.getByTestId('belege.row.0'));
  await settle();
  return t;
}

const rowText = (testID: string): string[] =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((text) => String(text.props.children));

const sofa = { bezeichnung: 'Sofa', nummer: '7', preis: 499, menge: 2 };
const sofaLines = ['Artikel: 1 Position', '2 × Sofa (Art.-Nr. 7): 499,00\u00A0EUR'];

const shareButton = () => screen.getByRole('button', { name: 'Teilen' });

describe('"Teilen" on a detail page', () => {
  test.each<[BelegKind]>([
    ['Angebot'],
    ['Auftrag'],
    ['Lieferschein'],
    ['Rechnung'],
    ['Gutschrift'],
  ])('%s: the bar offers it; it shares what the page shows, and no login data', async (kind) => {
    const t = await openDetail(kind);
    expect(shareButton().props.testID).toBe('beleg.share');
    fireEvent.press(shareButton());
    await settle();
    const [message] = t.platform.shareSheet.messages;
    const lines = message.split('\n');
    const [number, status] = rowText('beleg.header');
    const [customer, address] = rowText('beleg.kunde');
    expect(lines.slice(0, 4)).toEqual([
      `${kind} ${number}`,
      'Datum: ' + rowText('beleg.datum')[0],
      'Status: ' + status,
      `Kunde: ${customer}, ${address}`,
    ]);
    if (kind === 'Lieferschein') expect(message).not.toContain('Betrag');
    else expect(lines[4]).toMatch(new RegExp('^Betrag: ' + rowText('beleg.gesamt')[0]));
    // The detail is still on its way: no positions rather than "0 Position".
    expect(message).not.toContain('Artikel');
    for (const secret of Object.values(pairedState.loginData)) {
      expect(message).not.toContain(secret.replace(/\/$/, ''));
    }
    expect(t.platform.shareSheet.messages).toHaveLength(1);
    expect(screen.queryByTestId('beleg.share.notice')).toBeNull();
  });

  test('once the detail is there, its positions go along', async () => {
    const t = await openDetail('Rechnung');
    await t.arrive(UpdateBelegAction('Rechnung', { data: { ...sent, positionen: [sofa] } }));
    fireEvent.press(shareButton());
    await settle();
    expect(t.platform.shareSheet.messages[0].split('\n').slice(-2)).toEqual(sofaLines);
  });

  test.each<[string, JsonObject, string[] | null]>([
    ['with the positions the list brought', { positionen: [sofa] }, sofaLines],
    ['without positions from the list', {}, null],
  ])('after a failed detail, %s: the positions go along as shown', async (_, extra, lines) => {
    const t = await openDetail('Rechnung', { ...sent, ...extra });
    await t.arrive(BelegDetailFailedAction('Rechnung', 3, 'Keine Verbindung zum Server'));
    fireEvent.press(shareButton());
    await settle();
    const [message] = t.platform.shareSheet.messages;
    if (lines === null) expect(message).not.toContain('Artikel');
    else expect(message.split('\n').slice(-2)).toEqual(lines);
  });

  test.each<[ShareOutcome, string | null]>([
    ['copied', 'In die Zwischenablage kopiert'],
    ['failed', 'Teilen nicht möglich'],
    ['shared', null],
    ['dismissed', null],
  ])('a share that ends %s shows %j briefly', async (outcome, notice) => {
    const t = await openDetail('Rechnung');
    t.platform.shareSheet.outcome = outcome;
    fireEvent.press(shareButton());
    await settle();
    const shown = screen.queryByTestId('beleg.share.notice');
    if (notice === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown).toHaveTextContent(notice);
    await settle(SHARE_NOTICE_MS - 100);
    expect(screen.getByTestId('beleg.share.notice')).toBeTruthy();
    await settle(100);
    expect(screen.queryByTestId('beleg.share.notice')).toBeNull();
  });

  test('copied again just before the notice goes, it stays its full time once more', async () => {
    const t = await openDetail('Rechnung');
    t.platform.shareSheet.outcome = 'copied';
    fireEvent.press(shareButton());
    await settle(SHARE_NOTICE_MS - 500);
    fireEvent.press(shareButton());
    await settle(SHARE_NOTICE_MS - 100);
    expect(screen.getByTestId('beleg.share.notice')).toBeTruthy();
    await settle(100);
    expect(screen.queryByTestId('beleg.share.notice')).toBeNull();
    expect(t.platform.shareSheet.messages).toHaveLength(2);
  });

  test('a second tap while the sheet is up opens no second one', async () => {
    const t = await openDetail('Angebot');
    let close: (outcome: ShareOutcome) => void = () => {};
    const shared: string[] = [];
    t.platform.shareSheet.share = (message) => {
      shared.push(message);
      return new Promise<ShareOutcome>((resolve) => (close = resolve));
    };
    fireEvent.press(shareButton());
    fireEvent.press(shareButton());
    await settle();
    expect(shared).toHaveLength(1);
    close('dismissed');
    await settle();
    fireEvent.press(shareButton());
    await settle();
    expect(shared).toHaveLength(2);
  });

  test('a page waiting for its document offers nothing to share', async () => {
    const t = await openDetail('Rechnung');
    await t.arrive(ClearBelegeAction('Rechnung'));
    expect(screen.queryByRole('button', { name: 'Teilen' })).toBeNull();
  });
});
