import type { HttpResponse } from '../../platform/http';
import type { Platform } from '../../platform/platform';
import { BelegeService } from '../../services/dataservice';
import type {
  ActionType,
  AppAction,
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  UpdateBelegAction,
} from '../actions';
import { detailDocument } from '../belegeanswers';
import { belegKinds } from '../enums';
import type { Middleware } from '../store';

/** The action types of one generic document action, one per kind. */
const ofEveryKind = (name: string): ReadonlySet<ActionType> =>
  new Set(belegKinds.map((kind) => `${name}<${kind}>` as ActionType));

const listRequests = ofEveryKind('RequestBelegeLoadAction');
const detailRequests = ofEveryKind('RequestBelegDetailLoadAction');
const documentUpdates = ofEveryKind('UpdateBelegAction');

const isListRequest = (action: AppAction): action is RequestBelegeLoadAction =>
  listRequests.has(action.type);
const isDetailRequest = (action: AppAction): action is RequestBelegDetailLoadAction =>
  detailRequests.has(action.type);
const isDocumentUpdate = (action: AppAction): action is UpdateBelegAction =>
  documentUpdates.has(action.type);

/** Text form of a list response for the debug log: status line only, never a header. */
export function responseText(response: HttpResponse): string {
  return `HttpResponse ${response.status} ${response.reasonPhrase}`.trimEnd();
}

/**
 * BelegeLoaderMiddleware: starts the document list or detail request of a load action and passes
 * the action on without waiting. Errors that end a request without an answer go to the log of
 * unhandled asynchronous errors; the document state stays as it is. It does not look at demo
 * mode: in demo mode the screens fill their lists from the demo data provider. It also writes
 * the debug line of a detail answer that the reducer ignores for lack of a document or id.
 */
export const createBelegeLoaderMiddleware =
  (platform: Platform, reportError: (error: unknown) => void): Middleware =>
  (store, action, next) => {
    if (isListRequest(action)) {
      new BelegeService(store, platform)
        .loadData(action.kind, action.page)
        .then((response) => platform.log.log('r: ' + responseText(response)))
        .catch(reportError);
    } else if (isDetailRequest(action)) {
      new BelegeService(store, platform).loadDetails(action.kind, action.id).catch(reportError);
    } else if (isDocumentUpdate(action) && detailDocument(action.data) === null) {
      platform.log.log(`Error: nestedData or id is null in UpdateBelegAction<${action.kind}>`);
    }
    next(action);
  };
