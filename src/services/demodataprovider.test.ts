import * as fc from 'fast-check';

import { last14Weeks } from '../helper/calendarweek';
import { Timestamp } from '../helper/timestamp';
import type { ActionOf, AppAction, UpdateBelegeAction } from '../model/actions';
import { defaultAppState } from '../model/appstate';
import { Auftrag, Gutschrift, Rechnung, Angebot } from '../model/belegemodel';
import { belegKinds, turnoverPeriodTypes, type BelegKind } from '../model/enums';
import { isJsonObject, type JsonObject } from '../model/json';
import { createFakePlatform, FakeLog } from '../platform/fakes/fakeplatform';
import { createSeededRandom, type SeededRandom } from '../platform/random';
import { createStoreHarness } from '../testsupport/storeharness';
import { dashboardDemoData, DemoDataProvider } from './demodataprovider';

const today = new Date(2026, 11, 20, 12, 0, 0);

// The store harness schedules state-file saves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const clock = { now: () => today };

/** Catches what the provider dispatches, without a store. */
function capture(
  random: Pick<ReturnType<typeof createFakePlatform>['random'], 'seeded'> = {
    seeded: createSeededRandom,
  },
) {
  const dispatched: AppAction[] = [];
  const log = new FakeLog();
  const provider = new DemoDataProvider(
    { state: defaultAppState, dispatch: (action) => void dispatched.push(action) },
    { clock, log, random: { ...createFakePlatform().random, ...random } },
  );
  return { provider, dispatched, log };
}

const documentsOf = (action: AppAction) => (action as UpdateBelegeAction).data.data as JsonObject[];

/**
 * A generator that writes down the bound of every draw and answers with the highest integer
 * below it, and reals 1/8, 2/8, ... in turn (exact in binary, so their texts are exact too).
 */
function recordingRandom() {
  const draws: (number | 'real')[] = [];
  let reals = 0;
  const generator: SeededRandom = {
    nextInt: (max) => (draws.push(max), max - 1),
    nextDouble: () => (draws.push('real'), ++reals / 8),
  };
  const seeds: number[] = [];
  return { draws, seeds, seeded: (seed: number) => (seeds.push(seed), generator) };
}

