/*
 * Generates the dashboard answer as made-up but repeatable numbers: a fixed list of key figures
 * followed by one turnover bar chart. The figures come from a single generator seeded with the
 * server seed and the day, whose draws are shared out by figure name and then paired with the
 * display data of each figure. The chart instead uses a new generator for each bar, seeded with
 * the mode and the bar's key. Both parts carry raw values next to formatted texts, and no state is
 * kept between calls.
 */
import type { JsonObject } from './json';
import { addDays, isoDate, last14WeekLabels } from './calendar';
import { cents, formatCount, formatCurrency, formatHours } from './format';
import { createPrng, deriveSeed, type Prng } from './prng';

/** Values of the "mode" query parameter. */
export const dashboardModes = ['day', 'week', 'month', 'year'] as const;
/**
 * Derived from the array, so adding a mode there extends the type, and the periods table then
 * fails to compile until it has an entry.
 */
export type DashboardMode = (typeof dashboardModes)[number];

/**
 * The cast widens the tuple to plain strings, because includes() on the literal type would reject
 * an arbitrary query value.
 */
export const isDashboardMode = (value: string): value is DashboardMode =>
  (dashboardModes as readonly string[]).includes(value);

interface Period {
  label: string;
  /** Upper bound of one period's turnover. */
  max: number;
  /**
   * Keys of the bars, oldest first and ending with the period that contains today. They label the
   * bars and also seed their amounts, so changing the key format changes the numbers.
   */
  keys(today: Date): string[];
}

const periods: Record<DashboardMode, Period> = {
  day: {
    label: 'Umsatz (14 Tage)',
    max: 5_000,
    // The offset runs from -13 to 0, so today is the last of the 14 days: for 14 May the series
    // starts on 1 May.
    keys: (today) => Array.from({ length: 14 }, (_, i) => isoDate(addDays(today, i - 13))),
  },
  week: { label: 'Umsatz (14 Wochen)', max: 35_000, keys: last14WeekLabels },
  month: {
    label: 'Umsatz (12 Monate)',
    max: 1_050_000,
    keys: (today) =>
      Array.from({ length: 12 }, (_, i) => {
        // The Date constructor carries negative months into the previous year: in May 2025 the
        // first index is 4 - 11 = -7, which is June 2024, giving "6/2024" up to "5/2025". Using
        // day 1 avoids the overflow that day 31 would cause in shorter months.
        const month = new Date(today.getFullYear(), today.getMonth() - 11 + i, 1);
        return `${month.getMonth() + 1}/${month.getFullYear()}`;
      }),
  },
  year: {
    label: 'Umsatz (10 Jahre)',
    max: 1_050_000,
    // In 2025 this yields "2016" to "2025".
    keys: (today) => Array.from({ length: 10 }, (_, i) => String(today.getFullYear() - 9 + i)),
  },
};

/**
 * Selects the formatter, and also decides whether a figure has the euro sign as its unit.
 */
type Format = 'currency' | 'text' | 'hours';

/**
 * Display data of one figure. The name must also be a key in the result of figureValues, since the
 * numbers are looked up by it and the compiler does not check the match.
 */
interface Figure {
  name: string;
  /**
   * The two contrast types need a current and a previous number, the simple types just one.
   */
  type: 'contrast' | 'contrast_big' | 'simple' | 'simple_big';
  label: string;
  format: Format;
  context: string;
}

/**
 * The array order is the order in the answer. The 16 entries plus the turnover series make the 17
 * items that the digest test expects.
 */
const figures: Figure[] = [
  { name: 'order_count', type: 'contrast', label: 'Aufträge', format: 'text', context: 'basket' },
  {
    name: 'turnover_day',
    type: 'contrast',
    label: 'Umsatz (heute)',
    format: 'currency',
    context: 'euro',
  },
  {
    name: 'dispatch_package',
    type: 'contrast',
    label: 'Pakete',
    format: 'text',
    context: 'packages',
  },
  {
    name: 'order_value',
    type: 'contrast',
    label: 'Aufträge Heute',
    format: 'currency',
    context: 'euro',
  },
  {
    name: 'customer_new',
    type: 'contrast',
    label: 'Neukunden',
    format: 'text',
    context: 'customer',
  },
  { name: 'tickets', type: 'simple', label: 'Offene Tickets', format: 'text', context: 'ticket' },
  {
    name: 'turnover_current',
    type: 'contrast_big',
    label: 'Umsatz aktueller Monat (netto)',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'turnover_lastmonth',
    type: 'contrast_big',
    label: 'Umsatz letzter Monat (netto)',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'turnover_beforelastmonth',
    type: 'simple_big',
    label: 'Umsatz vorletzter Monat (netto)',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'liability_open',
    type: 'simple_big',
    label: 'Offene Verbindlichkeiten (brutto)',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'orders_open',
    type: 'simple_big',
    label: 'Offene Aufträge (netto)',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'dunning_current',
    type: 'simple_big',
    label: 'Mahnwesen (brutto)',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'timetrack_current',
    type: 'simple_big',
    label: 'Zeit Gebucht',
    format: 'hours',
    context: 'customer',
  },
  {
    name: 'subscription_nextmonth',
    type: 'simple_big',
    label: 'Abolauf nächsten Monat (brutto)',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'accounts_total_current',
    type: 'simple_big',
    label: 'Bankkonten Gesamt',
    format: 'currency',
    context: 'cashflow',
  },
  {
    name: 'turnover_year_current',
    type: 'contrast_big',
    label: 'Gesamtumsatz laufendes Jahr (netto)',
    format: 'currency',
    context: 'cashflow',
  },
];

