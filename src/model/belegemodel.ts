import { SharedValues } from '../helper/sharedvalues';
import { Timestamp } from '../helper/timestamp';
import { systemClock, type Clock } from '../platform/clock';
import { isBelegKind, type BelegKind } from './enums';
import { isJsonObject, ownValue as own, type JsonObject } from './json';

/** A document object the ERP sent does not have the expected format. */
export class BelegFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BelegFormatError';
  }
}

/** Delivery notes carry no amount; their `preis` is this value, which no screen shows. */
export const lieferscheinPlatzhalterPreis = 0;

// Each record's fields are declared once, in its `…Fields` interface; the class of the same
// name merges that interface and copies the fields in, so no field is written twice.

export interface AdresseFields {
  readonly strasse?: string;
  readonly ort?: string;
  readonly plz?: string;
}

export interface Adresse extends AdresseFields {}
export class Adresse {
  constructor(fields: AdresseFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * "Strasse, PLZ Ort", or "PLZ Ort" when the street is empty. A part that is absent (only in a
   * delivery address) is left out together with its separator.
   */
  toString(): string {
    const city = [this.plz, this.ort].filter((part) => part !== undefined).join(' ');
    if (!this.strasse) return city;
    return this.plz === undefined && this.ort === undefined
      ? this.strasse
      : `${this.strasse}, ${city}`;
  }
}

/** One position of a document. */
export class Artikel {
  constructor(
    readonly bezeichnung: string,
    readonly nummer: string,
    readonly preis: number,
    readonly anzahl: number,
  ) {
    Object.freeze(this);
  }
}

/** One line of a document's protocol. */
export class ProtokollEintrag {
  constructor(
    readonly ereignis: string,
    readonly erstellt: Date,
    readonly bearbeiter: string,
  ) {
    Object.freeze(this);
  }
}

/** The ten order monitor flags in display order, with the JSON key of each. */
export const auftragsMonitorFlags = [
  { flag: 'lagerOk', key: 'lager_ok' },
  { flag: 'portoOk', key: 'porto_ok' },
  { flag: 'ustOk', key: 'ust_ok' },
  { flag: 'vorkasseOk', key: 'vorkasse_ok' },
  { flag: 'nachnahmeOk', key: 'nachnahme_ok' },
  { flag: 'autoversand', key: 'autoversand' },
  { flag: 'checkOk', key: 'check_ok' },
  { flag: 'lieferterminOk', key: 'liefertermin_ok' },
  { flag: 'kreditlimitOk', key: 'kreditlimit_ok' },
  { flag: 'liefersperreOk', key: 'liefersperre_ok' },
] as const;

export type AuftragsMonitorFlag = (typeof auftragsMonitorFlags)[number]['flag'];
export type AuftragsMonitorFields = Readonly<Record<AuftragsMonitorFlag, boolean>>;

/** The order monitor of a sales order. */
export interface AuftragsMonitor extends AuftragsMonitorFields {}
export class AuftragsMonitor {
  constructor(flags: AuftragsMonitorFields) {
    Object.assign(this, flags);
    Object.freeze(this);
  }
}

export interface BelegFields {
  readonly belegnummer: string;
  readonly id: number;
  readonly status: string | undefined;
  readonly erstellt: Date;
  readonly preis: number;
  readonly zahlungsweise: string | undefined;
  readonly positionen: readonly Artikel[];
  readonly protokoll: readonly ProtokollEintrag[];
  readonly interneBemerkung: string;
}

export interface KundenDatenFields extends BelegFields {
  readonly kundennummer: string | undefined;
  readonly kundenname: string | undefined;
  readonly adresse: Adresse;
}

export interface VersandDatenFields extends KundenDatenFields {
  readonly versandart: string | undefined;
  readonly versanddienstleister: string | undefined;
  readonly lieferadresse: Adresse | undefined;
}

export interface AuftragFields extends VersandDatenFields {
  readonly monitor: AuftragsMonitor;
}

// A list answer carries neither positions nor protocol: thousands of loaded documents share
// this one list rather than holding two empty lists each.
const noEntries: readonly never[] = Object.freeze([]);

/** A frozen copy of `entries`, so that no one can change the list the record holds. */
function frozenList<T>(entries: readonly T[]): readonly T[] {
  return entries.length === 0 ? noEntries : Object.freeze([...entries]);
}

/** Every document record; the leaf classes freeze it once all fields are in. */
export interface Beleg extends BelegFields {}
export abstract class Beleg {
  constructor(fields: BelegFields) {
    Object.assign(this, fields, {
      positionen: frozenList(fields.positionen),
      protokoll: frozenList(fields.protokoll),
    });
  }
}

export interface KundenDaten extends KundenDatenFields {}
export abstract class KundenDaten extends Beleg {}

export interface VersandDaten extends VersandDatenFields {}
export abstract class VersandDaten extends KundenDaten {}

/** Quotation. */
export class Angebot extends VersandDaten {
  constructor(fields: VersandDatenFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromModel(object: unknown, clock: Clock = systemClock): Angebot {
    const json = documentObject(object);
    return new Angebot({
      ...kundenDaten(json, defaultKundenname, amount(own(json, 'gesamtsumme')), clock),
      versandart: undefined,
      versanddienstleister: optionalText(json, 'versandart'),
      lieferadresse: undefined,
    });
  }
}

/** Sales order. */
export interface Auftrag extends AuftragFields {}
export class Auftrag extends VersandDaten {
  constructor(fields: AuftragFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromModel(object: unknown, clock: Clock = systemClock): Auftrag {
    const json = documentObject(object);
    return new Auftrag({
      ...kundenDaten(json, undefined, amount(own(json, 'gesamtsumme')), clock),
      versandart: optionalText(json, 'versandart'),
      versanddienstleister: undefined,
      lieferadresse: lieferadresse(json),
      monitor: auftragsMonitor(json),
    });
  }
}

/** Invoice. */
export class Rechnung extends VersandDaten {
  constructor(fields: VersandDatenFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromModel(object: unknown, clock: Clock = systemClock): Rechnung {
    const json = documentObject(object);
    return new Rechnung({
      ...kundenDaten(json, defaultKundenname, amount(own(json, 'soll')), clock),
      versandart: undefined,
      versanddienstleister: optionalText(json, 'versandart'),
      lieferadresse: undefined,
    });
  }
}

/** Delivery note. */
export class Lieferschein extends VersandDaten {
  constructor(fields: VersandDatenFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromModel(object: unknown, clock: Clock = systemClock): Lieferschein {
    const json = documentObject(object);
    return new Lieferschein({
      ...kundenDaten(json, defaultKundenname, lieferscheinPlatzhalterPreis, clock),
      versandart: undefined,
      versanddienstleister: optionalText(json, 'versandart'),
      lieferadresse: undefined,
    });
  }
}

/** Credit note. */
export class Gutschrift extends KundenDaten {
  constructor(fields: KundenDatenFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromModel(object: unknown, clock: Clock = systemClock): Gutschrift {
    const json = documentObject(object);
    const soll = own(json, 'soll');
    const preis = typeof soll === 'string' ? parseDecimal(soll) : undefined;
    if (preis === undefined) throw new BelegFormatError('"soll" must be a text holding a number');
    // Checked for their format only: the app keeps no bank data, not even among shared texts.
    checkedText(json, 'bankname');
    checkedText(json, 'iban');
    // "1e999", "Infinity" and "NaN" hold no amount: 0, as everywhere else.
    return new Gutschrift(kundenDaten(json, defaultKundenname, finiteOrZero(preis), clock));
  }
}

/** The record type of each document kind. */
export interface BelegOfKind {
  Angebot: Angebot;
  Auftrag: Auftrag;
  Rechnung: Rechnung;
  Lieferschein: Lieferschein;
  Gutschrift: Gutschrift;
}

const fromModelByKind: {
  readonly [K in BelegKind]: (object: unknown, clock?: Clock) => BelegOfKind[K];
} = {
  Angebot: (object, clock) => Angebot.fromModel(object, clock),
  Auftrag: (object, clock) => Auftrag.fromModel(object, clock),
  Rechnung: (object, clock) => Rechnung.fromModel(object, clock),
  Lieferschein: (object, clock) => Lieferschein.fromModel(object, clock),
  Gutschrift: (object, clock) => Gutschrift.fromModel(object, clock),
};

/** `fromModel` of the record type of `kind`. */
export function belegFromModel<K extends BelegKind>(
  kind: K,
  object: unknown,
  clock?: Clock,
): BelegOfKind[K] {
  // Guards the table lookup: "toString" would find the function every object inherits.
  if (!isBelegKind(kind)) throw new Error('unknown document kind');
  return fromModelByKind[kind](object, clock);
}

/** The positions of a document object; empty unless "positionen" is a list. */
export function parseArtikelPositionen(object: JsonObject): Artikel[] {
  return elements(object, 'positionen').map(
    (position) =>
      new Artikel(
        optionalText(position, 'bezeichnung') ?? '',
        optionalText(position, 'nummer') ?? '',
        amount(own(position, 'preis')),
        quantity(own(position, 'menge')),
      ),
  );
}

/** The protocol of a document object; empty unless "protokoll" is a list. */
export function parseProtokoll(object: JsonObject, clock: Clock = systemClock): ProtokollEintrag[] {
  return elements(object, 'protokoll').map(
    (line) =>
      new ProtokollEintrag(
        optionalText(line, 'grund') ?? '',
        lenientTime(own(line, 'zeit')) ?? clock.now(),
        optionalText(line, 'bearbeiter') ?? '',
      ),
  );
}

/** Customer name of every kind but the sales order when the document names none. */
const defaultKundenname = 'Rivoz Daziz';

function documentObject(object: unknown): JsonObject {
  if (!isJsonObject(object)) throw new BelegFormatError('a document must be a JSON object');
  return object;
}

// Status, payment, shipping, cities and customers recur across loaded documents: one copy each.
const sharedTexts = new SharedValues<string>(4096);
const SHARED_TEXT_LENGTH = 32;
const itself = (text: string) => text;

/** A text key the record keeps, shared when short; null counts as absent. */
function optionalText(object: JsonObject, key: string): string | undefined {
  const value = checkedText(object, key);
  return value !== undefined && value.length <= SHARED_TEXT_LENGTH
    ? sharedTexts.get(value, itself)
    : value;
}

/** A text key; null counts as absent, any other type is a format error. */
function checkedText(object: JsonObject, key: string): string | undefined {
  const value = own(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BelegFormatError(`"${key}" must be a text`);
  return value;
}

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function belegnummer(object: JsonObject): string {
  const value = own(object, 'belegnr');
  if (value === undefined || value === null) return '';
  if (isSafeInteger(value)) return String(value);
  if (typeof value === 'string') return value;
  throw new BelegFormatError('"belegnr" must be an integer or a text');
}

function id(object: JsonObject): number {
  const value = own(object, 'id');
  if (value === undefined || value === null) return 0;
  if (!isSafeInteger(value)) throw new BelegFormatError('"id" must be an integer');
  return value;
}

// A list holds many documents of each day; they share its date. No one changes a record's date.
const sharedDates = new SharedValues<Date | null>(1024);
const readDate = (text: string) => Timestamp.parse(text)?.toDate() ?? null;

function datum(object: JsonObject): Date {
  const value = own(object, 'datum');
  const date = typeof value === 'string' ? sharedDates.get(value, readDate) : null;
  if (date === null) throw new BelegFormatError('"datum" must be an ISO 8601 date');
  return date;
}

/**
 * A number with "." as decimal point (1234.5, -3, 1e3), or Infinity or NaN as written; undefined
 * for anything else. The result need not be finite: "1e999" gives Infinity.
 */
function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  const isNumber =
    /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(trimmed) ||
    /^(?:[+-]?Infinity|NaN)$/.test(trimmed);
  return isNumber ? Number(trimmed) : undefined;
}

const finiteOrZero = (n: number): number => (Number.isFinite(n) ? n : 0);

/**
 * An amount: a number, or a text holding one; anything else (German notation too) is 0. A JSON
 * number too large for a double arrives as Infinity and counts as unreadable, as its text would.
 */
export function amount(value: unknown): number {
  const n = typeof value === 'string' ? parseDecimal(value) : value;
  return typeof n === 'number' ? finiteOrZero(n) : 0;
}

/** A quantity rounded to the nearest integer, halves away from zero; unreadable gives 0. */
function quantity(value: unknown): number {
  const n = amount(value);
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return rounded === 0 ? 0 : rounded;
}

/** A protocol time: any ISO 8601 form of the value's text, else undefined. */
function lenientTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return Timestamp.parse(String(value))?.toDate();
}

/** The object elements of a list key; a list element that is not an object is a format error. */
function elements(object: JsonObject, key: string): JsonObject[] {
  const list = own(object, key);
  if (!Array.isArray(list)) return [];
  return list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new BelegFormatError(`an element of "${key}" is no object`);
    return element;
  });
}

function kundenDaten(
  json: JsonObject,
  kundennameIfAbsent: string | undefined,
  preis: number,
  clock: Clock,
): KundenDatenFields {
  return {
    belegnummer: belegnummer(json),
    id: id(json),
    erstellt: datum(json),
    kundenname: optionalText(json, 'name') ?? kundennameIfAbsent,
    adresse: new Adresse({
      strasse: optionalText(json, 'strasse') ?? 'keine Strasse',
      ort: optionalText(json, 'ort') ?? 'keine Stadt',
      plz: optionalText(json, 'plz') ?? 'keine PLZ',
    }),
    kundennummer: optionalText(json, 'kundennummer'),
    status: optionalText(json, 'status'),
    zahlungsweise: optionalText(json, 'zahlungsweise'),
    preis,
    interneBemerkung: '',
    positionen: parseArtikelPositionen(json),
    protokoll: parseProtokoll(json, clock),
  };
}

/** Present only when "abweichendelieferadresse" is set to anything but null. */
function lieferadresse(json: JsonObject): Adresse | undefined {
  const flag = own(json, 'abweichendelieferadresse');
  if (flag === undefined || flag === null) return undefined;
  return new Adresse({
    strasse: optionalText(json, 'lieferstrasse'),
    plz: optionalText(json, 'lieferplz'),
    ort: optionalText(json, 'lieferort'),
  });
}

/** A flag is set exactly when its value is the integer 1 ("1" as text is not). */
function auftragsMonitor(json: JsonObject): AuftragsMonitor {
  const flags = Object.fromEntries(
    auftragsMonitorFlags.map(({ flag, key }) => [flag, own(json, key) === 1]),
  ) as Record<AuftragsMonitorFlag, boolean>;
  return new AuftragsMonitor(flags);
}
