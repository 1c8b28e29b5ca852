/** @jest-environment node */
import { createDocumentSource, type DocumentCounts } from '../../../tools/erp-server/data';
import { route } from '../../../tools/erp-server/routes';
import { belegRoutes } from '../../services/dataservice';
import { dashboardAnswerAction } from '../../testsupport/dashboardanswers';
import { createStoreHarness } from '../../testsupport/storeharness';
import { UpdateBelegAction, UpdateBelegeAction, type AppAction } from '../actions';
import { belegePageSize } from '../belegeanswers';
import { belegKinds, type BelegKind, type TurnoverPeriodType } from '../enums';
import type { JsonObject } from '../json';
import { periodModes, validTurnoverPeriodTypes } from '../turnoverperiod';

// The stand-in's answers, produced by its own router for the app's own queries, must all be
// taken up by the app's reducers: no page dropped, every period recognised.

const today = new Date(2026, 2, 29, 10, 0, 0);
const counts: DocumentCounts = {
  angebote: 41,
  auftraege: 60,
  rechnungen: 95,
  lieferscheine: 23,
  gutschriften: 40,
};
const routeKind = (kind: BelegKind) =>
  belegRoutes[kind].path.split('/').pop() as keyof DocumentCounts;

function erp(seed: number) {
  const context = { seed, documents: createDocumentSource(seed, counts, today), now: () => today };
  return (query: Record<string, string>): JsonObject => {
    const { answer } = route(new URLSearchParams(query), context);
    expect(answer.status).toBe(200);
    return answer.body;
  };
}

const listQuery = (kind: BelegKind, page: number) => ({
  sort: '-datum',
  items: String(belegePageSize),
  page: String(page),
  path: belegRoutes[kind].path,
});
const detailQuery = (kind: BelegKind, id: number) => ({
  include: 'positionen,protokoll',
  path: `${belegRoutes[kind].path}/${id}`,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([1, 2, 77])('answers of the ERP stand-in with seed %i', (seed) => {
  test.each(belegKinds)(
    'every page of %s is taken whole, every detail replaces its entry',
    (kind) => {
      const ask = erp(seed);
      const { store } = createStoreHarness();
      const count = counts[routeKind(kind)];
      const pages = Math.ceil(count / belegePageSize);
      // Last page first, so every page has to merge beside the ones already there.
      for (let page = pages; page >= 1; page--) {
        store.dispatch(UpdateBelegeAction(kind, ask(listQuery(kind, page))) as AppAction);
      }
      const listed = store.state.getBelege(kind);
      expect([...listed.keys()].sort((a, b) => a - b)).toEqual(
        Array.from({ length: count }, (_, i) => i),
      );
      expect(store.state.belegeCount[kind]).toBe(count);
      expect([...listed.values()].every((beleg) => beleg.positionen.length === 0)).toBe(true);

      for (const beleg of listed.values()) {
        store.dispatch(UpdateBelegAction(kind, ask(detailQuery(kind, beleg.id))) as AppAction);
      }
      const detailed = store.state.getBelege(kind);
      expect(detailed.size).toBe(count);
      for (const [position, beleg] of detailed) {
        expect(beleg.id).toBe(listed.get(position)!.id);
        expect(beleg.positionen.length).toBeGreaterThan(0);
        expect(beleg.protokoll.length).toBeGreaterThan(0);
      }
    },
  );

  test.each(validTurnoverPeriodTypes)('the %s dashboard is recognised and cached', (type) => {
    const ask = erp(seed);
    const { store } = createStoreHarness();
    store.dispatch(
      dashboardAnswerAction(ask({ path: '/v1/mobileapi/dashboard', mode: periodModes[type] })),
    );
    const dashboard = store.state.dashboardState;
    expect(dashboard.error).toBe(false);
    expect(dashboard.turnoverPeriodType).toBe<TurnoverPeriodType>(type);
    expect(Object.keys(dashboard.dataCache)).toEqual([`TurnoverPeriodType.${type}`]);
  });
});
