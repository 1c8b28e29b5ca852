/*
 * Makes invented dashboard figures and document lists and sends them into the store as ordinary
 * update actions. The key figures are built once when the module loads and then frozen; the
 * turnover series and the documents are generated anew on request. Both report methods take the
 * same path: build the JSON, wrap it in an action tagged with the state held since construction,
 * dispatch it. The documents share one seeded generator and one counter, so the order of calls on
 * a provider decides what each document contains.
 */
import { addCalendarDays, calendarDateOf, isoDateText } from '../helper/calendarweek';
import { Timestamp } from '../helper/timestamp';
import { UpdateBelegeAction, UpdateDashboardDataAction } from '../model/actions';
import { readDashboardAnswer } from '../model/dashboardanswer';
import { belegePageSize } from '../model/belegeanswers';
import { belegKinds, type BelegKind, type TurnoverPeriodType } from '../model/enums';
import type { JsonObject } from '../model/json';
import type { AppState } from '../model/appstate';
import { dashboardRequestText, sentUnder } from '../model/logingeneration';
import type { Store } from '../model/store';
import { realText, TurnoverPeriodData } from '../model/turnoverperiod';
import type { Platform } from '../platform/platform';
import type { SeededRandom } from '../platform/random';

/**
 * Given by hand beside the numbers, never worked out from them: whoever changes a pair of values
 * has to check this word too.
 */
type Trend = 'rise' | 'fall' | 'equal';

/**
 * The parts of a key figure that contrast and simple copy over unchanged; the widget type and the
 * values are passed separately.
 */
interface Figure {
  name: string;
  label: string;
  /**
   * The sign has its own field because the formatted texts leave it out: '4.096,00' goes with '€'.
   */
  valueUnit: '€' | '';
  format: 'currency' | 'text' | 'hours';
  context: string;
}

/**
 * Numbers and texts are two separate inputs, and nothing here derives one from the other: [4096,
 * 3000] needs ['4.096,00', '3.000,00'] beside it. The trend is written into both value and
 * formattedValue, so the two halves cannot disagree about it.
 */
const contrast = (
  figure: Figure,
  type: 'contrast' | 'contrast_big',
  [current, previous]: [number, number],
  [currentText, previousText]: [string, string],
  trend: Trend,
): JsonObject => ({
  name: figure.name,
  type,
  label: figure.label,
  value: { current, previous, trend },
  formattedValue: { current: currentText, previous: previousText, trend },
  valueUnit: figure.valueUnit,
  format: figure.format,
  context: figure.context,
});

/**
 * A figure without a comparison: no previous value and no trend. The value still sits inside an
 * object, so a reader finds the number 0 under value.value and its text under
 * formattedValue.value.
 */
const simple = (
  figure: Figure,
  type: 'simple' | 'simple_big',
  value: number,
  text: string,
): JsonObject => ({
  name: figure.name,
  type,
  label: figure.label,
  value: { value },
  formattedValue: { value: text },
  valueUnit: figure.valueUnit,
  format: figure.format,
  context: figure.context,
});

/**
 * Without a third argument the context is 'cashflow'; turnover_day and order_value pass 'euro'
 * instead.
 */
const euro = (name: string, label: string, context = 'cashflow'): Figure => ({
  name,
  label,
  valueUnit: '€',
  format: 'currency',
  context,
});
const count = (name: string, label: string, context: string): Figure => ({
  name,
  label,
  valueUnit: '',
  format: 'text',
  context,
});

/**
 * Freezes the children first, then the object itself, and hands back the same object rather than a
 * copy. The value must contain no cycles, since the recursion ends only at primitives and empty
 * objects.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is 'object' too, and Object.values(null) would throw, hence the second test.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The fixed key figures of demo mode: a dashboard answer without its turnover series. */