/**
 * Typed as a full Record, so a new Format does not compile without its formatter.
 */
const formatters: Record<Format, (value: number) => string> = {
  currency: formatCurrency,
  text: formatCount,
  hours: formatHours,
};

/** Raw numbers of one day; the month figures chain (this month's "previous" is last month's "current"). */
function figureValues(random: Prng): Record<string, number[]> {
  // Scales one draw to the given maximum; every call advances the shared generator.
  const euros = (max: number) => cents(random.next() * max);
  // Order of draws matters: these come first, then the year, then the entries below from top to
  // bottom. Inserting, removing or moving a draw changes the numbers drawn after it for the same
  // seed and day.
  const months = [euros(40_000), euros(40_000), euros(40_000), euros(40_000)];
  // Drawn up front because it is used twice: as the current value and as the base of the previous
  // one. With 100,000 and a later draw of 0.5, the previous year becomes 100,000 * 1.1 = 110,000,
  // so the trend is "fall".
  const year = euros(400_000);
  return {
    order_count: [random.int(0, 80), random.int(0, 80)],
    turnover_day: [euros(8_000), euros(8_000)],
    dispatch_package: [random.int(0, 120), random.int(0, 120)],
    order_value: [euros(6_000), euros(6_000)],
    customer_new: [random.int(0, 10), random.int(0, 10)],
    tickets: [random.int(0, 25)],
    turnover_current: [months[0], months[1]],
    turnover_lastmonth: [months[1], months[2]],
    turnover_beforelastmonth: [months[2]],
    liability_open: [euros(30_000)],
    orders_open: [euros(20_000)],
    dunning_current: [euros(60_000)],
    timetrack_current: [cents(random.next() * 400)],
    subscription_nextmonth: [euros(5_000)],
    accounts_total_current: [euros(4_000_000)],
    turnover_year_current: [year, cents(year * (0.6 + random.next()))],
  };
}

const trend = (current: number, previous: number): string =>
  current > previous ? 'rise' : current < previous ? 'fall' : 'equal';

function figureItem(figure: Figure, numbers: number[]): JsonObject {
  const text = formatters[figure.format];
  const contrast = figure.type === 'contrast' || figure.type === 'contrast_big';
  // For simple figures previous is undefined at run time, although its type says number; only the
  // contrast branches may use it.
  const [current, previous] = numbers;
  // Numbers [5, 3] give current 5, previous 3 and trend "rise"; a simple figure with [5] gives
  // just value 5.
  const value: JsonObject = contrast
    ? { current, previous, trend: trend(current, previous) }
    : { value: current };
  // The trend is again taken from the raw numbers, not from the texts, so both objects agree even
  // if two amounts are formatted alike.
  const formattedValue: JsonObject = contrast
    ? { current: text(current), previous: text(previous), trend: trend(current, previous) }
    : { value: text(current) };
  return {
    name: figure.name,
    type: figure.type,
    label: figure.label,
    value,
    formattedValue,
    valueUnit: figure.format === 'currency' ? '€' : '',
    format: figure.format,
    context: figure.context,
  };
}

/** The "turnover_period" series; each period's value is fixed by seed and key, so reloads agree. */
function turnoverItem(seed: number, mode: DashboardMode, today: Date): JsonObject {
  const period = periods[mode];
  const value: JsonObject = {};
  const formattedValue: JsonObject = {};
  // Object key order is the series order (oldest first); numeric year/week keys ascend anyway.
  for (const key of period.keys(today)) {
    // A generator per key ties an amount to its period and not to its place in the chart: tomorrow
    // the bar for today shows the same amount one place further left. The mode is part of the
    // seed, so each mode has its own series.
    const amount = cents(createPrng(deriveSeed(seed, 'turnover', mode, key)).next() * period.max);
    value[key] = amount;
    formattedValue[key] = formatCurrency(amount);
  }
  return {
    name: 'turnover_period',
    type: 'barchart',
    label: period.label,
    valueUnit: '€',
    format: 'currency',
    context: 'euro',
    value,
    formattedValue,
  };
}

/** The dashboard answer: the key figures of `today` and the turnover series of `mode`. */
export function dashboardAnswer(seed: number, mode: DashboardMode, today: Date): JsonObject {
  // Seeded by the day without the mode, so switching between week and month changes the chart but
  // leaves the key figures alone.
  const values = figureValues(createPrng(deriveSeed(seed, 'dashboard', isoDate(today))));
  return {
    data: [
      ...figures.map((figure) => figureItem(figure, values[figure.name])),
      turnoverItem(seed, mode, today),
    ],
  };
}
