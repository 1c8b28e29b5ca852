import { fireEvent, screen, within } from '@testing-library/react-native';

import { screenViews, settle, withShellTimers } from '../testsupport/shelltestkit';
import { ClearBelegeAction, UpdateBelegAction } from '../model/actions';
import { auftragsMonitorFlags, Auftrag } from '../model/belegemodel';
import type { BelegKind } from '../model/enums';
import type { JsonObject } from '../model/json';
import type { FakeHttpAnswer, FakeHttpClient } from '../platform/fakes/fakehttpclient';
import { belegDocument, belegePage } from '../testsupport/belegefixtures';
import { openBelegeList, pairedState, silentServer } from '../testsupport/belegeharness';
import { frommonitor } from './detailwidgets/auftragsmonitorwidget';

withShellTimers();

const nbsp = '\u00A0';

/** Opens the list of `kind` with one page holding `document` first, and taps that row. */
async function openDetail(
  kind: BelegKind,
  document: JsonObject,
  state = pairedState,
  http?: FakeHttpClient,
) {
  const t = await openBelegeList(kind, state, http);
  const page = belegePage(1, 3);
  await t.answer(kind, { ...page, data: [document, ...(page.data as JsonObject[]).slice(1)] });
  fireEvent.press(screen.getByTestId('belege.row.0'));
  await settle();
  return t;
}

const detail = () => within(screen.getByTestId('beleg.detail.screen'));
const rowText = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((text) => text.props.children);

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
  versandart: 'DHL',
};

