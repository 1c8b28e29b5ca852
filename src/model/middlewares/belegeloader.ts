import type { HttpResponse } from '../../platform/http';
import type { Platform } from '../../platform/platform';
import {
  BelegDetailFailedAction,
  BelegePageFailedAction,
  type AppAction,
  type RequestBelegDetailLoadAction,
  type RequestBelegeLoadAction,
  type UpdateBelegAction,
  type UpdateBelegeAction,
} from '../actions';
import {
  detailDocument,
  isDropped,
  isEmptyListAnswer,
  readBelegePageUpdate,
  readBelegUpdate,
} from '../belegeanswers';
import { belegKinds } from '../enums';
import { errorText } from '../errortext';
import { droppedAnswerLine, isOfEarlierLogin, sentUnder, type SentUnder } from '../logingeneration';
import {
  onActions,
  type ActionHandlers,
  type Middleware,
  type MiddlewareHandler,
  type Store,
} from '../store';
import type { MiddlewareServices } from './context';

/** The same handler for the generic document action `name` of every kind. */
const forEveryKind = <A extends AppAction>(
  name: string,
  handle: MiddlewareHandler<A>,
): ActionHandlers => Object.fromEntries(belegKinds.map((kind) => [`${name}<${kind}>`, handle]));

/** Text form of a list response for the debug log: status line only, never a header. */
export function responseText(response: HttpResponse): string {
  return `HttpResponse ${response.status} ${response.reasonPhrase}`.trimEnd();
}

/**
 * BelegeLoaderMiddleware: starts the document list or detail request of a load action and passes
 * the action on without waiting. Errors that end a request without an answer go to the log of
 * unhandled asynchronous errors, and the page or detail counts as failed, with the error's text
 * as the reason; the documents stay as they are. It does not look at demo mode: in demo mode the
 * screens fill their lists from the demo data provider. The reducers cannot log, so it also
 * writes why they will drop a page or a detail answer.
 */
export const createBelegeLoaderMiddleware = (
  platform: Platform,
  services: MiddlewareServices,
  reportError: (error: unknown) => void,
): Middleware => {
  const { log, clock } = platform;
  const logDropped = (action: AppAction, reading: object) => {
    if (isDropped(reading)) log.log(`${action.type} dropped: ${reading.dropped}`);
  };
  const droppedAsEarlierLogin = (store: Store, tag: SentUnder | undefined) => {
    if (!isOfEarlierLogin(store.state, tag)) return false;
    log.log(droppedAnswerLine(tag));
    return true;
  };
  return onActions({
    ...forEveryKind<RequestBelegeLoadAction>('RequestBelegeLoadAction', (store, action, next) => {
      const tag = sentUnder(store.state, `${action.kind} page ${action.page}`);
      services
        .belegeRequest(store)
        .loadData(action.kind, action.page, tag)
        .then((response) => log.log('r: ' + responseText(response)))
        .catch((error: unknown) => {
          reportError(error);
          store.dispatch(BelegePageFailedAction(action.kind, action.page, errorText(error), tag));
        });
      next(action);
    }),
    ...forEveryKind<RequestBelegDetailLoadAction>(
      'RequestBelegDetailLoadAction',
      (store, action, next) => {
        const tag = sentUnder(store.state, `${action.kind} ${action.id}`);
        services
          .belegeRequest(store)
          .loadDetails(action.kind, action.id, tag)
          .catch((error: unknown) => {
            reportError(error);
            store.dispatch(BelegDetailFailedAction(action.kind, action.id, errorText(error), tag));
          });
        next(action);
      },
    ),
    ...forEveryKind<UpdateBelegeAction>('UpdateBelegeAction', (store, action, next) => {
      if (droppedAsEarlierLogin(store, action.sentUnder)) return;
      if (action.page !== undefined && isEmptyListAnswer(action.data)) {
        log.log(`${action.type}: no documents from page ${action.page} on`);
      } else {
        logDropped(action, readBelegePageUpdate(action.kind, action.data, clock));
      }
      next(action);
    }),
    ...forEveryKind<UpdateBelegAction>('UpdateBelegAction', (store, action, next) => {
      if (droppedAsEarlierLogin(store, action.sentUnder)) return;
      if (detailDocument(action.data) === null) {
        log.log(`Error: nestedData or id is null in UpdateBelegAction<${action.kind}>`);
      } else {
        const belege = store.state.getBelege(action.kind);
        logDropped(action, readBelegUpdate(action.kind, belege, action.data, clock));
      }
      next(action);
    }),
    ...forEveryKind<BelegePageFailedAction>('BelegePageFailedAction', (store, action, next) => {
      if (!droppedAsEarlierLogin(store, action.sentUnder)) next(action);
    }),
    ...forEveryKind<BelegDetailFailedAction>('BelegDetailFailedAction', (store, action, next) => {
      if (!droppedAsEarlierLogin(store, action.sentUnder)) next(action);
    }),
  });
};
