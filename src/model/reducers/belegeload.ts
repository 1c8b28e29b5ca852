import { systemClock, type Clock } from '../../platform/clock';
import type { ShowStoredBelegeAction, UpdateBelegAction, UpdateBelegeAction } from '../actions';
import { belegeField, type AppState, type AppStateCopyArgs, type BelegeLoads } from '../appstate';
import type { Beleg } from '../belegemodel';
import {
  belegPosition,
  isDropped,
  isEmptyListAnswer,
  readBelegePageUpdate,
  readBelegUpdate,
  unreadableAnswerText,
} from '../belegeanswers';
import { belegKinds, type BelegKind } from '../enums';
import { typedReducer, type TypedReducer } from '../store';

function withBelege(state: AppState, kind: BelegKind, map: ReadonlyMap<number, Beleg>): AppState {
  return state.copyWith({ [belegeField[kind]]: map } as AppStateCopyArgs);
}

// ---- how the kind's requests stand ----------------------------------------------------------

const setWith = <K>(set: ReadonlySet<K>, key: K): ReadonlySet<K> =>
  set.has(key) ? set : new Set(set).add(key);

function setWithout<K>(set: ReadonlySet<K>, keys: readonly K[]): ReadonlySet<K> {
  if (!keys.some((key) => set.has(key))) return set;
  const copy = new Set(set);
  keys.forEach((key) => copy.delete(key));
  return copy;
}

function mapWithout<K, V>(map: ReadonlyMap<K, V>, keys: readonly K[]): ReadonlyMap<K, V> {
  if (!keys.some((key) => map.has(key))) return map;
  const copy = new Map(map);
  keys.forEach((key) => copy.delete(key));
  return copy;
}

const mapWith = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> =>
  map.get(key) === value ? map : new Map(map).set(key, value);

/** The state with the kind's loads changed; the same state when nothing changed. */
function withLoads(
  state: AppState,
  kind: BelegKind,
  change: (loads: BelegeLoads) => BelegeLoads,
): AppState {
  const before = state.belegeLoads[kind];
  const after = change(before);
  const same = (Object.keys(after) as (keyof BelegeLoads)[]).every((k) => after[k] === before[k]);
  return same ? state : state.copyWith({ belegeLoads: { ...state.belegeLoads, [kind]: after } });
}

const pageAsked = (page: number) => (loads: BelegeLoads) => ({
  ...loads,
  pagesLoading: setWith(loads.pagesLoading, page),
  failedPages: mapWithout(loads.failedPages, [page]),
  offlinePages: setWithout(loads.offlinePages, [page]),
});

/** `fresh`: page 1 came from the ERP, so no row shown is the device's any more. */
const pagesArrived =
  (pages: readonly number[], fresh = false) =>
  (loads: BelegeLoads) => ({
    ...loads,
    pagesLoading: setWithout(loads.pagesLoading, pages),
    failedPages: mapWithout(loads.failedPages, pages),
    offlinePages: setWithout(loads.offlinePages, pages),
    storedAt: fresh ? null : loads.storedAt,
  });

const pageFailed =
  (page: number, reason: string, noAnswer = false) =>
  (loads: BelegeLoads) => ({
    ...loads,
    pagesLoading: setWithout(loads.pagesLoading, [page]),
    failedPages: mapWith(loads.failedPages, page, reason),
    offlinePages: noAnswer
      ? setWith(loads.offlinePages, page)
      : setWithout(loads.offlinePages, [page]),
  });

const detailAsked = (id: number) => (loads: BelegeLoads) => ({
  ...loads,
  detailsLoading: setWith(loads.detailsLoading, id),
  failedDetails: mapWithout(loads.failedDetails, [id]),
  offlineDetails: setWithout(loads.offlineDetails, [id]),
});

/** `fresh`: the detail came from the ERP, so the one shown is not the device's any more. */
const detailsArrived =
  (ids: readonly number[], fresh = false) =>
  (loads: BelegeLoads) => ({
    ...loads,
    detailsLoading: setWithout(loads.detailsLoading, ids),
    failedDetails: mapWithout(loads.failedDetails, ids),
    offlineDetails: setWithout(loads.offlineDetails, ids),
    storedDetails: fresh ? mapWithout(loads.storedDetails, ids) : loads.storedDetails,
  });

const detailFailed =
  (id: number, reason: string, noAnswer = false) =>
  (loads: BelegeLoads) => ({
    ...loads,
    detailsLoading: setWithout(loads.detailsLoading, [id]),
    failedDetails: mapWith(loads.failedDetails, id, reason),
    offlineDetails: noAnswer
      ? setWith(loads.offlineDetails, id)
      : setWithout(loads.offlineDetails, [id]),
  });

// ---- answers ----------------------------------------------------------------------------------

/** The kind's count cut to `end`; the same state when it holds no more than that. */
function withCountAtMost(state: AppState, kind: BelegKind, end: number): AppState {
  if ((state.belegeCount[kind] ?? 0) <= end) return state;
  return state.copyWith({ belegeCount: { ...state.belegeCount, [kind]: end } });
}

/**
 * Merges one list page into the kind's map; a page that cannot be placed whole is dropped, and
 * the page it was asked for counts as failed. The document loader middleware logs why. A page
 * the server does not have ends the list before it.
 */
