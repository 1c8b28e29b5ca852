import { belegFromModel, type BelegOfKind } from '../model/belegemodel';
import type { BelegKind } from '../model/enums';
import type { JsonObject } from '../model/json';
import { belegShareText } from './belegsharetext';

const nbsp = '\u00A0';
const clock = { now: () => new Date(2024, 2, 6, 9, 0) };

/** What every kind reads; each kind below adds its own keys. */
const document: JsonObject = {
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
  positionen: [
    { bezeichnung: 'Bohrmaschine', nummer: '4711', preis: '199.9', menge: '2' },
    { bezeichnung: 'Sofa', preis: 899, menge: 1 },
  ],
  protokoll: [{ grund: 'Rechnung angelegt', bearbeiter: 'Administrator', zeit: '2024-03-05' }],
};

const record = <K extends BelegKind>(kind: K, extra: JsonObject = {}): BelegOfKind[K] =>
  belegFromModel(kind, { ...document, ...extra }, clock);

const head = [
  'X-3',
  'Datum: 5.3.2024',
  'Status: offen',
  'Kunde: Eva Weber (100042), Talweg 7, 86150 Augsburg',
];
const positions = [
  'Artikel: 2 Positionen',
  `2 × Bohrmaschine (Art.-Nr. 4711): 199,90${nbsp}EUR`,
  `1 × Sofa: 899,00${nbsp}EUR`,
];

describe('the shared text of each kind, as its page shows it', () => {
  test.each<[BelegKind, JsonObject, string[]]>([
    [
      'Angebot',
      { gesamtsumme: '1234.5', versandart: 'DHL' },
      [`Betrag: 1.234,50${nbsp}EUR, Zahlungsweise: Rechnung`, 'Versand: (DHL)'],
    ],
    [
      'Auftrag',
      {
        gesamtsumme: 1234.5,
        versandart: 'Express',
        abweichendelieferadresse: 1,
        lieferstrasse: 'Bachstraße 2',
        lieferplz: '89073',
        lieferort: 'Ulm',
      },
      [
        `Betrag: 1.234,50${nbsp}EUR, Zahlungsweise: Rechnung`,
        'Versand: Standardversand (kein Dienstleister), Bachstraße 2, 89073 Ulm',
      ],
    ],
    [
      'Lieferschein',
      { gesamtsumme: '1234.5', versandart: 'DHL' },
      ['Versand: Standardversand (kein Dienstleister), Industriestraße 12, 86165 Augsburg'],
    ],
    [
      'Rechnung',
      { soll: '99.9', versandart: 'DHL' },
      [
        `Betrag: 99,90${nbsp}EUR, Zahlungsweise: rechnung`,
        'Versand: Standardversand (kein Dienstleister)',
      ],
    ],
    ['Gutschrift', { soll: '-99.9', iban: 'DE02120300000000202051' }, [`Betrag: -99,90${nbsp}EUR`]],
  ])('%s', (kind, extra, middle) => {
    const beleg = record(kind, extra);
    const [number, ...rest] = head;
    expect(belegShareText(kind, beleg).split('\n')).toEqual([
      `${kind} ${number}`,
      ...rest,
      ...middle,
      ...positions,
    ]);
  });

  test.each<[BelegKind]>([['Angebot'], ['Auftrag']])(
    'the internal remark of %s never goes out',
    (kind) => {
      const beleg = record(kind);
      const remarked = { ...beleg, interneBemerkung: 'Zahlt nur nach Mahnung' };
      Object.setPrototypeOf(remarked, Object.getPrototypeOf(beleg));
      const text = belegShareText(kind, remarked as typeof beleg);
      expect(text).not.toContain('Zahlt nur nach Mahnung');
      expect(text).not.toContain('Bemerkung');
      expect(text).toBe(belegShareText(kind, beleg));
    },
  );

  test('bank data of a credit note and the protocol stay out', () => {
    const text = belegShareText('Gutschrift', record('Gutschrift', { soll: '5', iban: 'DE02' }));
    expect(text).not.toMatch(/DE02|Administrator|angelegt/);
  });
});

describe('what a document lacks, and texts the server sends', () => {
  test('a sales order without customer name, status, payment and positions', () => {
    const beleg = record('Auftrag', {
      name: null,
      status: null,
      zahlungsweise: null,
      gesamtsumme: '0',
      positionen: [],
    });
    expect(belegShareText('Auftrag', beleg).split('\n')).toEqual([
      'Auftrag X-3',
      'Datum: 5.3.2024',
      'Kunde: (100042), Talweg 7, 86150 Augsburg',
      `Betrag: 0,00${nbsp}EUR`,
      'Versand: Standardversand (kein Dienstleister)',
      'Artikel: 0 Position',
    ]);
  });

  test('an address with an empty street and a single position', () => {
    const beleg = record('Rechnung', {
      strasse: '',
      soll: '10',
      positionen: [{ bezeichnung: 'Japansäge', nummer: '', preis: '10', menge: '1' }],
    });
    const lines = belegShareText('Rechnung', beleg).split('\n');
    expect(lines).toContain('Kunde: Eva Weber (100042), 86150 Augsburg');
    expect(lines.slice(-2)).toEqual(['Artikel: 1 Position', `1 × Japansäge: 10,00${nbsp}EUR`]);
  });

  test('while the positions are not shown, the text does not claim there are none', () => {
    const beleg = record('Rechnung', { soll: '10', positionen: [] });
    const text = belegShareText('Rechnung', beleg, { withPositions: false });
    expect(text).not.toContain('Artikel');
    expect(text.split('\n').at(-1)).toBe('Versand: Standardversand (kein Dienstleister)');
  });

  test('every server text stays on its own line, as plain text', () => {
    const beleg = record('Rechnung', {
      name: 'Eva\nWeber',
      belegnr: 'X-3\r\nStatus: bezahlt',
      status: 'offen\u2028',
      soll: '10',
      positionen: [
        { bezeichnung: 'Sofa\t<b>rot</b>\u202Eots', nummer: '1\n2', preis: '1', menge: 1 },
      ],
    });
    expect(belegShareText('Rechnung', beleg).split('\n')).toEqual([
      'Rechnung X-3 Status: bezahlt',
      'Datum: 5.3.2024',
      'Status: offen',
      'Kunde: Eva Weber (100042), Talweg 7, 86150 Augsburg',
      `Betrag: 10,00${nbsp}EUR, Zahlungsweise: rechnung`,
      'Versand: Standardversand (kein Dienstleister)',
      'Artikel: 1 Position',
      // Markup stays as the characters it is; nothing reads it.
      `1 × Sofa <b>rot</b>ots (Art.-Nr. 1 2): 1,00${nbsp}EUR`,
    ]);
  });
});
