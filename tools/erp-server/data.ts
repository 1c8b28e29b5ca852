import type { JsonObject } from './json';
import { addDays, isoDate, isoDateTime } from './calendar';
import { cents } from './format';
import { createPrng, deriveSeed, type Prng } from './prng';

/** Route segments of the five document kinds ("/v1/belege/<kind>"). */
export const belegKinds = [
  'angebote',
  'auftraege',
  'rechnungen',
  'lieferscheine',
  'gutschriften',
] as const;
export type BelegRouteKind = (typeof belegKinds)[number];

export const isBelegKind = (value: string): value is BelegRouteKind =>
  (belegKinds as readonly string[]).includes(value);

export type DocumentCounts = Record<BelegRouteKind, number>;

/** Enough invoices to page through for a long time; the other kinds a few hundred or thousand. */
export const defaultCounts: DocumentCounts = {
  angebote: 1_500,
  auftraege: 2_500,
  rechnungen: 10_000,
  lieferscheine: 2_000,
  gutschriften: 300,
};

/** Documents reach back this far; the newest is dated today. */
const spanDays = 3 * 365;

const firstNames = [
  'Emma',
  'Mia',
  'Hanna',
  'Lina',
  'Anna',
  'Lea',
  'Ben',
  'Paul',
  'Leon',
  'Finn',
  'Jonas',
  'Lukas',
];
const lastNames = [
  'Müller',
  'Schneider',
  'Fischer',
  'Weber',
  'Wagner',
  'Becker',
  'Hoffmann',
  'Schäfer',
  'Koch',
];
const companies = ['Holzbau', 'Elektro', 'Sanitär', 'Metallbau', 'Gartenbau', 'Bäckerei'];
const streets = [
  'Talweg',
  'Bachstraße',
  'Stuttgarter Straße',
  'Aichacher Weg',
  'Weißstraße',
  'Am Anger',
];
const cities: [plz: string, ort: string][] = [
  ['86150', 'Augsburg'],
  ['80331', 'München'],
  ['70173', 'Stuttgart'],
  ['89073', 'Ulm'],
  ['01067', 'Dresden'],
  ['94227', 'Zwiesel'],
];
const statuses = [
  'angelegt',
  'inbearbeitung',
  'offen',
  'freigegeben',
  'abgeschlossen',
  'storniert',
];
const paymentMethods = ['vorkasse', 'rechnung', 'lastschrift', 'paypal', 'nachnahme'];
const shippingMethods = ['DHL', 'DPD', 'UPS', 'Selbstabholer', 'Spedition'];
const products: [nummer: string, bezeichnung: string, preis: number][] = [
  ['700101', 'M6 Schrauben (100 Stück)', 4.9],
  ['700215', 'Bohrmaschine 18V', 129],
  ['700330', 'Japansäge', 34.5],
  ['700412', '1kg Nägel', 6.2],
  ['700500', 'Montagestunde', 68],
  ['700618', 'Bierzeltgarnitur', 149.99],
  ['700777', 'Versandpauschale', 5.95],
];
const editors = ['Administrator', 'M. Weber', 'S. Koch'];
const monitorFlags = [
  'lager_ok',
  'porto_ok',
  'ust_ok',
  'vorkasse_ok',
  'nachnahme_ok',
  'autoversand',
  'check_ok',
  'liefertermin_ok',
  'kreditlimit_ok',
  'liefersperre_ok',
];

interface KindSpec {
  /** Word used in protocol lines ("Rechnung angelegt"). */
  noun: string;
  /** Offset of the document numbers; numbers are sent as text or as integer, as ERPs do both. */
  numberBase: number;
  numberAsText: boolean;
}

const kinds: Record<BelegRouteKind, KindSpec> = {
  angebote: { noun: 'Angebot', numberBase: 100_000, numberAsText: true },
  auftraege: { noun: 'Auftrag', numberBase: 200_000, numberAsText: true },
  rechnungen: { noun: 'Rechnung', numberBase: 400_000, numberAsText: false },
  lieferscheine: { noun: 'Lieferschein', numberBase: 300_000, numberAsText: true },
  gutschriften: { noun: 'Gutschrift', numberBase: 900_000, numberAsText: false },
};

/** Which of the parts "positionen" and "protokoll" to add (the "include" parameter). */
export type Include = ReadonlySet<string>;

export interface DocumentSource {
  count(kind: BelegRouteKind): number;
  /** Document at `position` (0 = newest), or null outside the list. */
  atPosition(kind: BelegRouteKind, position: number, include: Include): JsonObject | null;
  /** Document with `id`, or null when there is none. */
  byId(kind: BelegRouteKind, id: number, include: Include): JsonObject | null;
}

