import type { HttpResponse } from '../../platform/http';
import type { Platform } from '../../platform/platform';
import type {
  ActionType,
  AppAction,
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  UpdateBelegAction,
  UpdateBelegeAction,
} from '../actions';
import { detailDocument, isDropped, readBelegePageUpdate, readBelegUpdate } from '../belegeanswers';
import { belegKinds } from '../enums';
import type { Middleware } from '../store';
import type { MiddlewareServices } from './context';

/** The action types of one generic document action, one per kind. */
const ofEveryKind = (name: string): ReadonlySet<ActionType> =>
  new Set(belegKinds.map((kind) => `${name}<${kind}>` as ActionType));

const listRequests = ofEveryKind('RequestBelegeLoadAction');
const detailRequests = ofEveryKind('RequestBelegDetailLoadAction');
const pageUpdates = ofEveryKind('UpdateBelegeAction');
const documentUpdates = ofEveryKind('UpdateBelegAction');

const isListRequest = (action: AppAction): action is RequestBelegeLoadAction =>
  listRequests.has(action.type);
const isDetailRequest = (action: AppAction): action is RequestBelegDetailLoadAction =>
  detailRequests.has(action.type);
const isPageUpdate = (action: AppAction): action is UpdateBelegeAction =>
  pageUpdates.has(action.type);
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
 * mode: in demo mode the screens fill their lists from the demo data provider. The reducers
 * cannot log, so it also writes why they will drop a page or a detail answer.
 */
export const createBelegeLoaderMiddleware =
  (
    platform: Platform,
    services: MiddlewareServices,
    reportError: (error: unknown) => void,
  ): Middleware =>
  (store, action, next) => {
    const { log, clock } = platform;
    const logDropped = (reading: object) => {
      if (isDropped(reading)) log.log(`${action.type} dropped: ${reading.dropped}`);
    };
    if (isListRequest(action)) {
      services
        .belegeRequest(store)
        .loadData(action.kind, action.page)
        .then((response) => log.log('r: ' + responseText(response)))
        .catch(reportError);
    } else if (isDetailRequest(action)) {
      services.belegeRequest(store).loadDetails(action.kind, action.id).catch(reportError);
    } else if (isPageUpdate(action)) {
      logDropped(readBelegePageUpdate(action.kind, action.data, clock));
    } else if (isDocumentUpdate(action)) {
      if (detailDocument(action.data) === null) {
        log.log(`Error: nestedData or id is null in UpdateBelegAction<${action.kind}>`);
      } else {
        const belege = store.state.getBelege(action.kind);
        logDropped(readBelegUpdate(action.kind, belege, action.data, clock));
      }
    }
    next(action);
  };
