import type { HttpResponse } from '../../platform/http';
import type { Platform } from '../../platform/platform';
import type {
  AppAction,
  RequestBelegDetailLoadAction,
  RequestBelegeLoadAction,
  UpdateBelegAction,
  UpdateBelegeAction,
} from '../actions';
import { detailDocument, isDropped, readBelegePageUpdate, readBelegUpdate } from '../belegeanswers';
import { belegKinds } from '../enums';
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
 * unhandled asynchronous errors; the document state stays as it is. It does not look at demo
 * mode: in demo mode the screens fill their lists from the demo data provider. The reducers
 * cannot log, so it also writes why they will drop a page or a detail answer.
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
        .catch(reportError);
      next(action);
    }),
    ...forEveryKind<RequestBelegDetailLoadAction>(
      'RequestBelegDetailLoadAction',
      (store, action, next) => {
        const tag = sentUnder(store.state, `${action.kind} ${action.id}`);
        services.belegeRequest(store).loadDetails(action.kind, action.id, tag).catch(reportError);
        next(action);
      },
    ),
    ...forEveryKind<UpdateBelegeAction>('UpdateBelegeAction', (store, action, next) => {
      if (droppedAsEarlierLogin(store, action.sentUnder)) return;
      logDropped(action, readBelegePageUpdate(action.kind, action.data, clock));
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
  });
};
