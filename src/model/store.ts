import type { ActionOf, ActionType, AppAction } from './actions';
import type { AppState } from './appstate';

export type Dispatch = (action: AppAction) => void;
export type Middleware = (store: Store, action: AppAction, next: Dispatch) => void;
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
 * Every reduced state is published, equal or not, to subscribers outside the dispatch call.
 */
export class Store {
  private current: AppState;
  private published: AppState;
  private readonly listeners = new Set<StateListener>();
  private readonly chain: Dispatch;

  constructor(
    initialState: AppState,
    private readonly reducer: Reducer,
    middlewares: readonly Middleware[],
  ) {
    this.current = initialState;
    this.published = initialState;
    this.chain = middlewares.reduceRight<Dispatch>(
      (next, middleware) => (action) => middleware(this, action, next),
      (action) => this.reduce(action),
    );
  }

  get state(): AppState {
    return this.current;
  }

  /** The state last delivered to subscribers (what screens render). */
  get publishedState(): AppState {
    return this.published;
  }

  readonly dispatch: Dispatch = (action) => this.chain(action);

  readonly subscribe = (listener: StateListener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private reduce(action: AppAction): void {
    const state = this.reducer(this.current, action);
    this.current = state;
    // One microtask per state, as before, but one shared callback and a queue instead of a
    // closure per dispatch: dispatching is the hot path of every screen.
    this.pending.push(state);
    queueMicrotask(this.publishNext);
  }

  private readonly pending: AppState[] = [];
  private pendingHead = 0;

  private readonly publishNext = () => {
    const state = this.pending[this.pendingHead];
    this.pending[this.pendingHead++] = undefined as unknown as AppState;
    if (this.pendingHead === this.pending.length) {
      this.pending.length = 0;
      this.pendingHead = 0;
    }
    this.published = state;
    const listeners = this.listeners;
    if (listeners.size === 0) return;
    if (listeners.size === 1) {
      listeners.values().next().value!(state);
      return;
    }
    for (const listener of [...listeners]) listener(state);
  };
}
