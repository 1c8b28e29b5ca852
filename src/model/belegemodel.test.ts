import type { Clock } from '../platform/clock';
import {
  Adresse,
  Angebot,
  Artikel,
  Auftrag,
  auftragsMonitorFlags,
  BelegFormatError,
  belegFromModel,
  Gutschrift,
  Lieferschein,
  lieferscheinPlatzhalterPreis,
  parseArtikelPositionen,
  parseProtokoll,
  Rechnung,
} from './belegemodel';
import { belegKinds, type BelegKind } from './enums';
import type { JsonObject, JsonValue } from './json';

const parsingMoment = new Date(2030, 5, 15, 9, 0, 0);
const clock: Clock = { now: () => new Date(parsingMoment) };

/** The smallest document every kind accepts. */
const minimal: Readonly<Record<BelegKind, JsonObject>> = {
  Angebot: { datum: '2024-03-01' },
  Auftrag: { datum: '2024-03-01' },
  Rechnung: { datum: '2024-03-01' },
  Lieferschein: { datum: '2024-03-01' },
  Gutschrift: { datum: '2024-03-01', soll: '0' },
};

const parse = (kind: BelegKind, extra: JsonObject = {}) =>
  belegFromModel(kind, { ...minimal[kind], ...extra }, clock);

describe('belegFromModel', () => {
  test.each([
    ['Angebot', Angebot],
    ['Auftrag', Auftrag],
    ['Rechnung', Rechnung],
    ['Lieferschein', Lieferschein],
    ['Gutschrift', Gutschrift],
  ] as const)('%s builds its own record type', (kind, type) => {
    expect(parse(kind)).toBeInstanceOf(type);
  });

  test.each(['toString', 'constructor', '__proto__', 'Beleg'])(
    'the kind %p builds nothing',
    (kind) => {
      expect(() => belegFromModel(kind as BelegKind, minimal.Angebot, clock)).toThrow(
        'unknown document kind',
      );
    },
  );

  test.each([null, [], 'text', 5, true])('a document %p that is no object is an error', (doc) => {
    for (const kind of belegKinds) {
      expect(() => belegFromModel(kind, doc, clock)).toThrow(BelegFormatError);
    }
  });
});