function updatePage(
  state: AppState,
  kind: BelegKind,
  action: UpdateBelegeAction,
  clock: Clock,
): AppState {
  if (action.page !== undefined && isEmptyListAnswer(action.data)) {
    // No documents from this page on: page 1 leaves none.
    const end = belegPosition(action.page, 0);
    return withLoads(
      withCountAtMost(state, kind, end),
      kind,
      pagesArrived([action.page], action.page === 1),
    );
  }
  const update = readBelegePageUpdate(kind, action.data, clock);
  if (isDropped(update)) {
    return action.page === undefined
      ? state
      : withLoads(state, kind, pageFailed(action.page, unreadableAnswerText));
  }
  const map = new Map<number, Beleg>(state.getBelege(kind));
  update.records.forEach((record, index) => map.set(belegPosition(update.page, index), record));
  const merged = withBelege(state, kind, map).copyWith({
    belegeCount: { ...state.belegeCount, [kind]: update.total },
  });
  const arrived = action.page === undefined ? [update.page] : [update.page, action.page];
  return withLoads(merged, kind, pagesArrived(arrived, update.page === 1));
}

/**
 * Replaces the list version of a document by its detailed version, where the list holds it.
 * An answer that cannot be read marks the detail asked for failed; one for a document the
 * list no longer holds only ends the wait. The document loader middleware logs a dropped one.
 */
function updateDocument(
  state: AppState,
  kind: BelegKind,
  action: UpdateBelegAction,
  clock: Clock,
): AppState {
  const belege = state.getBelege(kind);
  const update = readBelegUpdate(kind, belege, action.data, clock);
  if (isDropped(update)) {
    if (action.id === undefined) return state;
    return withLoads(
      state,
      kind,
      update.notListed
        ? detailsArrived([action.id])
        : detailFailed(action.id, unreadableAnswerText),
    );
  }
  const merged = withBelege(
    state,
    kind,
    new Map<number, Beleg>(belege).set(update.position, update.record),
  );
  const arrived = action.id === undefined ? [update.record.id] : [update.record.id, action.id];
  return withLoads(merged, kind, detailsArrived(arrived, true));
}

const isDetailed = (beleg: Beleg) => beleg.positionen.length > 0 || beleg.protokoll.length > 0;

/**
 * Rows kept on the device, shown until the ERP's pages come: each goes where the list holds no
 * row, or over the same document's list row when it brings the positions that one lacks. The
 * count is taken while the list has none; `storedAt` keeps the oldest time of rows shown.
 */
function showStored(state: AppState, kind: BelegKind, action: ShowStoredBelegeAction): AppState {
  const { belege, total, receivedAt } = action.page;
  const shown = state.getBelege(kind);
  const map = new Map<number, Beleg>(shown);
  // A negative position holds a search hit beside the list: no row shows it, it sizes nothing.
  let placed = false;
  let filled = false;
  const detailed: number[] = [];
  belege.forEach((beleg, position) => {
    const held = shown.get(position);
    if (held === undefined) {
      placed = true;
      filled ||= position >= 0;
    } else if (held.id !== beleg.id || isDetailed(held) || !isDetailed(beleg)) return;
    map.set(position, beleg);
    if (isDetailed(beleg)) detailed.push(beleg.id);
  });
  if (!placed && detailed.length === 0) return state;
  const count = state.belegeCount[kind] ?? 0;
  const withRows = withBelege(state, kind, map).copyWith(
    count === 0 && filled ? { belegeCount: { ...state.belegeCount, [kind]: total } } : {},
  );
  return withLoads(withRows, kind, (loads) => ({
    ...loads,
    storedAt: filled ? Math.min(loads.storedAt ?? receivedAt, receivedAt) : loads.storedAt,
    storedDetails: detailed.reduce(
      (details, id) => mapWith(details, id, receivedAt),
      loads.storedDetails,
    ),
  }));
}

/**
 * For each of the five kinds: the page update, document update and clear, and the record of
 * which pages and details are on their way or failed. `clock` dates protocol lines that carry
 * no readable time.
 */
export function createBelegeLoadReducers(clock: Clock): TypedReducer[] {
  return belegKinds.flatMap((kind) => [
    typedReducer(`UpdateBelegeAction<${kind}>`, (state, action) =>
      updatePage(state, kind, action, clock),
    ),
    typedReducer(`UpdateBelegAction<${kind}>`, (state, action) =>
      updateDocument(state, kind, action, clock),
    ),
    // The count stays, so the list keeps its length and shows placeholders until pages return.
    // Failed pages stay failed until they are asked for again.
    typedReducer(`ClearBelegeAction<${kind}>`, (state) => withBelege(state, kind, new Map())),
    typedReducer(`RequestBelegeLoadAction<${kind}>`, (state, action) =>
      withLoads(state, kind, pageAsked(action.page)),
    ),
    typedReducer(`ShowStoredBelegeAction<${kind}>`, (state, action) =>
      showStored(state, kind, action),
    ),
    typedReducer(`BelegePageFailedAction<${kind}>`, (state, action) =>
      withLoads(state, kind, pageFailed(action.page, action.failReason, action.noAnswer)),
    ),
    typedReducer(`RequestBelegDetailLoadAction<${kind}>`, (state, action) =>
      withLoads(state, kind, detailAsked(action.id)),
    ),
    typedReducer(`BelegDetailFailedAction<${kind}>`, (state, action) =>
      withLoads(state, kind, detailFailed(action.id, action.failReason, action.noAnswer)),
    ),
  ]);
}

export const belegeLoadReducers: readonly TypedReducer[] = createBelegeLoadReducers(systemClock);
