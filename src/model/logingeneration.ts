import { defaultAppState, noBelegeLoadsOfAnyKind, type AppState } from './appstate';
import { DashboardState } from './dashboardstate';
import type { TurnoverPeriodType } from './enums';
import { isCompleteLoginData, loginDataKeys } from './logindata';

/**
 * The login an answer was asked under: the state's generation when the request went out, and
 * what was asked ("dashboard monthly", "Rechnung page 3"), for the line that drops it.
 */
export interface SentUnder {
  readonly generation: number;
  readonly request: string;
}

export const sentUnder = (state: AppState, request: string): SentUnder =>
  Object.freeze({ generation: state.loginGeneration, request });

/** An answer asked under an earlier login; an untagged one belongs to none and always counts. */
export const isOfEarlierLogin = (state: AppState, tag: SentUnder | undefined): tag is SentUnder =>
  tag !== undefined && tag.generation !== state.loginGeneration;

/** "dashboard monthly"; "dashboard" for a request that leaves the period to the server. */
export const dashboardRequestText = (periodType: TurnoverPeriodType | null | undefined) =>
  periodType == null ? 'dashboard' : 'dashboard ' + periodType;

export const droppedAnswerLine = (tag: SentUnder) =>
  'dropped answer of an earlier login: ' + tag.request;

const emptyCounts = defaultAppState.belegeCount;

/**
 * No document, count, figure or record of a failed or outstanding request of the previous
 * source; the user's tile order stays.
 */
export function withoutSourceData(state: AppState): AppState {
  const empty = new Map<number, never>();
  return state.copyWith({
    belegeCount: emptyCounts,
    angebote: empty,
    auftraege: empty,
    rechnungen: empty,
    lieferscheine: empty,
    gutschriften: empty,
    belegeLoads: noBelegeLoadsOfAnyKind,
    dashboardState: new DashboardState({
      financeTilesOrder: state.dashboardState.financeTilesOrder,
    }),
  });
}

// What was on its way will be dropped when it comes, so nothing counts as on its way any more.
const nextGeneration = (state: AppState) =>
  state.copyWith({
    loginGeneration: state.loginGeneration + 1,
    belegeLoads: noBelegeLoadsOfAnyKind,
  });

/**
 * Before complete login data replace the current ones: another server or user (or leaving demo
 * mode) is a new source, so its predecessor's data go; another password only starts a new
 * generation; the same login again changes nothing.
 */
export function beforeNewLogin(state: AppState, fresh: Readonly<Record<string, unknown>>) {
  if (!isCompleteLoginData(fresh)) return state;
  const current = state.loginData;
  const sameSource =
    !state.demoMode &&
    current.server_url === fresh.server_url &&
    current.username === fresh.username;
  if (sameSource) {
    return loginDataKeys.every((key) => current[key] === fresh[key])
      ? state
      : nextGeneration(state);
  }
  return withoutSourceData(nextGeneration(state));
}

/** Switching demo mode on or off changes the source; setting it to what it is does not. */
export const beforeDemoSwitch = (state: AppState, demoMode: boolean) =>
  state.demoMode === demoMode ? state : withoutSourceData(nextGeneration(state));

/** A wipe keeps the shown data, but nothing still on its way may land after it. */
export const afterWipe = nextGeneration;

/** The factory state, counting on from the generation before it. */
export const afterFactoryReset = (state: AppState, factory: AppState) =>
  factory.copyWith({ loginGeneration: state.loginGeneration + 1 });