describe('common keys', () => {
  test.each([
    [4711, '4711'],
    ['AN-4711', 'AN-4711'],
    [undefined, ''],
    [null, ''],
  ])('belegnr %p gives the number %p', (belegnr, expected) => {
    const doc: JsonObject = belegnr === undefined ? {} : { belegnr };
    for (const kind of belegKinds) expect(parse(kind, doc).belegnummer).toBe(expected);
  });

  test.each([
    [undefined, 0],
    [null, 0],
    [815, 815],
    [-3, -3],
  ])('id %p gives %p', (id, expected) => {
    expect(parse('Rechnung', id === undefined ? {} : { id }).id).toBe(expected);
  });

  test.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-03-01 14:05:00', new Date(2024, 2, 1, 14, 5)],
    ['2024-03-01T14:05:00', new Date(2024, 2, 1, 14, 5)],
    ['2024-03-31 02:30:00', new Date(2024, 2, 31, 2, 30)],
    ['2024-03-01T14:05:00Z', new Date(Date.UTC(2024, 2, 1, 14, 5))],
    ['2024-03-01T14:05:00+02:00', new Date(Date.UTC(2024, 2, 1, 12, 5))],
  ])('datum %p is the moment %p', (datum, expected) => {
    expect(parse('Angebot', { datum }).erstellt.getTime()).toBe(expected.getTime());
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 20240301],
    ['empty', ''],
    ['German notation', '01.03.2024'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['hour 25', '2024-03-01 25:00:00'],
    ['trailing text', '2024-03-01 abends'],
  ])('datum %s is a format error', (_, datum) => {
    const doc: JsonObject = datum === undefined ? {} : { datum };
    for (const kind of belegKinds) {
      const { datum: _omit, ...rest } = minimal[kind];
      expect(() => belegFromModel(kind, { ...rest, ...doc }, clock)).toThrow(BelegFormatError);
    }
  });

  test('documents of the same moment share one date, other moments have their own', () => {
    const date = parse('Rechnung', { datum: '2024-03-01' }).erstellt;
    expect(parse('Angebot', { datum: '2024-03-01' }).erstellt).toBe(date);
    const later = parse('Rechnung', { datum: '2024-03-01T10:00' }).erstellt;
    expect(later).not.toBe(date);
    expect(later.getTime() - date.getTime()).toBe(10 * 3_600_000);
  });

  test('present text keys are taken as they are', () => {
    const doc = {
      name: 'Emma Koch',
      strasse: 'Talweg 3',
      ort: 'Ulm',
      plz: '89073',
      kundennummer: '100042',
      status: 'offen',
      zahlungsweise: 'Vorkasse',
    };
    for (const kind of belegKinds) {
      const beleg = parse(kind, doc);
      expect(beleg).toMatchObject({
        kundenname: 'Emma Koch',
        kundennummer: '100042',
        status: 'offen',
        zahlungsweise: 'Vorkasse',
        interneBemerkung: '',
      });
      expect(String(beleg.adresse)).toBe('Talweg 3, 89073 Ulm');
    }
  });

  test.each([
    ['Angebot', 'Rivoz Daziz'],
    ['Auftrag', undefined],
    ['Rechnung', 'Rivoz Daziz'],
    ['Lieferschein', 'Rivoz Daziz'],
    ['Gutschrift', 'Rivoz Daziz'],
  ] as const)('%s without anything else: customer %p and the placeholder address', (kind, name) => {
    const beleg = parse(kind);
    expect(beleg.kundenname).toBe(name);
    expect(String(beleg.adresse)).toBe('keine Strasse, keine PLZ keine Stadt');
    expect(beleg).toMatchObject({
      belegnummer: '',
      id: 0,
      status: undefined,
      zahlungsweise: undefined,
      kundennummer: undefined,
      positionen: [],
      protokoll: [],
      interneBemerkung: '',
    });
  });

  test.each([
    ['belegnr', true],
    ['belegnr', 47.5],
    ['belegnr', {}],
    ['id', '815'],
    ['id', 8.5],
    ['id', 2 ** 60],
    ['name', 1],
    ['strasse', []],
    ['ort', {}],
    ['plz', 86150],
    ['kundennummer', 100042],
    ['status', true],
    ['zahlungsweise', 1],
  ])('%s given as %p is a format error', (key, value) => {
    for (const kind of belegKinds) {
      expect(() => parse(kind, { [key]: value })).toThrow(BelegFormatError);
    }
  });

  test('null counts as absent for text keys', () => {
    const beleg = parse('Angebot', { name: null, plz: null, status: null });
    expect(beleg.kundenname).toBe('Rivoz Daziz');
    expect(beleg.adresse.plz).toBe('keine PLZ');
    expect(beleg.status).toBeUndefined();
  });
});