describe('document pages', () => {
  test('twenty documents numbered 1200000 down to 1199981, dated 1 to 20 days back', () => {
    const { provider, dispatched } = capture();
    provider.reportBelege('Angebot');
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0].type).toBe('UpdateBelegeAction<Angebot>');
    const documents = documentsOf(dispatched[0]);
    expect(documents.map((d) => d.belegnr)).toEqual(
      Array.from({ length: 20 }, (_, n) => 1_200_000 - n),
    );
    expect(documents.map((d) => d.id)).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    expect(documents[0].datum).toBe('2026-12-19');
    expect(documents[19].datum).toBe('2026-11-30');
    expect((dispatched[0] as UpdateBelegeAction).data.pagination).toEqual({
      items_per_page: 20,
      items_current: 20,
      items_total: 20,
      page_current: 1,
      page_last: 1,
    });
  });

  test('the answer alone, for the full pass: the page reportBelege dispatches, nothing sent', () => {
    const { provider, dispatched } = capture();
    const answer = provider.belegeAnswer('Rechnung');
    expect(dispatched).toEqual([]);
    const { provider: reporting, dispatched: reported } = capture();
    reporting.reportBelege('Rechnung');
    expect(answer).toEqual((reported[0] as UpdateBelegeAction).data);
  });

  test('draws in the fixed order, seeded with the time in milliseconds', () => {
    const random = recordingRandom();
    const { provider, dispatched } = capture(random);
    provider.reportBelege('Rechnung');
    expect(random.seeds).toEqual([today.getTime()]);
    const positions = [12, 1_000_000, 'real', 5];
    const perDocument = [20, 20, 12, 100, 9, 50000, 100000, 6, 4, 'real', 2, 5];
    const first = [...perDocument, ...Array(5).fill(positions).flat(), 3, 'real'];
    expect(random.draws.slice(0, first.length)).toEqual(first);
    expect(random.draws).toHaveLength(20 * first.length);
    expect(documentsOf(dispatched[0])[0]).toEqual({
      belegnr: 1_200_000,
      id: 1,
      datum: '2026-12-19',
      name: 'Lukas Zimmermann',
      strasse: 'Westendorfer Weg 99',
      ort: 'Zwiesel',
      plz: '59999',
      kundennummer: '199999',
      status: 'storniert',
      zahlungsweise: 'Nachnahme',
      gesamtsumme: '1250.0',
      versandart: 'Express',
      positionen: ['250.0', '375.0', '500.0', '625.0', '750.0'].map((preis) => ({
        bezeichnung: 'Bierzeltgarnitur',
        nummer: '999999',
        preis,
        menge: '4',
      })),
      protokoll: [
        { grund: 'Rechnung angelegt', bearbeiter: 'Administrator', zeit: '2026-12-17' },
        { grund: 'Rechnung freigegeben', bearbeiter: 'Administrator', zeit: '2026-12-18' },
        { grund: 'Schreibschutz entfernt', bearbeiter: 'Administrator', zeit: '2026-12-19' },
      ],
      soll: '8750.0',
    });
  });

  test.each<[BelegKind, boolean]>(
    belegKinds.map((kind) => [kind, ['Rechnung', 'Gutschrift'].includes(kind)]),
  )('%s: "soll" drawn: %p', (kind, withSoll) => {
    const { provider, dispatched } = capture();
    provider.reportBelege(kind);
    expect(documentsOf(dispatched[0]).every((d) => 'soll' in d === withSoll)).toBe(true);
  });

  test('the same time gives the same page; another time other names, the same numbers', () => {
    const pages = [today, today, new Date(today.getTime() + 1)].map((now) => {
      const dispatched: AppAction[] = [];
      const platform = { ...createFakePlatform(), clock: { now: () => now } };
      new DemoDataProvider(
        { state: defaultAppState, dispatch: (a) => void dispatched.push(a) },
        platform,
      ).reportBelege('Auftrag');
      return documentsOf(dispatched[0]);
    });
    expect(pages[1]).toEqual(pages[0]);
    expect(pages[2].map((d) => d.name)).not.toEqual(pages[0].map((d) => d.name));
    expect(pages[2].map((d) => d.belegnr)).toEqual(pages[0].map((d) => d.belegnr));
  });

  test('an unknown kind fails', () => {
    const { provider } = capture();
    expect(() => provider.reportBelege('Mahnung' as BelegKind)).toThrow('invalid belege type!');
  });

  test('through the store: positions 0 to 19, count 20, each refresh replaces all twenty', () => {
    let now = today;
    const { store, platform } = createStoreHarness(
      undefined,
      createFakePlatform({ clock: { now: () => now } }),
    );
    new DemoDataProvider(store, platform).reportBelege('Rechnung');
    const first = store.state.rechnungen;
    now = new Date(today.getTime() + 5);
    new DemoDataProvider(store, platform).reportBelege('Rechnung');
    const second = store.state.rechnungen;
    expect([...second.keys()]).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(store.state.belegeCount.Rechnung).toBe(20);
    expect([...second.values()].map((r) => r.belegnummer)).toEqual(
      [...first.values()].map((r) => r.belegnummer),
    );
    for (const [position, rechnung] of second) {
      expect(rechnung).toBeInstanceOf(Rechnung);
      expect(rechnung).not.toBe(first.get(position));
    }
  });

  test('through the store: amounts, positions, protocol and monitor as the records read them', () => {
    const { store, platform } = createStoreHarness();
    for (const kind of ['Rechnung', 'Angebot', 'Auftrag', 'Gutschrift'] as const) {
      new DemoDataProvider(store, platform).reportBelege(kind);
    }
    const page = (kind: BelegKind) => {
      const dispatched: AppAction[] = [];
      new DemoDataProvider(
        { state: defaultAppState, dispatch: (a) => void dispatched.push(a) },
        platform,
      ).reportBelege(kind);
      return documentsOf(dispatched[0]);
    };
    expect(store.state.rechnungen.get(0)?.preis).toBeCloseTo(Number(page('Rechnung')[0].soll));
    expect(store.state.gutschriften.get(0)).toBeInstanceOf(Gutschrift);
    expect(store.state.angebote.get(0)?.preis).toBeCloseTo(Number(page('Angebot')[0].gesamtsumme));
    for (const angebot of store.state.angebote.values()) {
      expect(angebot).toBeInstanceOf(Angebot);
      expect(angebot.positionen.length).toBeGreaterThanOrEqual(1);
      expect(angebot.positionen.length).toBeLessThanOrEqual(5);
      expect(angebot.positionen.every((p) => p.anzahl >= 0 && p.anzahl <= 4)).toBe(true);
      const reasons = ['Angebot angelegt', 'Angebot freigegeben', 'Schreibschutz entfernt'];
      expect(angebot.protokoll.map((l) => l.ereignis)).toEqual(
        reasons.slice(0, angebot.protokoll.length),
      );
    }
    for (const auftrag of store.state.auftraege.values()) {
      expect(auftrag).toBeInstanceOf(Auftrag);
      expect(Object.values(auftrag.monitor).every((flag) => flag === false)).toBe(true);
      expect(auftrag.lieferadresse).toBeUndefined();
    }
  });
});

