import { systemClock, type Clock } from '../../platform/clock';
import { belegeField, type AppState, type AppStateCopyArgs } from '../appstate';
import { belegFromModel, type Beleg } from '../belegemodel';
import { belegPosition, detailDocument, readBelegePage } from '../belegeanswers';
import { belegKinds, type BelegKind } from '../enums';
import { typedReducer, type TypedReducer } from '../store';

function withBelege(state: AppState, kind: BelegKind, map: ReadonlyMap<number, Beleg>): AppState {
  return state.copyWith({ [belegeField[kind]]: map } as AppStateCopyArgs);
}

/** Merges one list page into the kind's map; one document with a format error drops the page. */
function updatePage(state: AppState, kind: BelegKind, answer: unknown, clock: Clock): AppState {
  const page = readBelegePage(answer);
  if (page === null) return state;
  let records: Beleg[];
  try {
    records = page.documents.map((document) => belegFromModel(kind, document, clock));
  } catch {
    return state;
  }
  const map = new Map<number, Beleg>(state.getBelege(kind));
  records.forEach((record, index) => map.set(belegPosition(page.page, index), record));
  return withBelege(state, kind, map).copyWith({
    belegeCount: { ...state.belegeCount, [kind]: page.total },
  });
}

/**
 * Replaces the list version of a document by its detailed version, where the list holds it.
 * An answer without document or id is logged by the document loader middleware.
 */
function updateDocument(state: AppState, kind: BelegKind, answer: unknown, clock: Clock) {
  const document = detailDocument(answer);
  if (document === null) return state;
  const belege = state.getBelege(kind);
  const position = [...belege].find(([, beleg]) => beleg.id === document.id)?.[0];
  if (position === undefined) return state;
  let record: Beleg;
  try {
    record = belegFromModel(kind, document, clock);
  } catch {
    return state;
  }
  return withBelege(state, kind, new Map<number, Beleg>(belege).set(position, record));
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
