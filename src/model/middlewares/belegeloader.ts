import type { HttpResponse } from '../../platform/http';
import { HttpErrorText } from '../../platform/httperrors';
import type { Platform } from '../../platform/platform';
import {
  BelegDetailFailedAction,
  BelegePageFailedAction,
  type AppAction,
  type RequestBelegDetailLoadAction,
  type RequestBelegeLoadAction,
  type ShowStoredBelegeAction,
  type UpdateBelegAction,
  type UpdateBelegeAction,
} from '../actions';
import {
  belegePageSize,
  belegPosition,
  detailDocument,
  isDropped,
  isEmptyListAnswer,
  readBelegePage,
  readBelegePageUpdate,
  readBelegUpdate,
} from '../belegeanswers';
import { belegKinds } from '../enums';
import { errorText } from '../errortext';
import { isJsonObject } from '../json';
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

/** No answer came at all (no connection, a timeout), rather than one that could not be read. */
const withoutAnswer = (reason: string) =>
  reason === HttpErrorText.timeout || reason.startsWith(HttpErrorText.noConnection);

/** The login generation an answer counts for: its tag's, or the current one when untagged. */
const generationOf = (store: Store, tag: SentUnder | undefined) =>
  tag?.generation ?? store.state.loginGeneration;

/** Text form of a list response for the debug log: status line only, never a header. */
export function responseText(response: HttpResponse): string {
  return `HttpResponse ${response.status} ${response.reasonPhrase}`.trimEnd();
}

/**
 * BelegeLoaderMiddleware: starts the document list or detail request of a load action and passes
 * the action on without waiting. Errors that end a request without an answer go to the log of
 * unhandled asynchronous errors, and the page or detail counts as failed, with the error's text
 * as the reason (and as offline when nothing came at all); the documents stay as they are. It
 * does not look at demo mode: in demo mode the screens fill their lists from the demo data
 * provider. The reducers cannot log, so it also writes why they will drop a page or a detail
 * answer. A page or detail the reducers took (from the ERP or the demo) goes on to the device's
 * document store under the answer's login.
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
          const reason = errorText(error);
          store.dispatch(
            BelegePageFailedAction(action.kind, action.page, reason, tag, withoutAnswer(reason)),
          );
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
            const reason = errorText(error);
            store.dispatch(
              BelegDetailFailedAction(action.kind, action.id, reason, tag, withoutAnswer(reason)),
            );
          });
        next(action);
      },
    ),
    ...forEveryKind<UpdateBelegeAction>('UpdateBelegeAction', (store, action, next) => {
      if (droppedAsEarlierLogin(store, action.sentUnder)) return;
      if (action.page !== undefined && isEmptyListAnswer(action.data)) {
        log.log(`${action.type}: no documents from page ${action.page} on`);
        next(action);
        return;
      }
      const reading = readBelegePageUpdate(action.kind, action.data, clock);
      logDropped(action, reading);
      next(action);
      const paging = readBelegePage(action.data);
      const belegStore = services.belegStore();
      if (isDropped(reading) || isDropped(paging) || belegStore === undefined) return;
      belegStore
        .writeListPage(
          action.kind,
          generationOf(store, action.sentUnder),
          belegPosition(paging.page, 0),
          belegePageSize,
          paging.documents.filter(isJsonObject),
          paging.total,
          clock.now().getTime(),
        )
        .catch(reportError);
    }),
    ...forEveryKind<UpdateBelegAction>('UpdateBelegAction', (store, action, next) => {
      if (droppedAsEarlierLogin(store, action.sentUnder)) return;
      const document = detailDocument(action.data);
      if (document === null) {
        log.log(`Error: nestedData or id is null in UpdateBelegAction<${action.kind}>`);
        next(action);
        return;
      }
      const belege = store.state.getBelege(action.kind);
      const reading = readBelegUpdate(action.kind, belege, action.data, clock);
      logDropped(action, reading);
      next(action);
      if (isDropped(reading)) return;
      services
        .belegStore()
        ?.writeDetail(
          action.kind,
          generationOf(store, action.sentUnder),
          document,
          clock.now().getTime(),
        )
        .catch(reportError);
    }),
    ...forEveryKind<ShowStoredBelegeAction>('ShowStoredBelegeAction', (store, action, next) => {
      if (!droppedAsEarlierLogin(store, action.sentUnder)) next(action);
    }),
    ...forEveryKind<BelegePageFailedAction>('BelegePageFailedAction', (store, action, next) => {
      if (!droppedAsEarlierLogin(store, action.sentUnder)) next(action);
    }),
    ...forEveryKind<BelegDetailFailedAction>('BelegDetailFailedAction', (store, action, next) => {
      if (!droppedAsEarlierLogin(store, action.sentUnder)) next(action);
    }),
  });
};
