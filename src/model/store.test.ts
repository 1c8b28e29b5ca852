import { BadgeService } from '../services/badgeservice';
import { createStoreHarness, flushPromises } from '../testsupport/storeharness';
import {
  ChangeFirebaseAnalyticsSettingAction,
  ClearBelegeAction,
  MarkNewsAsReadAction,
  ReAddTileAction2,
  RemoveTileAction2,
  SetNameAction,
  UpdateAppBadgeAction,
  type AppAction,
} from './actions';
import { AppState, defaultAppState } from './appstate';
import { DashboardState } from './dashboardstate';
import { Timestamp } from '../helper/timestamp';
import { combineReducers, Store, typedReducer } from './store';
import { BadgeServiceKey } from '../app/services';

const news = (title: string) => ({
  title,
  body: 'Text',
  timestamp: Timestamp.fromDate(new Date(2024, 0, 1)),
});

describe('Store', () => {
  // The state-file saver arms a timer per dispatch; fake timers keep it from outliving the test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('publishes every reduced state after the dispatch call, equal or not', async () => {
    const { store } = createStoreHarness();
    const published: AppState[] = [];
    store.subscribe((state) => published.push(state));
    store.dispatch(UpdateAppBadgeAction());
    expect(published).toHaveLength(0);
    await flushPromises();
    expect(published).toHaveLength(1);
    expect(published[0]).toBe(store.state);
    expect(store.publishedState).toBe(store.state);
  });

  test('an action no reducer handles is still logged and publishes a state', async () => {
    const { store, platform } = createStoreHarness();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch(UpdateAppBadgeAction());
    await flushPromises();
    expect(platform.log.lines).toContain('action: UpdateAppBadgeAction');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a typed reducer of one document kind ignores the other kinds', () => {
    const reducer = combineReducers([
      typedReducer('ClearBelegeAction<Angebot>', (state) => state.copyWith({ name: 'cleared' })),
    ]);
    expect(reducer(defaultAppState, ClearBelegeAction('Rechnung')).name).toBe('');
    expect(reducer(defaultAppState, ClearBelegeAction('Angebot')).name).toBe('cleared');
  });

  test('middlewares run in order around the reducer; the last next reduces', () => {
    const calls: string[] = [];
    const store = new Store(
      defaultAppState,
      (state, action) => {
        calls.push('reduce ' + action.type);
        return state;
      },
      [
        (_s, action, next) => {
          calls.push('first');
          next(action);
          calls.push('first after');
        },
        (_s, action, next) => {
          calls.push('second');
          next(action);
        },
      ],
    );
    store.dispatch(SetNameAction('x'));
    expect(calls).toEqual(['first', 'second', 'reduce SetNameAction', 'first after']);
  });
});

describe('middleware chain', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the logger sees the action before anything else', () => {
    const { store, platform } = createStoreHarness();
    store.dispatch(SetNameAction('Eva'));
    expect(platform.log.lines[0]).toBe('action: SetNameAction');
    expect(store.state.name).toBe('Eva');
  });

  test('the analytics switch follows ChangeFirebaseAnalyticsSettingAction', () => {
    const { store, platform } = createStoreHarness();
    const spy = jest.spyOn(platform.analytics, 'setAnalyticsCollectionEnabled');
    store.dispatch(ChangeFirebaseAnalyticsSettingAction(true));
    expect(spy).toHaveBeenCalledWith(true);
    expect(store.state.firebaseAnalyticsEnabled).toBe(true);
  });

  test('MarkNewsAsReadAction leads to one badge update a second later with the then current count', () => {
    const initial = defaultAppState.copyWith({ news: [news('a'), news('b')] });
    const { store, registry, platform } = createStoreHarness(initial);
    const badge = new BadgeService(platform.appBadge, jest.fn());
    const sync = jest.spyOn(badge, 'syncBadge');
    registry.register(BadgeServiceKey, badge);

    store.dispatch(MarkNewsAsReadAction(0));
    expect(store.state.news.map((n) => n.title)).toEqual(['b']);
    expect(store.state.previousNews.map((n) => n.title)).toEqual(['a']);
    jest.advanceTimersByTime(999);
    expect(sync).not.toHaveBeenCalled();
    store.dispatch(MarkNewsAsReadAction(0));
    jest.advanceTimersByTime(1);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenLastCalledWith(0);
    jest.advanceTimersByTime(1000);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(platform.log.lines.filter((l) => l === 'action: UpdateAppBadgeAction')).toHaveLength(2);
  });

  describe('ReAddTileAction2', () => {
    const withTiles = (order: string[], handle?: { current: { insertItem: jest.Mock } | null }) =>
      defaultAppState.copyWith({
        dashboardState: new DashboardState({ financeTilesOrder: order }),
        financeListKey: handle,
      });

    test('animates the insertion at the key position 100 ms later', () => {
      const insertItem = jest.fn();
      const { store } = createStoreHarness(withTiles(['a'], { current: { insertItem } }));
      store.dispatch(ReAddTileAction2('b'));
      jest.advanceTimersByTime(99);
      expect(insertItem).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(insertItem).toHaveBeenCalledWith(1);
    });

    test('a double re-add of one key inserts one row', () => {
      const insertItem = jest.fn();
      const { store } = createStoreHarness(withTiles(['a'], { current: { insertItem } }));
      store.dispatch(ReAddTileAction2('b'));
      store.dispatch(ReAddTileAction2('b'));
      jest.advanceTimersByTime(100);
      expect(store.state.dashboardState.financeTilesOrder).toEqual(['a', 'b']);
      expect(insertItem.mock.calls).toEqual([[1]]);
    });

    test('does nothing when the key has left the order by the time the timer fires', () => {
      const insertItem = jest.fn();
      const { store } = createStoreHarness(withTiles(['a'], { current: { insertItem } }));
      store.dispatch(ReAddTileAction2('b'));
      jest.advanceTimersByTime(50);
      store.dispatch(RemoveTileAction2(store.state.dashboardState.financeTilesOrder.indexOf('b')));
      jest.advanceTimersByTime(50);
      expect(store.state.dashboardState.financeTilesOrder).toEqual(['a']);
      expect(insertItem).not.toHaveBeenCalled();
    });

    test.each([
      ['no list on screen', { current: null }],
      ['no list handle', undefined],
    ])('fails nowhere with %s', (_name, handle) => {
      const { store, platform } = createStoreHarness(withTiles(['b'], handle));
      store.dispatch(ReAddTileAction2('b'));
      expect(() => jest.advanceTimersByTime(100)).not.toThrow();
      expect(platform.log.lines.some((l) => l.startsWith('runZonedGuarded'))).toBe(false);
    });
  });

  test('the state-file saver writes the state after the reducers ran', async () => {
    const { store, platform } = createStoreHarness();
    store.dispatch(SetNameAction('Eva'));
    jest.advanceTimersByTime(2000);
    await flushPromises();
    expect(JSON.parse(platform.stateFileStorage.text()!).name).toBe('Eva');
  });

  test('a reducer group that meets an unknown action leaves the state as it is', () => {
    const { store } = createStoreHarness();
    const before = store.state;
    store.dispatch({ type: 'NotAnAction' } as unknown as AppAction);
    expect({ ...store.state }).toEqual({ ...before });
  });
});
