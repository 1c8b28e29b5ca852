/*
 * Checks how the store reduces actions, publishes states and passes actions through its
 * middlewares, partly with a harness that brings a platform with a readable log and partly with
 * bare stores built on small inline reducers. Dispatching runs the chain and the reducer at once,
 * so store.state can be read on the next line. Subscribers get their states later from a
 * microtask, so tests that look at published states await flushPromises first. Effects that wait
 * on a timer are driven by advancing fake timers by exact amounts.
 */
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
import { combineReducers, everyAction, onActions, Store, typedReducer } from './store';
import { BadgeServiceKey } from '../shell/services';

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
    // Delivery waits in a microtask, which cannot start before this synchronous code gives way at
    // the await below.
    expect(published).toHaveLength(0);
    await flushPromises();
    expect(published).toHaveLength(1);
    expect(published[0]).toBe(store.state);
    expect(store.publishedState).toBe(store.state);
  });

  test('a run of dispatches publishes each state in order, past a listener that throws', async () => {
    const names = (states: AppState[]) => states.map((state) => state.name);
    const store = new Store(
      defaultAppState,
      (state, action) => (action.type === 'SetNameAction' ? state.copyWith(action) : state),
      [],
    );
    const seen: AppState[] = [];
    let thrown = 0;
    store.subscribe((state) => {
      // Recorded before the throw below, so a state whose listener fails still counts as seen.
      seen.push(state);
      // Reacting to a published state dispatches again; that state follows the whole run.
      if (state.name === 'b') store.dispatch(SetNameAction('d'));
      if (state.name === 'a' && thrown++ === 0) throw new Error('listener failed');
    });
    // The host reports an error thrown in a microtask and goes on; so does this stand-in.
    const failures: unknown[] = [];
    // Taken before the spy is installed; calling the global from inside the mock would run the
    // mock again without end.
    const realQueueMicrotask = globalThis.queueMicrotask;
    const queued = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((callback) =>
      realQueueMicrotask(() => {
        try {
          callback();
        } catch (error) {
          failures.push(error);
        }
      }),
    );
    try {
      ['a', 'b', 'c'].forEach((name) => store.dispatch(SetNameAction(name)));
      await flushPromises();
    } finally {
      queued.mockRestore();
    }
    // One entry shows that the store rethrows the listener's error after it has secured the
    // remaining states, and does so once.
    expect(failures).toEqual([new Error('listener failed')]);
    // The three dispatches share one microtask with [a, b, c] pending. The throw at 'a' puts [b,
    // c] back and queues a second microtask. There 'b' dispatches 'd', which goes into the by then
    // emptied pending list and queues a third, so 'c' is still delivered before 'd'.
    expect(names(seen)).toEqual(['a', 'b', 'c', 'd']);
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
    // The document kind is part of the type string, 'ClearBelegeAction<Rechnung>' here, so the
    // exact comparison in combineReducers finds no match.
    expect(reducer(defaultAppState, ClearBelegeAction('Rechnung')).name).toBe('');
    expect(reducer(defaultAppState, ClearBelegeAction('Angebot')).name).toBe('cleared');
  });

  test('middlewares run in order around the reducer; one acting on other types is passed by', () => {
    const calls: string[] = [];
    const store = new Store(
      defaultAppState,
      (state, action) => {
        calls.push('reduce ' + action.type);
        return state;
      },
      [
        everyAction((_s, action, next) => {
          calls.push('first');
          next(action);
          // next runs the rest of the chain and the reducer before it returns, so this line is
          // recorded after the 'reduce' entry.
          calls.push('first after');
        }),
        onActions({
          'ClearBelegeAction<Angebot>': (_s, action, next) => {
            calls.push('documents ' + action.kind);
            next(action);
          },
        }),
        everyAction((_s, action, next) => {
          calls.push('last');
          next(action);
        }),
      ],
    );
    store.dispatch(SetNameAction('x'));
    store.dispatch(ClearBelegeAction('Angebot'));
    store.dispatch(ClearBelegeAction('Rechnung'));
    store.dispatch(SetNameAction('y'));
    // For 'ClearBelegeAction<Rechnung>' the documents link is filtered out when the chain is
    // built, so 'first' hands over straight to 'last'; the link's handler table has no entry for
    // that type to call.
    expect(calls).toEqual([
      ...['first', 'last', 'reduce SetNameAction', 'first after'],
      ...['first', 'documents Angebot', 'last', 'reduce ClearBelegeAction<Angebot>', 'first after'],
      ...['first', 'last', 'reduce ClearBelegeAction<Rechnung>', 'first after'],
      ...['first', 'last', 'reduce SetNameAction', 'first after'],
    ]);
  });
});

