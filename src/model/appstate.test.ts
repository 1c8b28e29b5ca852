import { AppState, defaultAppState, factoryAppState } from './appstate';
import { DashboardState, defaultFinanceTilesOrder } from './dashboardstate';
import { Timestamp } from '../helper/timestamp';

describe('AppState', () => {
  test('copyWith without arguments gives a new record equal field by field', () => {
    const state = new AppState({ name: 'Eva', demoMode: true });
    const copy = state.copyWith();
    expect(copy).not.toBe(state);
    expect({ ...copy }).toEqual({ ...state });
  });

  test('an absent or null argument keeps the field; handles can be set but not cleared', () => {
    const handle = { current: null };
    const withHandle = defaultAppState.copyWith({ financeListKey: handle });
    expect(withHandle.financeListKey).toBe(handle);
    expect(withHandle.copyWith({ financeListKey: null }).financeListKey).toBe(handle);
    expect(withHandle.copyWith({ name: undefined }).name).toBe('');
  });

  test('the column count cannot be changed by copyWith', () => {
    const state = new AppState({ financeTilesColumnCount: 3 });
    const copy = state.copyWith({ financeTilesColumnCount: 5 } as never);
    expect(copy.financeTilesColumnCount).toBe(3);
  });

  test('the factory state differs from the default state only in configLoaded', () => {
    const { configLoaded: a, ...factory } = { ...factoryAppState };
    const { configLoaded: b, ...defaults } = { ...defaultAppState };
    expect([a, b]).toEqual([true, false]);
    expect(factory).toEqual(defaults);
  });

  test('defaults of the records', () => {
    expect(defaultAppState.financeTilesColumnCount).toBe(2);
    expect(defaultAppState.belegeDesignNumber).toBe(1);
    expect(defaultAppState.pushNotificationsAllowed).toBe('denied');
    expect(defaultAppState.belegeCount).toEqual({
      Angebot: 0,
      Auftrag: 0,
      Rechnung: 0,
      Lieferschein: 0,
      Gutschrift: 0,
    });
    expect(defaultAppState.dashboardState.financeTilesOrder).toEqual(defaultFinanceTilesOrder);
    expect(defaultAppState.dashboardState.turnoverPeriodType).toBe('uninitialized');
  });

  test('getBelege gives the map of the kind, and an empty map for anything else', () => {
    const rechnungen = new Map([[0, {} as never]]);
    const state = defaultAppState.copyWith({ rechnungen });
    expect(state.getBelege('Rechnung')).toBe(rechnungen);
    expect(state.getBelege('Angebot').size).toBe(0);
  });

  test.each(['Beleg', 'rechnung', '', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'getBelege(%p) is an empty map, not something every object inherits',
    (kind) => {
      const state = defaultAppState.copyWith({ rechnungen: new Map([[0, {} as never]]) });
      const belege = state.getBelege(kind);
      expect(belege).toBeInstanceOf(Map);
      expect(belege.size).toBe(0);
    },
  );

  test('records are frozen', () => {
    expect(Object.isFrozen(defaultAppState)).toBe(true);
    expect(Object.isFrozen(defaultAppState.dashboardState)).toBe(true);
  });
});

describe('DashboardState.copyWith', () => {
  test('datetime can be set but not cleared', () => {
    const at = Timestamp.fromDate(new Date(2024, 4, 17));
    const state = new DashboardState().copyWith({ datetime: at, loading: true });
    expect(state.copyWith({ datetime: null }).datetime).toBe(at);
    expect(state.copyWith({ loading: false }).loading).toBe(false);
  });
});
