import {
  BelegDetailFailedAction,
  BelegePageFailedAction,
  UpdateBelegAction,
  UpdateBelegeAction,
  UpdateDashboardFailedAction,
} from '../../model/actions';
import { belegePageSize } from '../../model/belegeanswers';
import type { BelegKind } from '../../model/enums';
import type { SyncPageAnswer } from '../../model/belegstore/belegsync';
import { jsonText } from '../../model/json';
import type { SentUnder } from '../../model/logingeneration';
import type { Store } from '../../model/store';
import { stripUserInfo } from '../../platform/userinfo';
import type { HttpResponse } from '../../platform/http';
import { parseJsonObject } from './jsonanswer';
import { httpStatusText, passwordMask, sendErpRequest, type RequestPlatform } from './erprequest';
import { loginOrEmpty, requiredLogin } from './logindata';
import { belegRoute, buildRequestUrl } from './requesturl';

/** Fetches document list pages and single documents; one object per request. */
export class BelegeService {
  constructor(
    private readonly store: Store,
    private readonly platform: RequestPlatform,
  ) {}

  /**
   * Page `page` (1-based) of the kind's list, newest first. A 404 is an empty answer: the list
   * ends before the page. Other failing statuses are reported as a dashboard failure, and the
   * page counts as failed for its list. Rejects on errors.
   */
  async loadData(
    kind: BelegKind,
    page: number,
    tag: SentUnder | null = null,
  ): Promise<HttpResponse> {
    const { log } = this.platform;
    log.log('belege load called... with ' + kind);
    const login = loginOrEmpty(this.store.state);
    const url = stripUserInfo(
      buildRequestUrl(login.serverUrl, {
        sort: '-datum',
        items: String(belegePageSize),
        page: String(page),
        path: belegRoute(kind),
      }),
    );
    log.log('url: ' + url);
    log.log('username: ' + login.username);
    log.log('password: ' + passwordMask);

    const response = await sendErpRequest(this.platform, url, login);
    log.log('got response belege...');
    log.log('statuscode: ' + response.status);
    if (response.status === 200) {
      const answer = parseJsonObject(await response.text());
      this.store.dispatch(UpdateBelegeAction(kind, answer, tag, page));
    } else if (response.status === 404) {
      log.log('statuscode == 404');
      // The server has no such page: an empty answer, the list ends before it.
      this.store.dispatch(UpdateBelegeAction(kind, {}, tag, page));
    } else {
      log.log('returned ' + response.status + ' \n with url: ' + url);
      const reason = httpStatusText(response);
      this.store.dispatch(UpdateDashboardFailedAction(response.status, false, reason, tag));
      this.store.dispatch(BelegePageFailedAction(kind, page, reason, tag));
    }
    return response;
  }

  /**
   * Page `page` of the kind's list in pages of `items`, for the full pass: dispatches nothing.
   * Resolves to the answer (the empty object for a 404) or, for another status, the refusal;
   * rejects when no answer comes.
   */
  async loadSyncPage(kind: BelegKind, page: number, items: number): Promise<SyncPageAnswer> {
    const { log } = this.platform;
    const login = loginOrEmpty(this.store.state);
    const url = stripUserInfo(
      buildRequestUrl(login.serverUrl, {
        sort: '-datum',
        items: String(items),
        page: String(page),
        path: belegRoute(kind),
      }),
    );
    log.log('belege sync page: ' + url);
    const response = await sendErpRequest(this.platform, url, login);
    log.log('statuscode: ' + response.status);
    if (response.status === 200) return { answer: parseJsonObject(await response.text()) };
    if (response.status === 404) return { answer: {} };
    return { status: response.status, reason: httpStatusText(response) };
  }

  /**
   * The document `id` of the kind with positions and protocol. The body is decoded whatever the
   * status; a status other than 200 is logged and marks the detail failed. Rejects on errors.
   */
  async loadDetails(kind: BelegKind, id: number, tag: SentUnder | null = null): Promise<void> {
    const { log } = this.platform;
    const route = belegRoute(kind);
    const login = requiredLogin(this.store.state);
    const url = stripUserInfo(
      buildRequestUrl(login.serverUrl, {
        include: 'positionen,protokoll',
        path: route + '/' + id,
      }),
    );

    const response = await sendErpRequest(this.platform, url, login);
    log.log('got response details...');
    log.log('statuscode: ' + response.status);
    const body = await response.text();
    const data = parseJsonObject(body);
    if (response.status === 200) {
      log.log('data: ' + jsonText(data));
      this.store.dispatch(UpdateBelegAction(kind, data, tag, id));
    } else {
      log.log(`returned ${response.status} with url: ${url} and path: ${route} and body: ${body}`);
      this.store.dispatch(BelegDetailFailedAction(kind, id, httpStatusText(response), tag));
    }
  }
}