describe('detail screens', () => {
  test.each<[BelegKind, string[], Record<string, string[] | null>]>([
    [
      'Angebot',
      ['beleg.header', 'beleg.datum', 'beleg.gesamt', 'beleg.kunde', 'beleg.versand'],
      {
        'beleg.gesamt': [`1.234,50${nbsp}EUR`, 'Rechnung'],
        'beleg.versand': [' (DHL)'],
        'beleg.monitor': null,
      },
    ],
    [
      'Auftrag',
      [
        'beleg.header',
        'beleg.monitor',
        'beleg.datum',
        'beleg.gesamt',
        'beleg.kunde',
        'beleg.versand',
      ],
      {
        'beleg.gesamt': [`1.234,50${nbsp}EUR`, 'Rechnung'],
        'beleg.versand': ['Standardversand (kein Dienstleister)', ' '],
      },
    ],
    [
      'Lieferschein',
      ['beleg.header', 'beleg.datum', 'beleg.kunde', 'beleg.versand'],
      {
        'beleg.gesamt': null,
        'beleg.versand': [
          'Standardversand (kein Dienstleister)',
          'Industriestraße 12, 86165 Augsburg',
        ],
        'beleg.monitor': null,
      },
    ],
    [
      'Rechnung',
      ['beleg.header', 'beleg.datum', 'beleg.gesamt', 'beleg.kunde', 'beleg.versand'],
      {
        'beleg.gesamt': [`99,90${nbsp}EUR`, 'rechnung'],
        'beleg.versand': ['Standardversand (kein Dienstleister)'],
        'beleg.monitor': null,
      },
    ],
    [
      'Gutschrift',
      ['beleg.header', 'beleg.datum', 'beleg.gesamt', 'beleg.kunde'],
      {
        'beleg.gesamt': [`99,90${nbsp}EUR`],
        'beleg.versand': null,
        'beleg.monitor': null,
      },
    ],
  ])('%s: its rows in order and what they show', async (kind, order, texts) => {
    await openDetail(kind, sent);
    const ids = detail()
      .queryAllByTestId(/^beleg\.(header|monitor|datum|gesamt|kunde|versand)$/)
      .map((row) => row.props.testID);
    expect(ids).toEqual(order);
    expect(rowText('beleg.header')).toEqual(['X-3', 'offen']);
    expect(rowText('beleg.datum')).toEqual(['5.3.2024']);
    expect(rowText('beleg.kunde')).toEqual(['Eva Weber (100042)', 'Talweg 7, 86150 Augsburg']);
    for (const [testID, shown] of Object.entries(texts)) {
      if (shown === null) expect(screen.queryByTestId(testID)).toBeNull();
      else expect(rowText(testID)).toEqual(shown);
    }
    expect(screen.queryByTestId('beleg.bemerkung')).toBeNull();
  });

  test.each<[string, BelegKind, JsonObject, string, string | null]>([
    ['a quotation without provider', 'Angebot', { versandart: null }, ' ()', null],
    [
      'a sales order with its delivery address',
      'Auftrag',
      {
        abweichendelieferadresse: 1,
        lieferstrasse: 'Bachstraße 2',
        lieferplz: '89073',
        lieferort: 'Ulm',
      },
      'Standardversand (kein Dienstleister)',
      'Bachstraße 2, 89073 Ulm',
    ],
  ])('shipping of %s', async (_, kind, extra, title, address) => {
    await openDetail(kind, { ...sent, ...extra });
    expect(rowText('beleg.versand')).toEqual(address === null ? [title] : [title, address]);
  });

  test.each<[string, JsonObject, string[]]>([
    ['an empty street', { strasse: '' }, ['Eva Weber (100042)', '86150 Augsburg']],
    [
      'no customer data at all',
      { name: null, kundennummer: null, strasse: null, plz: null, ort: null },
      [' ()', 'keine Strasse, keine PLZ keine Stadt'],
    ],
  ])('customer with %s', async (_, extra, shown) => {
    await openDetail('Auftrag', { ...sent, ...extra });
    expect(rowText('beleg.kunde')).toEqual(shown);
  });

  test('a sales order shows its total with the method capitalised, an empty method as nothing', async () => {
    await openDetail('Auftrag', { ...sent, zahlungsweise: '' });
    expect(rowText('beleg.gesamt')).toEqual([`1.234,50${nbsp}EUR`, '']);
  });

  test.each([
    [0, '0 Position'],
    [1, '1 Position'],
    [3, '3 Positionen'],
  ])('%i positions read "%s"; expanded they list in document order', async (count, text) => {
    const positionen = Array.from({ length: count }, (_, i) => ({
      bezeichnung: 'Artikel ' + (i + 1),
      nummer: String(100 + i),
      preis: '10.5',
      menge: String(i + 1),
    }));
    const t = await openDetail('Rechnung', sent);
    await t.arrive(UpdateBelegAction('Rechnung', { data: { ...sent, positionen } }));
    expect(screen.getByLabelText('Artikel, ' + text)).toBeTruthy();
    expect(screen.queryByTestId('beleg.artikel.0')).toBeNull();
    fireEvent.press(screen.getByTestId('beleg.artikel.toggle'));
    await settle(300);
    const rows = screen.queryAllByTestId(/^beleg\.artikel\.\d+$/);
    expect(rows.map((row) => rowText(row.props.testID))).toEqual(
      positionen.map((_, i) => [
        String(i + 1),
        'Artikel ' + (i + 1),
        String(100 + i),
        `10,50${nbsp}EUR`,
      ]),
    );
  });

  test('the protocol lists the newest entry first, times on the 24-hour clock', async () => {
    const protokoll = [
      { grund: 'A', bearbeiter: 'Eva', zeit: '2024-03-01 09:15:00' },
      { grund: 'B', bearbeiter: 'Max', zeit: '2024-03-02 18:30:00' },
      { grund: 'C', bearbeiter: 'Eva', zeit: '2024-03-03 00:05:00' },
    ];
    await openDetail('Angebot', { ...sent, protokoll });
    fireEvent.press(screen.getByTestId('beleg.protokoll.toggle'));
    await settle(300);
    expect([0, 1, 2].map((i) => rowText('beleg.protokoll.' + i))).toEqual([
      ['C', '03.03.2024 00:05', 'Eva'],
      ['B', '02.03.2024 18:30', 'Max'],
      ['A', '01.03.2024 09:15', 'Eva'],
    ]);
  });

  test('the detail answer fills in positions and protocol; a second opening asks again', async () => {
    const t = await openDetail('Rechnung', sent);
    expect(screenViews(t.platform).at(-1)).toBe('Rechnung_detail');
    expect(t.requestedDetails('Rechnung')).toEqual([3]);
    // On its way: no section that would read as a document without positions.
    expect(screen.getByRole('progressbar', { name: 'Details werden geladen' })).toBeTruthy();
    expect(screen.queryByTestId('beleg.artikel')).toBeNull();
    expect(rowText('beleg.kunde')).toEqual(['Eva Weber (100042)', 'Talweg 7, 86150 Augsburg']);

    await t.arrive(
      UpdateBelegAction('Rechnung', {
        data: {
          ...sent,
          positionen: [{ bezeichnung: 'Sofa', nummer: '7', preis: 499, menge: 1 }],
          protokoll: [{ grund: 'Rechnung angelegt', bearbeiter: 'Eva', zeit: '2024-03-05' }],
        },
      }),
    );
    expect(screen.getByLabelText('Artikel, 1 Position')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beleg.protokoll.toggle'));
    await settle(300);
    expect(rowText('beleg.protokoll.0')).toEqual(['Rechnung angelegt', '05.03.2024 00:00', 'Eva']);

    fireEvent.press(screen.getByTestId('page.back'));
    await settle();
    fireEvent.press(screen.getByTestId('belege.row.0'));
    await settle();
    expect(t.requestedDetails('Rechnung')).toEqual([3, 3]);
  });

  test('an answer for another document leaves the page waiting for its own', async () => {
    const t = await openDetail('Gutschrift', sent);
    await t.arrive(
      UpdateBelegAction('Gutschrift', { data: { id: 2, soll: '5', datum: '2024-01-01' } }),
    );
    expect(rowText('beleg.header')).toEqual(['X-3', 'offen']);
    expect(screen.getByRole('progressbar', { name: 'Details werden geladen' })).toBeTruthy();
    expect(screen.queryByTestId('beleg.detail.failed')).toBeNull();
  });

  test.each<[string, FakeHttpAnswer, string]>([
    [
      'a failing status',
      { status: 503, reasonPhrase: 'Service Unavailable', body: '{}' },
      'HTTP Status: Service Unavailable',
    ],
    ['no connection', new Error('Keine Verbindung zum Server'), 'Keine Verbindung zum Server'],
    [
      'an answer that cannot be read',
      { status: 200, body: JSON.stringify({ data: { ...sent, datum: 'gestern' } }) },
      'Die Daten des Servers haben ein unerwartetes Format.',
    ],
  ])(
    'after %s the page says so in place of positions and protocol; a tap asks again',
    async (_name, reply, reason) => {
      const detailUrl = /rechnungen%2F3$/;
      const t = await openDetail(
        'Rechnung',
        sent,
        pairedState,
        silentServer().on(detailUrl, reply),
      );
      const failed = within(screen.getByTestId('beleg.detail.failed'));
      expect(failed.getByText(reason)).toBeTruthy();
      const retry = screen.getByRole('button', {
        name: 'Details konnten nicht geladen werden. Erneut versuchen',
      });
      expect(screen.queryByTestId('beleg.artikel')).toBeNull();
      expect(screen.queryByTestId('beleg.protokoll')).toBeNull();
      // What the list brought stays.
      expect(rowText('beleg.header')).toEqual(['X-3', 'offen']);
      expect(rowText('beleg.gesamt')).toEqual([`99,90${nbsp}EUR`, 'rechnung']);

      const positionen = [{ bezeichnung: 'Sofa', nummer: '7', preis: 499, menge: 1 }];
      t.http.on(detailUrl, {
        status: 200,
        body: JSON.stringify({ data: { ...sent, positionen } }),
      });
      fireEvent.press(retry);
      await settle();
      expect(t.requestedDetails('Rechnung')).toEqual([3, 3]);
      expect(screen.queryByTestId('beleg.detail.failed')).toBeNull();
      expect(screen.getByLabelText('Artikel, 1 Position')).toBeTruthy();
    },
  );

  test('after a failure the positions and protocol the list brought stay, above the notice', async () => {
    const detailUrl = /angebote%2F3$/;
    const fromList = {
      ...sent,
      positionen: [{ bezeichnung: 'Sofa', nummer: '7', preis: 499, menge: 2 }],
      protokoll: [{ grund: 'Angebot angelegt', bearbeiter: 'Eva', zeit: '2024-03-05 14:05' }],
    };
    await openDetail(
      'Angebot',
      fromList,
      pairedState,
      silentServer().on(detailUrl, {
        status: 503,
        reasonPhrase: 'Service Unavailable',
        body: '{}',
      }),
    );
    const order = detail()
      .queryAllByTestId(/^beleg\.(artikel|protokoll|detail\.failed)$/)
      .map((row) => row.props.testID);
    expect(order).toEqual(['beleg.artikel', 'beleg.protokoll', 'beleg.detail.failed']);
    expect(screen.getByLabelText('Artikel, 1 Position')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beleg.protokoll.toggle'));
    await settle(300);
    expect(rowText('beleg.protokoll.0')).toEqual(['Angebot angelegt', '05.03.2024 14:05', 'Eva']);
  });

  test('the sales order writes its request and build lines', async () => {
    const t = await openDetail('Auftrag', sent);
    const lines = t.platform.log.lines;
    const start = lines.indexOf('Requesting beleg detail load: 3');
    expect(lines.slice(start, start + 3)).toEqual([
      'Requesting beleg detail load: 3',
      'Requesting beleg detail load: 0',
      'Requesting beleg detail load: false',
    ]);
    expect(lines).toContain('building auftrag: Auftrag(id: 3, belegnummer: X-3, status: offen)');
  });

  test('in demo mode opening a detail sends no request; demo documents are complete', async () => {
    const t = await openBelegeList('Auftrag', pairedState.copyWith({ demoMode: true }));
    fireEvent.press(screen.getByTestId('belege.row.4'));
    await settle();
    expect(t.requestedDetails('Auftrag')).toEqual([]);
    expect(t.platform.log.lines.some((l) => l.startsWith('Requesting beleg detail'))).toBe(false);
    expect(rowText('beleg.header')[0]).toBe('1199996');
    expect(screen.getByLabelText(/^Artikel, [1-5] Position/)).toBeTruthy();
  });

  test('a refresh that moves the document keeps showing it, never the one now at its place', async () => {
    const t = await openDetail('Rechnung', belegDocument(3, { name: 'Erste' }));
    expect(rowText('beleg.kunde')[0]).toMatch(/^Erste/);
    // Two new invoices arrived at the top: the opened one now sits at position 2.
    await t.arrive(ClearBelegeAction('Rechnung'));
    expect(screen.getByLabelText('Beleg wird geladen')).toBeTruthy();
    await t.answer('Rechnung', {
      data: [belegDocument(5), belegDocument(4), belegDocument(3, { name: 'Erste' })],
      pagination: { page_current: 1, items_total: 5 },
    });
    expect(rowText('beleg.kunde')[0]).toMatch(/^Erste/);
  });
});

describe('direction marks in the server texts', () => {
  const marked: JsonObject = {
    ...sent,
    belegnr: '\u2066X-3\u2069',
    status: '\u200Eoffen\u200F',
    zahlungsweise: '\u202Brechnung\u202C',
    name: 'Lea Weber\u202Egnp.exe',
    kundennummer: '\u202D100042',
    strasse: 'Talweg\u061C 7',
    ort: '\u2067Augsburg\u2069',
    versandart: '\u202ADHL\u202C',
    positionen: [{ bezeichnung: 'Sofa\u202E', nummer: '\u20687\u2069', preis: 499, menge: 2 }],
    protokoll: [{ grund: '\u202Eangelegt', bearbeiter: 'Eva\u200F', zeit: '2024-03-05 14:05' }],
  };

  test('the list row and the detail page draw them without the marks', async () => {
    const t = await openBelegeList('Angebot');
    const page = belegePage(1, 3);
    await t.answer('Angebot', { ...page, data: [marked, ...(page.data as JsonObject[]).slice(1)] });
    const listRow = screen.getByTestId('belege.row.0');
    expect(rowText('belege.row.0')).toEqual([
      '5.3.2024',
      'X-3',
      'Lea Webergnp.exe',
      'OFFEN',
      `1.234,50${nbsp}EUR`,
    ]);
    expect(listRow.props.accessibilityLabel).toBe(
      `5.3.2024, X-3, Lea Webergnp.exe, OFFEN, 1.234,50${nbsp}EUR`,
    );

    fireEvent.press(listRow);
    await settle();
    expect(rowText('beleg.header')).toEqual(['X-3', 'offen']);
    expect(rowText('beleg.gesamt')).toEqual([`1.234,50${nbsp}EUR`, 'Rechnung']);
    expect(rowText('beleg.kunde')).toEqual([
      'Lea Webergnp.exe (100042)',
      'Talweg 7, 86150 Augsburg',
    ]);
    expect(rowText('beleg.versand')).toEqual([' (DHL)']);
    fireEvent.press(screen.getByTestId('beleg.artikel.toggle'));
    fireEvent.press(screen.getByTestId('beleg.protokoll.toggle'));
    await settle(300);
    expect(rowText('beleg.artikel.0')).toEqual(['2', 'Sofa', '7', `499,00${nbsp}EUR`]);
    const artikel = `2 × Sofa, Artikelnummer 7, 499,00${nbsp}EUR`;
    expect(screen.getByRole('listitem', { name: artikel })).toBeTruthy();
    expect(rowText('beleg.protokoll.0')).toEqual(['angelegt', '05.03.2024 14:05', 'Eva']);
    expect(screen.getByRole('listitem', { name: 'angelegt, 05.03.2024 14:05, Eva' })).toBeTruthy();
  });
});

describe('what a screen reader finds on a detail page', () => {
  test.each<[BelegKind, number]>([
    ['Angebot', 0],
    ['Auftrag', 10],
    ['Lieferschein', 0],
    ['Rechnung', 0],
    ['Gutschrift', 0],
  ])('%s: the row icons are hidden; only the order monitor shows %i pictures', async (kind, n) => {
    await openDetail(kind, sent);
    const pictures = detail().queryAllByRole('image');
    expect(pictures).toHaveLength(n);
    for (const picture of pictures) expect(picture.props.accessibilityLabel).toMatch(/^\S+: /);
  });

  test('the sections are buttons that say whether they are open; their entries read in full', async () => {
    const t = await openDetail('Rechnung', sent);
    await t.arrive(
      UpdateBelegAction('Rechnung', {
        data: {
          ...sent,
          positionen: [{ bezeichnung: 'Sofa', nummer: '7', preis: 499, menge: 2 }],
          protokoll: [{ grund: 'Rechnung angelegt', bearbeiter: 'Eva', zeit: '2024-03-05 14:05' }],
        },
      }),
    );
    for (const [name, entry] of [
      ['Artikel, 1 Position', `2 × Sofa, Artikelnummer 7, 499,00${nbsp}EUR`],
      ['Protokoll', 'Rechnung angelegt, 05.03.2024 14:05, Eva'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name, expanded: false }));
      await settle(300);
      expect(screen.getByRole('button', { name, expanded: true })).toBeTruthy();
      expect(screen.getByRole('listitem', { name: entry })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name, expanded: true }));
      await settle(300);
      expect(screen.queryByRole('listitem', { name: entry })).toBeNull();
    }
  });

  test('a page waiting for its document says so once', async () => {
    const t = await openDetail('Rechnung', sent);
    await t.arrive(ClearBelegeAction('Rechnung'));
    expect(screen.getAllByRole('progressbar', { name: 'Beleg wird geladen' })).toHaveLength(1);
    // The line under the spinner is for the eye only.
    expect(screen.queryByText('Beleg wird geladen')).toBeNull();
    expect(screen.getByText('Beleg wird geladen', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('order monitor', () => {
  const auftrag = (extra: JsonObject) => Auftrag.fromModel({ ...sent, ...extra });
  const flagsOff = Object.fromEntries(auftragsMonitorFlags.map(({ key }) => [key, 0]));

  test('a closed order shows the closed mark ten times, whatever its flags', () => {
    const allOn = Object.fromEntries(auftragsMonitorFlags.map(({ key }) => [key, 1]));
    for (const flags of [flagsOff, allOn]) {
      const pictures = frommonitor(auftrag(flags).monitor, true);
      expect(pictures.map((p) => p.state)).toEqual(Array(10).fill('ack'));
      expect(pictures[0].label).toBe('Lager: abgeschlossen');
    }
  });

  test('each check shows go or stop by its flag, in order; "1" as text counts as not set', () => {
    const pictures = frommonitor(auftrag({ ...flagsOff, lager_ok: 1, ust_ok: '1' }).monitor, false);
    expect(pictures.map((p) => p.state)).toEqual(['go', ...Array(9).fill('stop')]);
    expect(pictures.map((p) => p.label)).toEqual([
      'Lager: in Ordnung',
      'Porto: gesperrt',
      'Umsatzsteuer: gesperrt',
      'Vorkasse: gesperrt',
      'Nachnahme: gesperrt',
      'Autoversand: gesperrt',
      'Prüfung: gesperrt',
      'Liefertermin: gesperrt',
      'Kreditlimit: gesperrt',
      'Liefersperre: gesperrt',
    ]);
  });

  test.each([
    ['abgeschlossen', ['ack.png', 'ack.png']],
    ['offen', ['lagergo.png', 'portostop.png']],
  ])(
    'a sales order with status %s draws its pictures on the detail page',
    async (status, files) => {
      await openDetail('Auftrag', { ...sent, ...flagsOff, lager_ok: 1, status });
      const images = within(screen.getByTestId('beleg.monitor')).getAllByRole('image');
      expect(images).toHaveLength(10);
      const sources = images.map((image) => String(image.props.source.testUri).split('/').at(-1));
      expect(sources.slice(0, 2)).toEqual(files);
      expect(images[0].props.accessibilityLabel).toBe(
        status === 'offen' ? 'Lager: in Ordnung' : 'Lager: abgeschlossen',
      );
    },
  );
});
