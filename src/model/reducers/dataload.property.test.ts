import * as fc from 'fast-check';

import { Timestamp } from '../../helper/timestamp';
import { createStoreHarness } from '../../testsupport/storeharness';
import {
  ClearBelegeAction,
  TriggerDashboardReload,
  UpdateBelegAction,
  UpdateBelegeAction,
  UpdateDashboardDataAction,
  UpdateDashboardFailedAction,
  type AppAction,
} from '../actions';
import type { AppState } from '../appstate';
import {
  Angebot,
  Auftrag,
  belegFromModel,
  Gutschrift,
  Lieferschein,
  Rechnung,
} from '../belegemodel';
import { belegPosition, isDropped, readBelegePage } from '../belegeanswers';
import { readDashboardAnswer } from '../dashboardanswer';
import { dashboardCacheKey } from '../dashboarddata';
import { belegKinds, turnoverPeriodTypes, type BelegKind } from '../enums';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { periodTypeToLabel } from '../turnoverperiod';

const recordTypes = {
  Angebot,
  Auftrag,
  Rechnung,
  Lieferschein,
  Gutschrift,
} as const;
const cacheKeys = new Set(turnoverPeriodTypes.map(dashboardCacheKey));

/** The store's state is well-formed whatever it was fed. */
function expectWellFormed(state: AppState) {
  for (const kind of belegKinds) {
    const map = state.getBelege(kind);
    expect(map).toBeInstanceOf(Map);
    for (const [position, beleg] of map) {
      expect(Number.isSafeInteger(position) && position >= 0).toBe(true);
      expect(beleg).toBeInstanceOf(recordTypes[kind]);
    }
    const count = state.belegeCount[kind];
    expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
  }
  const dashboard = state.dashboardState;
  expect(isJsonObject(dashboard.data)).toBe(true);
  expect(turnoverPeriodTypes).toContain(dashboard.turnoverPeriodType);
  for (const [key, entry] of Object.entries(dashboard.dataCache)) {
    expect(cacheKeys.has(key)).toBe(true);
    expect(entry.datetime).toBeInstanceOf(Timestamp);
  }
  for (const flag of [
    dashboard.loading,
    dashboard.error,
    dashboard.timeout,
    dashboard.dataFromDisk,
  ]) {
    expect(typeof flag).toBe('boolean');
  }
}

const kind = fc.constantFrom(...belegKinds);
const text = fc.string({ maxLength: 6 });
const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;

// A document every kind accepts (a credit note needs "soll" as a decimal text).
const validDocument: fc.Arbitrary<JsonObject> = fc.record(
  {
    id: fc.integer({ min: 1, max: 30 }),
    belegnr: fc.oneof(fc.nat(), text),
    datum: fc
      .date({ min: new Date(2000, 0, 1), max: new Date(2040, 0, 1), noInvalidDate: true })
      .map((d) => d.toISOString().slice(0, 10)),
    soll: fc.integer({ min: -1e6, max: 1e6 }).map((cents) => (cents / 100).toFixed(2)),
    name: text,
    plz: text,
    gesamtsumme: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), text),
    positionen: fc.array(fc.record({ bezeichnung: text, menge: anyJson }, { requiredKeys: [] }), {
      maxLength: 2,
    }),
  },
  { requiredKeys: ['id', 'datum', 'soll'] },
);
const documentKeys = ['id', 'belegnr', 'datum', 'soll', 'name', 'plz', 'ort', 'positionen'];
// A valid document with one key replaced by any value or removed.
const mutatedDocument: fc.Arbitrary<JsonValue> = fc
  .tuple(validDocument, fc.constantFrom(...documentKeys), fc.option(anyJson, { nil: undefined }))
  .map(([document, key, value]) => {
    const copy: JsonObject = { ...document };
    if (value === undefined) delete copy[key];
    else copy[key] = value;
    return copy;
  });
const someDocument = fc.oneof(
  { weight: 4, arbitrary: validDocument },
  { weight: 2, arbitrary: mutatedDocument },
  { weight: 1, arbitrary: anyJson },
);

