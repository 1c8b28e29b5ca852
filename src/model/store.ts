import type { ActionOf, ActionType, AppAction } from './actions';
import type { AppState } from './appstate';

export type Dispatch = (action: AppAction) => void;
export type MiddlewareHandler<A extends AppAction = AppAction> = (
  store: Store,
  action: A,
  next: Dispatch,
) => void;

/**
 * A link of the chain: its handler and the action types it acts on (null: every action). Any
 * other action goes past it untouched, so the store leaves it out of that action's chain.
 */
export interface Middleware {
  readonly actionTypes: ReadonlySet<ActionType> | null;
  readonly handle: MiddlewareHandler;
}

/** A middleware that sees every action. */
export const everyAction = (handle: MiddlewareHandler): Middleware => ({
  actionTypes: null,
  handle,
});

export type ActionHandlers = { readonly [T in ActionType]?: MiddlewareHandler<ActionOf<T>> };

/** A middleware made of one handler per action type it acts on. */
export function onActions(handlers: ActionHandlers): Middleware {
  const table = handlers as Readonly<Record<string, MiddlewareHandler>>;
  return {
    actionTypes: new Set(Object.keys(table) as ActionType[]),
    handle: (store, action, next) => table[action.type](store, action, next),
  };
}
export type Reducer = (state: AppState, action: AppAction) => AppState;
export type StateListener = (state: AppState) => void;

/** A reducer bound to one action type; other actions leave the state as it is. */
export interface TypedReducer {
  readonly type: ActionType;
  readonly reduce: Reducer;
}

export function typedReducer<T extends ActionType>(
  type: T,
  reduce: (state: AppState, action: ActionOf<T>) => AppState,
): TypedReducer {
  return { type, reduce: reduce as Reducer };
}

/** Applies the group's typed reducers one after another, each to the previous result. */
export function combineReducers(group: readonly TypedReducer[]): Reducer {
  return (state, action) =>
    group.reduce(
      (current, typed) => (typed.type === action.type ? typed.reduce(current, action) : current),
      state,
    );
}

/**
 * The one store of the app: the current state, the middleware chain and the root reducer.
 * Every reduced state is published, equal or not and in order, to subscribers outside the
 * dispatch call.
 */
export class Store {
  private current: AppState;
  private published: AppState;
  private readonly listeners = new Set<StateListener>();
  // A copy made when the listeners change, not per delivered state: a delivery walks the copy
  // it started with, so a listener added or removed meanwhile counts from the next state on.
  private listenerList: readonly StateListener[] = [];
  // Per action type, the middlewares that act on it in chain order, then the reducer.
  private readonly chains = new Map<ActionType, Dispatch>();

  constructor(
    initialState: AppState,
    private readonly reducer: Reducer,
    private readonly middlewares: readonly Middleware[],
  ) {
    this.current = initialState;
    this.published = initialState;
  }

  readonly dispatch: Dispatch = (action) =>
    (this.chains.get(action.type) ?? this.chainFor(action.type))(action);

  private chainFor(type: ActionType): Dispatch {
    const chain = this.middlewares
      .filter(({ actionTypes }) => actionTypes === null || actionTypes.has(type))
      .reduceRight<Dispatch>(
        (next, { handle }) =>
          (action) =>
            handle(this, action, next),
        this.reduce,
      );
    this.chains.set(type, chain);
    return chain;
  }

  get state(): AppState {
    return this.current;
  }

  /** The state last delivered to subscribers (what screens render). */
  get publishedState(): AppState {
    return this.published;
  }

  readonly subscribe = (listener: StateListener): (() => void) => {
    this.listeners.add(listener);
    this.listenerList = [...this.listeners];
    return () => {
      if (this.listeners.delete(listener)) this.listenerList = [...this.listeners];
    };
  };

  // States reduced since the last delivery. Dispatching is the hot path of every screen, so a
  // run of dispatches shares one microtask, which then delivers each of its states in turn.
  private pending: AppState[] = [];

  private readonly reduce = (action: AppAction): void => {
    const state = this.reducer(this.current, action);
    this.current = state;
    if (this.pending.push(state) === 1) queueMicrotask(this.deliver);
  };

  private readonly deliver = () => {
    const states = this.pending;
    this.pending = [];
    for (let index = 0; index < states.length; index++) {
      const state = states[index];
      this.published = state;
      const listeners = this.listenerList;
      try {
        for (const listener of listeners) listener(state);
      } catch (error) {
        // A listener that throws must not cost the later states their delivery.
        const rest = states.slice(index + 1);
        if (rest.length > 0) {
          if (this.pending.length === 0) queueMicrotask(this.deliver);
          this.pending = rest.concat(this.pending);
        }
        throw error;
      }
    }
  };
}