describe('reducers and listeners', () => {
  const named = (suffix: string) => (state: AppState) =>
    state.copyWith({ name: state.name + suffix });

  test('typed reducers of one type apply in group order, past those of other types', () => {
    const reducer = combineReducers([
      typedReducer('SetNameAction', (state, action) => state.copyWith({ name: action.name })),
      typedReducer('ClearBelegeAction<Angebot>', named('!')),
      typedReducer('SetNameAction', named('-2')),
      typedReducer('ClearBelegeAction<Rechnung>', named('?')),
      typedReducer('SetNameAction', named('-3')),
    ]);
    // Goes 'a', then 'a-2', then 'a-2-3': each matching reducer works on the result of the one
    // before, and the two document reducers between them are skipped.
    expect(reducer(defaultAppState, SetNameAction('a')).name).toBe('a-2-3');
    expect(reducer(defaultAppState, ClearBelegeAction('Angebot')).name).toBe('!');
    // With no match the fold returns its starting value, so the result is the same object and not
    // merely an equal one.
    expect(reducer(defaultAppState, ClearBelegeAction('Gutschrift'))).toBe(defaultAppState);
  });

  test('a listener added or removed while a run is delivered counts from the next state on', async () => {
    const store = new Store(
      defaultAppState,
      (state, action) =>
        action.type === 'SetNameAction' ? state.copyWith({ name: action.name }) : state,
      [],
    );
    const seen: string[] = [];
    const late = (state: AppState) => seen.push('late ' + state.name);
    const leaving = (state: AppState) => seen.push('leaving ' + state.name);
    // A placeholder, since first refers to this variable before leaving is subscribed; the real
    // function is in place before the first dispatch.
    let unsubscribeLeaving = () => {};
    const first = (state: AppState) => {
      seen.push('first ' + state.name);
      // The loop delivering 'a' walks the list [first, leaving] it began with, so leaving still
      // hears 'a' and late does not. The list is read afresh for 'b', although both states are
      // delivered in the same microtask.
      if (state.name === 'a') {
        store.subscribe(late);
        unsubscribeLeaving();
      }
    };
    store.subscribe(first);
    // The same listener twice is one subscription; unsubscribing twice does no harm.
    store.subscribe(first);
    unsubscribeLeaving = store.subscribe(leaving);
    ['a', 'b'].forEach((name) => store.dispatch(SetNameAction(name)));
    await flushPromises();
    // The second call finds nothing to delete in the set and leaves the listener list alone, so
    // 'c' reaches first and late as before.
    unsubscribeLeaving();
    store.dispatch(SetNameAction('c'));
    await flushPromises();
    expect(seen).toEqual([
      ...['first a', 'leaving a'],
      ...['first b', 'late b'],
      ...['first c', 'late c'],
    ]);
  });
});

describe('middleware chain', () => {
  // Here queueMicrotask is faked as well, so the tests of this group read store.state, which
  // dispatch sets at once, and do not wait for subscribers.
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

  // Each action starts its own one-second timer and does not restart an earlier one. The first is
  // due at 1000 ms. The second action comes at 999 ms, so its update is due at 1999 ms, and by
  // 1000 ms both items are read, which is why the first update already reports 0.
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
      // The key is appended to ['a'], so it stands at index 1, and that index is what the list
      // gets.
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
      // Removes 'b' by position halfway through the 100 ms wait; when the timer fires, the key is
      // no longer in the order and there is no index to insert at.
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
    // Advancing the timers does not settle promises, so the saver's asynchronous part gets its
    // turn here, before the text is read.
    await flushPromises();
    expect(JSON.parse(platform.stateFileStorage.text()!).name).toBe('Eva');
  });

  test('a reducer group that meets an unknown action leaves the state as it is', () => {
    const { store } = createStoreHarness();
    const before = store.state;
    store.dispatch({ type: 'NotAnAction' } as unknown as AppAction);
    // Spreading both states compares their fields by value, so a reducer group may return a new
    // object as long as the contents match.
    expect({ ...store.state }).toEqual({ ...before });
  });
});