/**
 * Documents are computed from (seed, kind, id) on demand, so 10,000 invoices cost nothing until
 * a page asks for them. Ids run from 1 (oldest) to the count (newest); dates fall with position.
 */
export function createDocumentSource(
  seed: number,
  counts: DocumentCounts,
  today: Date,
): DocumentSource {
  const build = (kind: BelegRouteKind, position: number, include: Include): JsonObject => {
    const total = counts[kind];
    const id = total - position;
    const date = addDays(today, -Math.floor((position * spanDays) / total));
    return generateDocument(kind, id, date, createPrng(deriveSeed(seed, kind, id)), include);
  };
  return {
    count: (kind) => counts[kind],
    atPosition: (kind, position, include) =>
      Number.isInteger(position) && position >= 0 && position < counts[kind]
        ? build(kind, position, include)
        : null,
    byId: (kind, id, include) =>
      Number.isInteger(id) && id >= 1 && id <= counts[kind]
        ? build(kind, counts[kind] - id, include)
        : null,
  };
}

function generateDocument(
  kind: BelegRouteKind,
  id: number,
  date: Date,
  random: Prng,
  include: Include,
): JsonObject {
  const kindInfo = kinds[kind];
  const number = kindInfo.numberBase + id;
  const [plz, ort] = random.pick(cities);
  const name = random.chance(0.3)
    ? `${random.pick(companies)} ${random.pick(lastNames)} GmbH`
    : `${random.pick(firstNames)} ${random.pick(lastNames)}`;
  const status = random.pick(statuses);
  const positions = Array.from({ length: random.int(1, 6) }, () => {
    const [nummer, bezeichnung, preis] = random.pick(products);
    return { nummer, bezeichnung, preis, menge: random.int(1, 10) };
  });
  const total = cents(positions.reduce((sum, p) => sum + p.preis * p.menge, 0) * 1.19);

  const document: JsonObject = {
    id,
    belegnr: kindInfo.numberAsText ? String(number) : number,
    datum: isoDate(date),
    name,
    strasse: `${random.pick(streets)} ${random.int(1, 120)}`,
    plz,
    ort,
    kundennummer: String(10_000 + random.int(0, 90_000)),
    status,
    zahlungsweise: random.pick(paymentMethods),
  };
  const shipping = random.pick(shippingMethods);
  switch (kind) {
    case 'angebote':
      Object.assign(document, { gesamtsumme: total.toFixed(2), versandart: shipping });
      break;
    case 'auftraege':
      Object.assign(
        document,
        { gesamtsumme: total, versandart: shipping },
        orderMonitor(random, status),
      );
      if (random.chance(0.15)) {
        const [lieferplz, lieferort] = random.pick(cities);
        Object.assign(document, {
          abweichendelieferadresse: 1,
          lieferstrasse: `${random.pick(streets)} ${random.int(1, 120)}`,
          lieferplz,
          lieferort,
        });
      }
      break;
    case 'rechnungen':
      Object.assign(document, { soll: total, versandart: shipping });
      break;
    case 'lieferscheine':
      document.versandart = shipping;
      break;
    case 'gutschriften':
      // Credit notes always carry "soll" as a decimal text.
      document.soll = total.toFixed(2);
      if (random.chance(0.7)) {
        document.bankname = 'Sparkasse Musterstadt';
        document.iban = 'DE' + Array.from({ length: 20 }, () => random.int(0, 10)).join('');
      }
      break;
  }
  // Drawn always, so a document reads the same with and without its parts.
  const lines = protocol(kindInfo.noun, date, random);
  if (include.has('positionen')) {
    document.positionen = positions.map((p) => ({
      bezeichnung: p.bezeichnung,
      nummer: p.nummer,
      preis: p.preis.toFixed(2),
      menge: p.menge.toFixed(4),
    }));
  }
  if (include.has('protokoll')) document.protokoll = lines;
  return document;
}

/** The ten checks as integers 0/1; a closed order has passed all of them. */
function orderMonitor(random: Prng, status: string): JsonObject {
  const flags: JsonObject = {};
  for (const flag of monitorFlags)
    flags[flag] = status === 'abgeschlossen' || random.chance(0.75) ? 1 : 0;
  return flags;
}

function protocol(noun: string, date: Date, random: Prng): JsonObject[] {
  const reasons = [`${noun} angelegt`, `${noun} freigegeben`, `${noun} versendet`];
  const lines = random.int(1, reasons.length + 1);
  let time = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8, random.int(0, 60));
  return reasons.slice(0, lines).map((grund) => {
    const line = { grund, bearbeiter: random.pick(editors), zeit: isoDateTime(time) };
    time = new Date(time.getTime() + random.int(5, 240) * 60_000);
    return line;
  });
}