export const dashboardDemoData: Readonly<JsonObject> = deepFreeze({
  data: [
    contrast(
      count('order_count', 'Aufträge', 'basket'),
      'contrast',
      [42, 20],
      ['42', '20'],
      'rise',
    ),
    contrast(
      euro('turnover_day', 'Umsatz (heute)', 'euro'),
      'contrast',
      [4096, 3000],
      ['4.096,00', '3.000,00'],
      'rise',
    ),
    // 23 parcels after 71 are a fall: the trend word says so too, so the demo agrees with itself.
    contrast(
      count('dispatch_package', 'Pakete', 'packages'),
      'contrast',
      [23, 71],
      ['23', '71'],
      'fall',
    ),
    contrast(
      euro('order_value', 'Aufträge Heute', 'euro'),
      'contrast',
      [2674, 1337],
      ['2.674,00', '1.337,00'],
      'rise',
    ),
    contrast(
      count('customer_new', 'Neukunden', 'customer'),
      'contrast',
      [3, 3],
      ['3', '3'],
      'equal',
    ),
    simple(count('tickets', 'Offene Tickets', 'ticket'), 'simple', 0, '0'),
    contrast(
      euro('turnover_current', 'Umsatz aktueller Monat (netto)'),
      'contrast_big',
      [13001, 19375],
      ['13.001,00', '19.375,00'],
      'fall',
    ),
    contrast(
      euro('turnover_lastmonth', 'Umsatz letzter Monat (netto)'),
      'contrast_big',
      [19375, 167.98],
      ['19.375,00', '167,98'],
      'rise',
    ),
    simple(
      euro('turnover_beforelastmonth', 'Umsatz vorletzter Monat (netto)'),
      'simple_big',
      7500.98,
      '7.500,98',
    ),
    simple(
      euro('liability_open', 'Offene Verbindlichkeiten (brutto)'),
      'simple_big',
      14524.42,
      '14.524,42',
    ),
    simple(euro('orders_open', 'Offene Aufträge (netto)'), 'simple_big', 4815, '4.815,00'),
    simple(euro('dunning_current', 'Mahnwesen (brutto)'), 'simple_big', 43183.2, '43.183,20'),
    simple(
      {
        name: 'timetrack_current',
        label: 'Zeit Gebucht',
        valueUnit: '',
        format: 'hours',
        context: 'customer',
      },
      'simple_big',
      0,
      '313h 37m',
    ),
    simple(
      euro('subscription_nextmonth', 'Abolauf nächsten Monat (brutto)'),
      'simple_big',
      1699.81,
      '1.699,81',
    ),
    simple(
      euro('accounts_total_current', 'Bankkonten Gesamt'),
      'simple_big',
      3141592.65,
      '3.141.592,65',
    ),
    contrast(
      euro('turnover_year_current', 'Gesamtumsatz laufendes Jahr (netto)'),
      'contrast_big',
      [19375, 35749.43],
      ['19.375,00', '35.749,43'],
      'fall',
    ),
  ],
});

/**
 * Entries are chosen by a drawn index below the list's length. Adding or removing one needs no
 * other change here, but the same seed then gives different documents.
 */
const firstNames = [
  'Emma',
  'Mia',
  'Hanna',
  'Emilia',
  'Sophia',
  'Lina',
  'Anna',
  'Mila',
  'Lea',
  'Ella',
  'Ben',
  'Paul',
  'Leon',
  'Finn',
  'Elias',
  'Jonas',
  'Luis',
  'Noah',
  'Felix',
  'Lukas',
];
const lastNames = [
  'Müller',
  'Schneider',
  'Schmidt',
  'Fischer',
  'Weber',
  'Meyer',
  'Wagner',
  'Becker',
  'Schulz',
  'Hoffmann',
  'Schäfer',
  'Koch',
  'Bauer',
  'Richter',
  'Klein',
  'Wolf',
  'Schröder',
  'Neumann',
  'Schwarz',
  'Zimmermann',
];
const streets = [
  'Weißstraße',
  'Zimmermannstraße',
  'Talweg',
  'Stuttgarter Straße',
  'Mindelheimer Straße',
  'Dinkelsbühler Weg',
  'Diedorfer Straße',
  'Biberbachstraße',
  'Aichacher Weg',
  'Bachstraße',
  'Krumbacher Straße',
  'Westendorfer Weg',
];
const cities = [
  'Augsburg',
  'München',
  'Stuttgart',
  'Ulm',
  'Gablingen',
  'Neuburg',
  'Rain',
  'Übersee',
  'Zwiesel',
];
/**
 * Drawn without regard to the kind of document, so each kind can show each of these.
 */