const pagination = fc.record({
  page_current: fc.integer({ min: 1, max: 6 }),
  items_total: fc.nat({ max: 200 }),
});
const wellFormedPage = fc.record({
  data: fc.array(validDocument, { maxLength: 22 }),
  pagination,
});
// A well-formed page with one document replaced by a mutated one or by any value.
const pageWithOneOddDocument = fc
  .tuple(wellFormedPage, fc.nat(), someDocument)
  .map(([page, at, odd]) => {
    const data: JsonValue[] = [...page.data];
    data.splice(at % (data.length + 1), 1, odd);
    return { ...page, data };
  });
// Valid documents with paging that cannot place them, or without paging.
const oddPaging = fc.record(
  {
    data: fc.array(validDocument, { minLength: 1, maxLength: 3 }),
    pagination: fc.oneof(
      fc.record({
        page_current: fc.oneof(fc.constantFrom(-1, 0, 1.5, 2 ** 53), anyJson),
        items_total: fc.nat({ max: 50 }),
      }),
      fc.record({
        page_current: fc.integer({ min: 1, max: 3 }),
        items_total: fc.oneof(fc.constantFrom(-1, 2.5), anyJson),
      }),
      anyJson,
    ),
  },
  { requiredKeys: [] },
);
const pageAnswer: fc.Arbitrary<JsonObject> = fc.oneof(
  { weight: 4, arbitrary: wellFormedPage },
  { weight: 3, arbitrary: pageWithOneOddDocument },
  { weight: 2, arbitrary: oddPaging },
  { weight: 1, arbitrary: fc.dictionary(text, anyJson, { maxKeys: 3 }) },
);
const detailAnswer: fc.Arbitrary<JsonObject> = fc.oneof(
  fc.record({ data: someDocument }),
  fc.dictionary(text, anyJson, { maxKeys: 2 }),
);

const label = fc.oneof(fc.constantFrom(...Object.values(periodTypeToLabel)), anyJson);
const dashboardItem = fc.oneof(
  fc.record(
    {
      name: fc.oneof(fc.constantFrom('turnover_period', 'order_count', 'tickets'), anyJson),
      label,
      value: anyJson,
    },
    { requiredKeys: [] },
  ),
  anyJson,
);
// Most answers carry a series item somewhere among the others.
const answerWithSeries = fc
  .tuple(fc.array(dashboardItem, { maxLength: 4 }), label, fc.nat())
  .map(([items, seriesLabel, at]) => {
    const data = [...items];
    data.splice(at % (data.length + 1), 0, { name: 'turnover_period', label: seriesLabel });
    return { data };
  });
const dashboardAnswer: fc.Arbitrary<JsonObject> = fc.oneof(
  { weight: 4, arbitrary: answerWithSeries },
  { weight: 2, arbitrary: fc.record({ data: fc.array(dashboardItem, { maxLength: 5 }) }) },
  { weight: 1, arbitrary: fc.record({ data: anyJson }) },
  { weight: 1, arbitrary: fc.dictionary(text, anyJson, { maxKeys: 3 }) },
);

const receivedAt = Timestamp.fromDate(new Date(2026, 11, 20, 12, 0, 0));
const answerAction = (json: JsonObject) =>
  UpdateDashboardDataAction(readDashboardAnswer(json, receivedAt));

const action: fc.Arbitrary<AppAction> = fc.oneof(
  fc.tuple(kind, pageAnswer).map(([k, answer]) => UpdateBelegeAction(k, answer)),
  fc.tuple(kind, detailAnswer).map(([k, answer]) => UpdateBelegAction(k, answer)),
  kind.map((k) => ClearBelegeAction(k)),
  dashboardAnswer.map(answerAction),
  fc
    .option(fc.constantFrom(...turnoverPeriodTypes), { nil: null })
    .map((type) => TriggerDashboardReload(type)),
  fc
    .tuple(fc.integer({ min: 0, max: 599 }), fc.boolean(), text)
    .map(([status, timeout, reason]) => UpdateDashboardFailedAction(status, timeout, reason)),
);