describe('dashboard', () => {
  const itemsOf = (action: AppAction) =>
    (action as ActionOf<'UpdateDashboardDataAction'>).data.json.data as JsonObject[];

  test('the fixed figures, then the weekly series of the last 14 calendar weeks', () => {
    const { provider, dispatched } = capture();
    provider.reportDashboardData({ type: 'weekly' });
    expect(dispatched.map((a) => a.type)).toEqual(['UpdateDashboardDataAction']);
    const items = itemsOf(dispatched[0]);
    expect(items.slice(0, 16)).toEqual(dashboardDemoData.data);
    expect(items).toHaveLength(17);
    const series = items[16];
    expect(series).toMatchObject({ name: 'turnover_period', label: 'Umsatz (14 Wochen)' });
    const value = series.value as Record<string, number>;
    expect(Object.keys(value)).toEqual(last14Weeks(today, new FakeLog()));
    expect(Object.values(value).every((v) => Number.isInteger(v) && v >= 0 && v < 35000)).toBe(
      true,
    );
  });

  test.each([undefined, null, 'uninitialized', 'error'] as const)(
    'type %p gives the daily series',
    (type) => {
      const { provider, dispatched } = capture();
      provider.reportDashboardData(type === undefined ? undefined : { type });
      expect(itemsOf(dispatched[0])[16].label).toBe('Umsatz (14 Tage)');
    },
  );

  test('sixteen figures in order, each with the value layout of its kind', () => {
    const items = dashboardDemoData.data as JsonObject[];
    expect(items.map((i) => i.name)).toEqual([
      'order_count',
      'turnover_day',
      'dispatch_package',
      'order_value',
      'customer_new',
      'tickets',
      'turnover_current',
      'turnover_lastmonth',
      'turnover_beforelastmonth',
      'liability_open',
      'orders_open',
      'dunning_current',
      'timetrack_current',
      'subscription_nextmonth',
      'accounts_total_current',
      'turnover_year_current',
    ]);
    for (const item of items) {
      const keys = String(item.type).startsWith('contrast')
        ? ['current', 'previous', 'trend']
        : ['value'];
      expect([item.value, item.formattedValue].every(isJsonObject)).toBe(true);
      expect(Object.keys(item.value as JsonObject)).toEqual(keys);
      expect(Object.keys(item.formattedValue as JsonObject)).toEqual(keys);
    }
    expect(items[12]).toMatchObject({
      valueUnit: '',
      format: 'hours',
      formattedValue: { value: '313h 37m' },
    });
    expect(Object.isFrozen(items[0].value)).toBe(true);
  });

  test('through the store it fills the cache like a server answer', () => {
    const { store, platform } = createStoreHarness();
    new DemoDataProvider(store, platform).reportDashboardData({ type: 'monthly' });
    expect(store.state.dashboardState.turnoverPeriodType).toBe('monthly');
    expect(store.state.dashboardState.error).toBe(false);
    expect(Object.keys(store.state.dashboardState.dataCache)).toEqual([
      'TurnoverPeriodType.monthly',
    ]);
  });

  test('its figures are from when they were made, by the platform clock', () => {
    jest.setSystemTime(new Date(2030, 0, 1));
    const made = new Date(2024, 2, 5, 7, 8, 9);
    const platform = createFakePlatform({ clock: { now: () => made } });
    const { store } = createStoreHarness(defaultAppState, platform);
    new DemoDataProvider(store, platform).reportDashboardData({ type: 'yearly' });
    const { datetime, dataCache } = store.state.dashboardState;
    expect(datetime).toEqual(Timestamp.fromDate(made));
    expect(dataCache['TurnoverPeriodType.yearly'].datetime).toEqual(Timestamp.fromDate(made));
  });

  test('every figure of every demo answer agrees with its own trend word', () => {
    // German number texts: "." groups thousands, "," starts the decimals.
    const numberOf = (text: string) => Number(text.replace(/\./g, '').replace(',', '.'));
    const directionOf = (current: number, previous: number) =>
      current > previous ? 'rise' : current < previous ? 'fall' : 'equal';
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: Date.UTC(2100, 0, 1) }),
        fc.constantFrom(...turnoverPeriodTypes),
        (ms, type) => {
          const dispatched: AppAction[] = [];
          const platform = { ...createFakePlatform(), clock: { now: () => new Date(ms) } };
          new DemoDataProvider(
            { state: defaultAppState, dispatch: (a) => void dispatched.push(a) },
            platform,
          ).reportDashboardData({ type });
          const contrasts = itemsOf(dispatched[0]).filter((i) =>
            String(i.type).startsWith('contrast'),
          );
          expect(contrasts).toHaveLength(8);
          for (const { name, value, formattedValue } of contrasts) {
            const raw = value as { current: number; previous: number; trend: string };
            const texts = formattedValue as { current: string; previous: string; trend: string };
            const said = [name, raw.trend, texts.trend];
            expect(said).toEqual([name, directionOf(raw.current, raw.previous), raw.trend]);
            expect(said).toEqual([
              name,
              directionOf(numberOf(texts.current), numberOf(texts.previous)),
              raw.trend,
            ]);
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  test('an error on the way is only logged', () => {
    const log = new FakeLog();
    const provider = new DemoDataProvider(
      {
        state: defaultAppState,
        dispatch: () => {
          throw new Error('kaputt');
        },
      },
      { ...createFakePlatform(), log },
    );
    expect(() => provider.reportDashboardData()).not.toThrow();
    expect(log.lines).toEqual(['error: Error: kaputt']);
  });
});
