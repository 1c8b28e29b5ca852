import * as fc from 'fast-check';

import type { Clock } from '../platform/clock';
import {
  Adresse,
  Artikel,
  Auftrag,
  AuftragsMonitor,
  auftragsMonitorFlags,
  Beleg,
  BelegFormatError,
  belegFromModel,
  KundenDaten,
  ProtokollEintrag,
  VersandDaten,
} from './belegemodel';
import { belegKinds } from './enums';

const clock: Clock = { now: () => new Date(2030, 0, 1) };

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

function expectWellFormedAdresse(adresse: unknown) {
  expect(adresse).toBeInstanceOf(Adresse);
  const { strasse, plz, ort } = adresse as Adresse;
  expect([strasse, plz, ort].every(optionalText)).toBe(true);
  // A customer address always has all three parts (defaults fill them), so it reads in full.
  if (strasse !== undefined && plz !== undefined && ort !== undefined) {
    expect(String(adresse)).toBe(strasse === '' ? `${plz} ${ort}` : `${strasse}, ${plz} ${ort}`);
  }
}

function expectWellFormed(beleg: Beleg) {
  expect(beleg).toBeInstanceOf(KundenDaten);
  const k = beleg as KundenDaten;
  expect(typeof k.belegnummer).toBe('string');
  expect(Number.isSafeInteger(k.id)).toBe(true);
  expect(k.erstellt).toBeInstanceOf(Date);
  expect(Number.isNaN(k.erstellt.getTime())).toBe(false);
  expect(Number.isFinite(k.preis)).toBe(true);
  expect(k.interneBemerkung).toBe('');
  expect([k.status, k.zahlungsweise, k.kundennummer, k.kundenname].every(optionalText)).toBe(true);
  expectWellFormedAdresse(k.adresse);
  for (const p of k.positionen) {
    expect(p).toBeInstanceOf(Artikel);
    expect(typeof p.bezeichnung === 'string' && typeof p.nummer === 'string').toBe(true);
    expect(Number.isFinite(p.preis) && Number.isInteger(p.anzahl)).toBe(true);
  }
  for (const line of k.protokoll) {
    expect(line).toBeInstanceOf(ProtokollEintrag);
    expect(typeof line.ereignis === 'string' && typeof line.bearbeiter === 'string').toBe(true);
    expect(Number.isNaN(line.erstellt.getTime())).toBe(false);
  }
  if (beleg instanceof VersandDaten) {
    expect([beleg.versandart, beleg.versanddienstleister].every(optionalText)).toBe(true);
    if (beleg.lieferadresse !== undefined) expectWellFormedAdresse(beleg.lieferadresse);
  }
  if (beleg instanceof Auftrag) {
    expect(beleg.monitor).toBeInstanceOf(AuftragsMonitor);
    for (const { flag } of auftragsMonitorFlags) {
      expect(typeof beleg.monitor[flag]).toBe('boolean');
    }
  }
}

/** Parses, and fails the property on any error other than a format error. */
function parseOrFormatError(kind: (typeof belegKinds)[number], value: unknown) {
  try {
    return belegFromModel(kind, value, clock);
  } catch (error) {
    expect(error).toBeInstanceOf(BelegFormatError);
    return undefined;
  }
}

// Values that hit the interesting cases of every key far more often than plain random JSON.
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('2024-03-01', '2024-02-30', '2024-03-01 14:05:00', '1', '12.5', '1.234,5', ''),
  fc.integer(),
  // Infinity included: JSON.parse turns a number beyond the double range into it.
  fc.double({ noNaN: true }),
);
const keys = [
  'belegnr',
  'id',
  'datum',
  'name',
  'strasse',
  'ort',
  'plz',
  'kundennummer',
  'status',
  'zahlungsweise',
  'gesamtsumme',
  'soll',
  'versandart',
  'abweichendelieferadresse',
  'lieferstrasse',
  'lieferplz',
  'lieferort',
  'bankname',
  'iban',
  ...auftragsMonitorFlags.map(({ key }) => key),
];

// A document every kind must accept.
const text = fc.string({ maxLength: 8 });
const validDocument = fc.record(
  {
    belegnr: fc.oneof(fc.nat(), text),
    id: fc.integer(),
    datum: fc
      .date({ min: new Date(1990, 0, 1), max: new Date(2060, 0, 1), noInvalidDate: true })
      .map((d) => d.toISOString()),
    name: text,
    strasse: text,
    ort: text,
    plz: text,
    soll: fc.double({ min: -1e6, max: 1e6, noNaN: true }).map(String),
    gesamtsumme: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), text),
    abweichendelieferadresse: fc.oneof(fc.constant(null), fc.integer()),
    lieferplz: text,
    lager_ok: fc.oneof(fc.constant(1), fc.integer(), text),
    positionen: fc.array(fc.record({ bezeichnung: text, menge: anyValue }, { requiredKeys: [] })),
    protokoll: fc.array(fc.record({ grund: text, zeit: anyValue }, { requiredKeys: [] })),
  },
  { requiredKeys: ['datum', 'soll'] },
);

const position = fc.dictionary(
  fc.constantFrom('bezeichnung', 'nummer', 'preis', 'menge'),
  anyValue,
);
const protocolLine = fc.dictionary(fc.constantFrom('grund', 'bearbeiter', 'zeit'), anyValue);
// A well-formed document with a few keys, positions or protocol lines spoilt.
const spoiltDocument = fc
  .tuple(
    validDocument,
    fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: 2 }),
    fc.option(fc.array(fc.oneof(position, anyValue), { maxLength: 3 }), { nil: undefined }),
    fc.option(fc.array(fc.oneof(protocolLine, anyValue), { maxLength: 3 }), { nil: undefined }),
  )
  .map(([doc, spoilt, positionen, protokoll]) => ({
    ...doc,
    ...spoilt,
    ...(positionen && { positionen }),
    ...(protokoll && { protokoll }),
  }));

describe.each(belegKinds)('%s.fromModel on generated input', (kind) => {
  test('random JSON values give a well-formed record or a format error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spoiltDocument), (value) => {
        const beleg = parseOrFormatError(kind, value);
        if (beleg !== undefined) expectWellFormed(beleg);
      }),
      { numRuns: 300 },
    );
  });

  test('well-formed documents always parse, keeping their texts', () => {
    fc.assert(
      fc.property(validDocument, (doc) => {
        const beleg = belegFromModel(kind, doc, clock);
        expectWellFormed(beleg);
        expect(beleg.belegnummer).toBe(doc.belegnr === undefined ? '' : String(doc.belegnr));
        expect(beleg.erstellt.toISOString()).toBe(doc.datum);
        expect(beleg.adresse.plz).toBe(doc.plz ?? 'keine PLZ');
        expect(beleg.positionen).toHaveLength(doc.positionen?.length ?? 0);
        expect(beleg.protokoll).toHaveLength(doc.protokoll?.length ?? 0);
      }),
      { numRuns: 100 },
    );
  });
});