const statuses = [
  'angelegt',
  'inbearbeitung',
  'offen',
  'freigegeben',
  'abgeschlossen',
  'storniert',
];
const paymentMethods = ['Vorkasse', 'Rechnung', 'Kreditkarte', 'Nachnahme'];
const shippingMethods = ['Standardversand', 'Express'];
const products = [
  'M6 Schrauben',
  'Handsteuergerät',
  'Bohrmaschine',
  'Kühlschrank',
  'Sofa',
  'Elektroherd',
  'Japansäge',
  '1kg Nägel',
  '2kg Schrauben',
  '15kg Überraschungspaket Schrauben und Nägel, divers',
  'Finnischer Nusskuchen',
  'Bierzeltgarnitur',
];

/** Protocol reasons of a kind, in the order the lines use them. */
const protocolReasons = (kind: BelegKind) => [
  `${kind} angelegt`,
  `${kind} freigegeben`,
  'Schreibschutz entfernt',
];

/** Kinds whose amount is "soll" rather than "gesamtsumme" alone. */
const sollKinds: ReadonlySet<BelegKind> = new Set(['Rechnung', 'Gutschrift']);

/** The newest demo document has this number; each following one is one lower. */
const firstBelegnummer = 1_200_000;

export type DemoDataPlatform = Pick<Platform, 'clock' | 'random' | 'log'>;

/**
 * Generated figures and documents in the server's formats, dispatched as the actions a server
 * answer would produce. One provider per request: its document counter starts at 0.
 */
export class DemoDataProvider {
  private readonly random: SeededRandom;
  /**
   * Runs on across calls: a second page from the same provider starts at id 21 instead of
   * repeating the first.
   */
  private documentCounter = 0;
  // Made when the figures are asked for, so they never land under a later login.
  private readonly askedUnder: AppState;

  constructor(
    private readonly store: Pick<Store, 'dispatch' | 'state'>,
    private readonly platform: DemoDataPlatform,
  ) {
    // The seed is the time in milliseconds, so two providers made at the same clock reading draw
    // the same documents.
    this.random = platform.random.seeded(Math.floor(platform.clock.now().getTime()));
    this.askedUnder = store.state;
  }

  /** The fixed figures with a fresh random series of `type` (daily when not given). */
  reportDashboardData({ type }: { type?: TurnoverPeriodType | null } = {}): void {
    // A failure while generating, reading or dispatching ends as a log line and the caller learns
    // nothing of it. reportBelege has no such net and lets its errors through.
    try {
      // Null and undefined both mean daily. The same fallback is repeated for the request text
      // below, so that the tag names the period that was really generated.
      const series = new TurnoverPeriodData(type ?? 'daily', this.platform).item;
      const items = dashboardDemoData.data as readonly JsonObject[];
      // The series is appended in a new array because the shared figures are frozen and a push
      // would throw. The result goes through the answer reader, so the store receives its parsed
      // form and not raw JSON.
      const answer = readDashboardAnswer(
        { ...dashboardDemoData, data: [...items, series] },
        Timestamp.fromDate(this.platform.clock.now()),
      );
      this.store.dispatch(
        UpdateDashboardDataAction(
          answer,
          sentUnder(this.askedUnder, 'demo ' + dashboardRequestText(type ?? 'daily')),
        ),
      );
    } catch (error) {
      this.platform.log.log('error: ' + String(error));
    }
  }

