import { systemClock, type Clock } from '../../platform/clock';
import { belegeField, type AppState, type AppStateCopyArgs } from '../appstate';
import type { Beleg } from '../belegemodel';
import { belegPosition, isDropped, readBelegePageUpdate, readBelegUpdate } from '../belegeanswers';
import { belegKinds, type BelegKind } from '../enums';
import { typedReducer, type TypedReducer } from '../store';

function withBelege(state: AppState, kind: BelegKind, map: ReadonlyMap<number, Beleg>): AppState {
  return state.copyWith({ [belegeField[kind]]: map } as AppStateCopyArgs);
}

/**
 * Merges one list page into the kind's map; a page that cannot be placed whole is dropped. The
 * document loader middleware logs why.
 */
function updatePage(state: AppState, kind: BelegKind, answer: unknown, clock: Clock): AppState {
  const update = readBelegePageUpdate(kind, answer, clock);
  if (isDropped(update)) return state;
  const map = new Map<number, Beleg>(state.getBelege(kind));
  update.records.forEach((record, index) => map.set(belegPosition(update.page, index), record));
  return withBelege(state, kind, map).copyWith({
    belegeCount: { ...state.belegeCount, [kind]: update.total },
  });
}

/**
 * Replaces the list version of a document by its detailed version, where the list holds it.
 * The document loader middleware logs an answer that is dropped.
 */
function updateDocument(state: AppState, kind: BelegKind, answer: unknown, clock: Clock) {
  const belege = state.getBelege(kind);
  const update = readBelegUpdate(kind, belege, answer, clock);
  if (isDropped(update)) return state;
  return withBelege(
    state,
    kind,
    new Map<number, Beleg>(belege).set(update.position, update.record),
  );
}

/**
 * Page update, document update and clear for each of the five kinds. `clock` dates protocol
 * lines that carry no readable time.
 */
export function createBelegeLoadReducers(clock: Clock): TypedReducer[] {
  return belegKinds.flatMap((kind) => [
    typedReducer(`UpdateBelegeAction<${kind}>`, (state, action) =>
      updatePage(state, kind, action.data, clock),
    ),
    typedReducer(`UpdateBelegAction<${kind}>`, (state, action) =>
      updateDocument(state, kind, action.data, clock),
    ),
    // The count stays, so the list keeps its length and shows placeholders until pages return.
    typedReducer(`ClearBelegeAction<${kind}>`, (state) => withBelege(state, kind, new Map())),
  ]);
}

export const belegeLoadReducers: readonly TypedReducer[] = createBelegeLoadReducers(systemClock);