describe('amounts', () => {
  test.each([
    ['1234.5', 1234.5],
    [1234.5, 1234.5],
    [42, 42],
    ['-17', -17],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['1.234,50', 0],
    ['12,5', 0],
    ['', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e999', 0],
    // JSON numbers beyond the double range, as JSON.parse delivers them
    [JSON.parse('1e999') as number, 0],
    [JSON.parse('-1e999') as number, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('an amount of %p is %p', (value, expected) => {
    const pick = (key: string): JsonObject => (value === undefined ? {} : { [key]: value });
    expect(parse('Angebot', pick('gesamtsumme')).preis).toBe(expected);
    expect(parse('Auftrag', pick('gesamtsumme')).preis).toBe(expected);
    expect(parse('Rechnung', pick('soll')).preis).toBe(expected);
  });

  test('each kind reads its own amount key', () => {
    const doc = { gesamtsumme: '10', soll: '20' };
    expect(parse('Angebot', doc).preis).toBe(10);
    expect(parse('Auftrag', doc).preis).toBe(10);
    expect(parse('Rechnung', doc).preis).toBe(20);
    expect(parse('Gutschrift', doc).preis).toBe(20);
    expect(parse('Lieferschein', doc).preis).toBe(lieferscheinPlatzhalterPreis);
  });

  test.each([
    ['the text 99.9', '99.9', 99.9],
    ['the text -5', '-5', -5],
    ['the text 1e999', '1e999', 0],
    ['the text -1e999', '-1e999', 0],
    ['the text Infinity', 'Infinity', 0],
    ['the text -Infinity', '-Infinity', 0],
    ['the text NaN', 'NaN', 0],
  ])('a credit note with soll %s (%p) has the amount %p', (_, soll, expected) => {
    expect(parse('Gutschrift', { soll }).preis).toBe(expected);
  });

  test.each([
    ['the number 99.9', 99.9],
    ['absent', undefined],
    ['null', null],
    ['German notation', '1.234,56'],
    ['empty', ''],
    ['a word', 'offen'],
    ['a word that only starts like a number', 'Infinityx'],
  ])('a credit note with soll %s is a format error', (_, soll) => {
    const doc: JsonObject =
      soll === undefined ? { datum: '2024-03-01' } : { datum: '2024-03-01', soll };
    expect(() => Gutschrift.fromModel(doc, clock)).toThrow(BelegFormatError);
  });

  test('an invoice takes the number 99.9 that a credit note refuses', () => {
    expect(parse('Rechnung', { soll: 99.9 }).preis).toBe(99.9);
  });

  test.each([
    ['bankname', 1],
    ['iban', {}],
  ])('a credit note with %s given as %p is a format error', (key, value) => {
    expect(() => parse('Gutschrift', { [key]: value })).toThrow(BelegFormatError);
  });

  test('bank data of a credit note is checked but not kept', () => {
    const beleg = parse('Gutschrift', { bankname: 'Sparkasse', iban: 'DE00', soll: '1' });
    expect(JSON.stringify(beleg)).not.toMatch(/Sparkasse|DE00/);
  });
});

describe('shipping and delivery address', () => {
  test.each(['Angebot', 'Rechnung', 'Lieferschein'] as const)(
    '%s keeps versandart as its shipping provider',
    (kind) => {
      const beleg = parse(kind, { versandart: 'DHL' });
      expect(beleg).toMatchObject({
        versanddienstleister: 'DHL',
        versandart: undefined,
        lieferadresse: undefined,
      });
    },
  );

  test('a sales order keeps versandart as its shipping method', () => {
    expect(parse('Auftrag', { versandart: 'Express' })).toMatchObject({
      versandart: 'Express',
      versanddienstleister: undefined,
    });
  });

  test('a credit note has no shipping data', () => {
    const beleg = parse('Gutschrift', { versandart: 'DHL' });
    expect('versandart' in beleg || 'versanddienstleister' in beleg).toBe(false);
  });

  test.each(['Angebot', 'Auftrag', 'Rechnung', 'Lieferschein'] as const)(
    '%s with versandart given as a number is a format error',
    (kind) => {
      expect(() => parse(kind, { versandart: 1 })).toThrow(BelegFormatError);
    },
  );

  const liefer = { lieferstrasse: 'Bachstraße 7', lieferplz: '86150', lieferort: 'Augsburg' };

  test.each([1, 0, '', 'ja', true, {}])(
    'abweichendelieferadresse %p gives the delivery address from the three keys',
    (flag) => {
      const beleg = parse('Auftrag', { abweichendelieferadresse: flag, ...liefer }) as Auftrag;
      expect(beleg.lieferadresse).toBeInstanceOf(Adresse);
      expect(String(beleg.lieferadresse)).toBe('Bachstraße 7, 86150 Augsburg');
    },
  );

  test.each([
    ['absent', {}],
    ['null', { abweichendelieferadresse: null }],
  ])('abweichendelieferadresse %s: no delivery address, whatever the keys hold', (_, flag) => {
    const withKeys = parse('Auftrag', { ...flag, ...liefer }) as Auftrag;
    const withWrongTypes = parse('Auftrag', { ...flag, lieferplz: 86150 }) as Auftrag;
    expect(withKeys.lieferadresse).toBeUndefined();
    expect(withWrongTypes.lieferadresse).toBeUndefined();
  });

  test('a delivery address has no defaults for its parts', () => {
    const beleg = parse('Auftrag', { abweichendelieferadresse: 1 }) as Auftrag;
    expect(beleg.lieferadresse).toMatchObject({
      strasse: undefined,
      plz: undefined,
      ort: undefined,
    });
  });

  test('a delivery address part of a wrong type is a format error', () => {
    expect(() => parse('Auftrag', { abweichendelieferadresse: 1, lieferplz: 86150 })).toThrow(
      BelegFormatError,
    );
  });
});

describe('Adresse text form', () => {
  test.each([
    [{ strasse: 'Talweg 3', plz: '89073', ort: 'Ulm' }, 'Talweg 3, 89073 Ulm'],
    [{ strasse: '', plz: '89073', ort: 'Ulm' }, '89073 Ulm'],
    [{ strasse: '', plz: '', ort: '' }, ' '],
    [{ strasse: 'Talweg 3', plz: '', ort: 'Ulm' }, 'Talweg 3,  Ulm'],
    // absent parts (delivery addresses only) are left out with their separator
    [{ strasse: 'Talweg 3', ort: 'Ulm' }, 'Talweg 3, Ulm'],
    [{ strasse: 'Talweg 3', plz: '89073' }, 'Talweg 3, 89073'],
    [{ strasse: 'Talweg 3' }, 'Talweg 3'],
    [{ plz: '89073', ort: 'Ulm' }, '89073 Ulm'],
    [{ ort: 'Ulm' }, 'Ulm'],
    [{}, ''],
  ])('%o reads %p', (fields, text) => {
    expect(new Adresse(fields).toString()).toBe(text);
  });
});

describe('order monitor', () => {
  test.each([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('lager_ok %p gives %p', (value, expected) => {
    const doc: JsonObject = value === undefined ? {} : { lager_ok: value };
    expect((parse('Auftrag', doc) as Auftrag).monitor.lagerOk).toBe(expected);
  });

  test.each(auftragsMonitorFlags.map(({ flag, key }) => [key, flag]))(
    '"%s" = 1 sets %s and no other flag',
    (key, flag) => {
      const { monitor } = parse('Auftrag', { [key]: 1 }) as Auftrag;
      const set = auftragsMonitorFlags.filter((f) => monitor[f.flag]).map((f) => f.flag);
      expect(set).toEqual([flag]);
    },
  );

  test('the flags come in the order the monitor shows them', () => {
    const { monitor } = parse('Auftrag') as Auftrag;
    expect(Object.keys(monitor)).toEqual([
      'lagerOk',
      'portoOk',
      'ustOk',
      'vorkasseOk',
      'nachnahmeOk',
      'autoversand',
      'checkOk',
      'lieferterminOk',
      'kreditlimitOk',
      'liefersperreOk',
    ]);
    expect(Object.values(monitor)).toEqual(Array(10).fill(false));
  });
});

describe('parseArtikelPositionen', () => {
  test('builds one position per element, in order', () => {
    const positionen = parseArtikelPositionen({
      positionen: [
        { bezeichnung: 'Sofa', nummer: '4711', preis: '899.5', menge: '2' },
        { bezeichnung: 'Japansäge', nummer: '12', preis: 25, menge: 1 },
        {},
      ],
    });
    expect(positionen.map((p) => ({ ...p }))).toEqual([
      { bezeichnung: 'Sofa', nummer: '4711', preis: 899.5, anzahl: 2 },
      { bezeichnung: 'Japansäge', nummer: '12', preis: 25, anzahl: 1 },
      { bezeichnung: '', nummer: '', preis: 0, anzahl: 0 },
    ]);
  });

  test.each([
    [2.5, 3],
    [-2.5, -3],
    ['2.5', 3],
    [1.5, 2],
    [2.4, 2],
    [2.6, 3],
    [-2.4, -2],
    ['4', 4],
    [0, 0],
    ['abc', 0],
    ['2,5', 0],
    ['', 0],
    [JSON.parse('1e999') as number, 0],
    [null, 0],
    [undefined, 0],
  ])('menge %p gives the quantity %p', (menge, expected) => {
    const position: JsonObject = menge === undefined ? {} : { menge };
    expect(parseArtikelPositionen({ positionen: [position] })[0].anzahl).toBe(expected);
  });

  test('a small negative quantity rounds to plain 0, not -0', () => {
    expect(Object.is(parseArtikelPositionen({ positionen: [{ menge: -0.4 }] })[0].anzahl, 0)).toBe(
      true,
    );
  });

  test.each([
    ['1,5', 0],
    ['1.5', 1.5],
    [undefined, 0],
  ])('preis %p of a position gives %p', (preis, expected) => {
    const position: JsonObject = preis === undefined ? {} : { preis };
    expect(parseArtikelPositionen({ positionen: [position] })[0].preis).toBe(expected);
  });

  test.each([
    ['missing', {}],
    ['a text', { positionen: 'Sofa' }],
    ['an object', { positionen: {} }],
    ['null', { positionen: null }],
  ])('positionen %s gives no positions', (_, doc) => {
    expect(parseArtikelPositionen(doc as JsonObject)).toEqual([]);
  });

  test.each([1, 'Sofa', null, [], true])('a position element %p is a format error', (element) => {
    expect(() => parseArtikelPositionen({ positionen: [{}, element] })).toThrow(BelegFormatError);
    expect(() => parse('Angebot', { positionen: [element] })).toThrow(BelegFormatError);
  });

  test.each([
    ['bezeichnung', 1],
    ['nummer', 4711],
  ])('a position with %s given as %p is a format error', (key, value) => {
    expect(() => parseArtikelPositionen({ positionen: [{ [key]: value }] })).toThrow(
      BelegFormatError,
    );
  });
});

describe('parseProtokoll', () => {
  test.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01 14:05:00', new Date(2024, 2, 1, 14, 5)],
    ['2024-03-01T14:05:00Z', new Date(Date.UTC(2024, 2, 1, 14, 5))],
    ['gestern', parsingMoment],
    ['', parsingMoment],
    ['01.03.2024 14:05', parsingMoment],
    ['2024-02-30', parsingMoment],
    [true, parsingMoment],
    [{}, parsingMoment],
    [null, parsingMoment],
    [undefined, parsingMoment],
  ])('zeit %p gives the moment %p', (zeit, expected) => {
    const line: JsonObject = zeit === undefined ? {} : { zeit: zeit as JsonValue };
    expect(parseProtokoll({ protokoll: [line] }, clock)[0].erstellt.getTime()).toBe(
      expected.getTime(),
    );
  });

  test('builds one line per element, in order, with its reason and editor', () => {
    const protokoll = parseProtokoll(
      {
        protokoll: [
          { grund: 'Angebot angelegt', bearbeiter: 'Administrator', zeit: '2024-03-01' },
          { grund: 'Angebot freigegeben', zeit: '2024-03-02' },
          {},
        ],
      },
      clock,
    );
    expect(protokoll.map(({ ereignis, bearbeiter }) => [ereignis, bearbeiter])).toEqual([
      ['Angebot angelegt', 'Administrator'],
      ['Angebot freigegeben', ''],
      ['', ''],
    ]);
  });

  test.each([
    ['missing', {}],
    ['a text', { protokoll: 'x' }],
    ['null', { protokoll: null }],
  ])('protokoll %s gives no lines', (_, doc) => {
    expect(parseProtokoll(doc as JsonObject, clock)).toEqual([]);
  });

  test.each([1, 'Angebot angelegt', null, [{}]])(
    'a protocol element %p is a format error',
    (element) => {
      expect(() => parseProtokoll({ protokoll: [element] }, clock)).toThrow(BelegFormatError);
      expect(() => parse('Auftrag', { protokoll: [element] })).toThrow(BelegFormatError);
    },
  );

  test.each([
    ['grund', 3],
    ['bearbeiter', false],
  ])('a protocol line with %s given as %p is a format error', (key, value) => {
    expect(() => parseProtokoll({ protokoll: [{ [key]: value }] }, clock)).toThrow(
      BelegFormatError,
    );
  });
});

describe('records are immutable', () => {
  test.each(belegKinds)('%s, its lists and its parts are frozen', (kind) => {
    const beleg = parse(kind, {
      positionen: [{ bezeichnung: 'Sofa' }],
      protokoll: [{ grund: 'angelegt' }],
    });
    expect(Object.isFrozen(beleg)).toBe(true);
    expect(Object.isFrozen(beleg.adresse)).toBe(true);
    expect(Object.isFrozen(beleg.positionen)).toBe(true);
    expect(Object.isFrozen(beleg.positionen[0])).toBe(true);
    expect(Object.isFrozen(beleg.protokoll)).toBe(true);
    expect(Object.isFrozen(beleg.protokoll[0])).toBe(true);
    expect(Reflect.set(beleg, 'preis', 1)).toBe(false);
  });

  test('documents without positions or protocol share one empty list no one can fill', () => {
    const [first, second] = [parse('Rechnung'), parse('Angebot')];
    expect(second.positionen).toBe(first.positionen);
    expect(first.protokoll).toBe(first.positionen);
    expect(first.positionen).toEqual([]);
    expect(() => (first.positionen as Artikel[]).push(new Artikel('Sofa', '1', 1, 1))).toThrow(
      TypeError,
    );
    expect(parse('Rechnung').positionen).toHaveLength(0);
  });

  test('the monitor of a sales order is frozen', () => {
    expect(Object.isFrozen((parse('Auftrag') as Auftrag).monitor)).toBe(true);
  });
});

test('a complete sales order', () => {
  const auftrag = Auftrag.fromModel(
    {
      belegnr: 'AB-2024-17',
      id: 815,
      datum: '2024-03-01 14:05:00',
      name: 'Lina Wagner',
      strasse: 'Westendorfer Weg 12',
      ort: 'Rain',
      plz: '86641',
      kundennummer: '123456',
      status: 'abgeschlossen',
      zahlungsweise: 'Rechnung',
      gesamtsumme: '1234.50',
      versandart: 'Standardversand',
      abweichendelieferadresse: 1,
      lieferstrasse: 'Talweg 1',
      lieferplz: '89073',
      lieferort: 'Ulm',
      porto_ok: 1,
      ust_ok: 1,
      positionen: [{ bezeichnung: 'Bierzeltgarnitur', nummer: '77', preis: '199.0', menge: '3' }],
      protokoll: [{ grund: 'Auftrag angelegt', bearbeiter: 'Administrator', zeit: '2024-03-01' }],
    },
    clock,
  );
  expect(auftrag).toMatchObject({
    belegnummer: 'AB-2024-17',
    id: 815,
    kundenname: 'Lina Wagner',
    kundennummer: '123456',
    status: 'abgeschlossen',
    zahlungsweise: 'Rechnung',
    preis: 1234.5,
    versandart: 'Standardversand',
    versanddienstleister: undefined,
    interneBemerkung: '',
  });
  expect(auftrag.erstellt.getTime()).toBe(new Date(2024, 2, 1, 14, 5).getTime());
  expect(String(auftrag.adresse)).toBe('Westendorfer Weg 12, 86641 Rain');
  expect(String(auftrag.lieferadresse)).toBe('Talweg 1, 89073 Ulm');
  expect(auftrag.monitor).toMatchObject({ portoOk: true, ustOk: true, lagerOk: false });
  expect(auftrag.positionen).toHaveLength(1);
  expect(auftrag.positionen[0]).toMatchObject({ bezeichnung: 'Bierzeltgarnitur', anzahl: 3 });
  expect(auftrag.protokoll[0]).toMatchObject({ ereignis: 'Auftrag angelegt' });
});