  /** One page of 20 fresh documents of `kind`, the whole demo list, as a list answer. */
  belegeAnswer(kind: BelegKind): JsonObject {
    // Read once for the page, so all its dates count back from the same day even if midnight
    // passes meanwhile.
    const today = calendarDateOf(this.platform.clock.now());
    const data = Array.from({ length: belegePageSize }, () => this.generateBeleg(kind, today));
    // The total equals the page size and the last page is 1, so a reader of the list has no
    // further page to ask for.
    return {
      data,
      pagination: {
        items_per_page: belegePageSize,
        items_current: belegePageSize,
        items_total: belegePageSize,
        page_current: 1,
        page_last: 1,
      },
    };
  }

  /** `belegeAnswer`, dispatched as the server's answer would be. */
  reportBelege(kind: BelegKind): void {
    // The answer is generated while the arguments are evaluated, so an invalid kind throws before
    // anything is dispatched.
    this.store.dispatch(
      UpdateBelegeAction(
        kind,
        this.belegeAnswer(kind),
        sentUnder(this.askedUnder, `demo ${kind} page 1`),
      ),
    );
  }

  /** The random draws happen in this order, so a seed always yields the same documents. */
  private generateBeleg(kind: BelegKind, today: ReturnType<typeof calendarDateOf>): JsonObject {
    // The type is checked only at compile time; this catches a value that was cast. It stands
    // before the counter and the draws, so a refused kind uses up neither.
    if (!belegKinds.includes(kind)) throw new Error('invalid belege type!');
    const random = this.random;
    const pick = (list: readonly string[]) => list[random.nextInt(list.length)];
    const daysAgo = (days: number) => isoDateText(addCalendarDays(today, -days));

    // The first document (n = 0) gets number 1200000, id 1 and yesterday's date; the third gets
    // 1199998, id 3 and the date three days back.
    const n = this.documentCounter++;
    const document: JsonObject = {
      belegnr: firstBelegnummer - n,
      id: n + 1,
      datum: daysAgo(n + 1),
    };
    document.name = pick(firstNames) + ' ' + pick(lastNames);
    document.strasse = pick(streets) + ' ' + random.nextInt(100);
    document.ort = pick(cities);
    // The offset keeps the length fixed: 10000 to 59999 always has five digits, and the customer
    // number below, 100000 to 199999, always six.
    document.plz = String(random.nextInt(50000) + 10000);
    document.kundennummer = String(random.nextInt(100000) + 100000);
    document.status = pick(statuses);
    document.zahlungsweise = pick(paymentMethods);
    document.gesamtsumme = realText(random.nextDouble() * 10000);
    document.versandart = pick(shippingMethods);
    // The number of lines, 1 to 5, is drawn before the lines themselves. The amount above is a
    // draw of its own and not the sum of these prices.
    document.positionen = Array.from({ length: random.nextInt(5) + 1 }, () => ({
      bezeichnung: pick(products),
      nummer: String(random.nextInt(1000000)),
      preis: realText(random.nextDouble() * 1000),
      menge: String(random.nextInt(5)),
    }));
    const reasons = protocolReasons(kind);
    // At most three entries, which is as many as there are reasons, so reasons[i] always exists.
    // Three entries are dated 3, 2 and 1 days before today, oldest first.
    document.protokoll = Array.from({ length: random.nextInt(3) + 1 }, (_, i) => ({
      grund: reasons[i],
      bearbeiter: 'Administrator',
      zeit: daysAgo(3 - i),
    }));
    // An extra draw for these kinds alone, and the last one of the document. It moves the sequence
    // on, so from the second document the same seed gives an invoice list other contents than an
    // order list.
    if (sollKinds.has(kind)) document.soll = realText(random.nextDouble() * 10000);
    return document;
  }
}