/** Does every document of the page parse as `kind`? */
function parses(kind: BelegKind, documents: readonly JsonValue[]): boolean {
  try {
    documents.forEach((document) => belegFromModel(kind, document));
    return true;
  } catch {
    return false;
  }
}

// The harness schedules state-file saves; requests of reloads fail without a server.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the store fed random document and dashboard answers', () => {
  test('never throws and stays well-formed', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 25 }), (actions) => {
        const { store } = createStoreHarness();
        for (const next of actions) {
          store.dispatch(next);
          expectWellFormed(store.state);
        }
      }),
      { numRuns: 150 },
    );
  });

  test('a page is merged whole or not at all', () => {
    fc.assert(
      fc.property(
        kind,
        fc.array(pageAnswer, { maxLength: 3 }),
        pageAnswer,
        (k, earlier, answer) => {
          const { store } = createStoreHarness();
          earlier.forEach((page) => store.dispatch(UpdateBelegeAction(k, page)));
          const before = store.state;
          store.dispatch(UpdateBelegeAction(k, answer));
          const page = readBelegePage(answer);
          if (isDropped(page) || !parses(k, page.documents)) {
            expect(store.state).toBe(before);
            return;
          }
          const map = store.state.getBelege(k);
          page.documents.forEach((document, i) => {
            expect(map.get(belegPosition(page.page, i))?.id).toBe((document as JsonObject).id ?? 0);
          });
          for (const [position, beleg] of before.getBelege(k)) {
            const index = position - belegPosition(page.page, 0);
            if (index < 0 || index >= page.documents.length) expect(map.get(position)).toBe(beleg);
          }
          expect(store.state.belegeCount[k]).toBe(page.total);
        },
      ),
      { numRuns: 200 },
    );
  });

  test('pages arriving in any order give each position the document of the last page to cover it', () => {
    const validPage = fc.record({
      page: fc.integer({ min: 1, max: 4 }),
      size: fc.integer({ min: 0, max: 20 }),
      total: fc.nat({ max: 100 }),
    });
    fc.assert(
      fc.property(fc.array(validPage, { minLength: 1, maxLength: 8 }), (pages) => {
        const { store } = createStoreHarness();
        const expected = new Map<number, number>();
        pages.forEach(({ page, size, total }, order) => {
          const data = Array.from({ length: size }, (_, i) => {
            const id = order * 100 + i;
            expected.set(belegPosition(page, i), id);
            return { id, datum: '2024-03-01', soll: '1.00' };
          });
          store.dispatch(
            UpdateBelegeAction('Gutschrift', {
              data,
              pagination: { page_current: page, items_total: total },
            }),
          );
        });
        const ids = new Map([...store.state.gutschriften].map(([p, beleg]) => [p, beleg.id]));
        expect(ids).toEqual(expected);
        expect(store.state.belegeCount.Gutschrift).toBe(pages[pages.length - 1].total);
      }),
    );
  });

  test('a dashboard answer is shown and cached, or it fails the load and the figures stay', () => {
    fc.assert(
      fc.property(
        fc.array(dashboardAnswer, { maxLength: 3 }),
        dashboardAnswer,
        (earlier, answer) => {
          const { store } = createStoreHarness();
          earlier.forEach((data) => store.dispatch(answerAction(data)));
          const before = store.state.dashboardState;
          const read = readDashboardAnswer(answer, receivedAt);
          store.dispatch(UpdateDashboardDataAction(read));
          const after = store.state.dashboardState;
          if (read.unusable !== null) {
            expect(after).toMatchObject({ error: true, timeout: true, httpStatusCode: 0 });
            expect(after.data).toBe(before.data);
            expect(after.dataCache).toBe(before.dataCache);
            return;
          }
          expect(after.data).toBe(answer);
          expect(after.error).toBe(false);
          expect(after.turnoverPeriodType).toBe(read.periodType);
          expect(after.dataCache[dashboardCacheKey(read.periodType)].data).toBe(answer.data);
        },
      ),
      { numRuns: 200 },
    );
  });
});
