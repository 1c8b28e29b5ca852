import { Timestamp } from '../../helper/timestamp';
import { UpdateDashboardDataAction, UpdateDashboardFailedAction } from '../../model/actions';
import { readDashboardAnswer, type DashboardAnswer } from '../../model/dashboardanswer';
import type { TurnoverPeriodType } from '../../model/enums';
import type { SentUnder } from '../../model/logingeneration';
import type { Store } from '../../model/store';
import { periodModes } from '../../model/turnoverperiod';
import type { Platform } from '../../platform/platform';
import { stripUserInfo } from '../../platform/userinfo';
import { parseJsonObject } from './jsonanswer';
import { httpStatusText, sendErpRequest, type RequestPlatform } from './erprequest';
import { requiredLogin } from './logindata';
import { buildRequestUrl } from './requesturl';

/** A request's platform, with the clock that stamps when an answer arrived. */
export type AnswerPlatform = RequestPlatform & Pick<Platform, 'clock'>;

/** An answer body, read once as it arrives; throws for one that is no JSON object. */
export function readDashboardBody(platform: AnswerPlatform, body: string): DashboardAnswer {
  return readDashboardAnswer(parseJsonObject(body), Timestamp.fromDate(platform.clock.now()));
}

/** The ERP route of the key figures. */
export const dashboardRoute = '/v1/mobileapi/dashboard';

/** Fetches the key figures of the dashboard; one object per request. */
export class DashboardService {
  constructor(
    private readonly store: Store,
    private readonly platform: AnswerPlatform,
  ) {}

  /**
   * Without a period type the request carries no "mode", and the server picks its default.
   * Rejects on every error, including one thrown while the result action is reduced.
   */
  async loadData(
    periodType?: TurnoverPeriodType | null,
    tag: SentUnder | null = null,
  ): Promise<void> {
    const { log } = this.platform;
    const params: Record<string, string> = { path: dashboardRoute };
    if (periodType != null) params.mode = periodModes[periodType];
    const login = requiredLogin(this.store.state);
    const url = stripUserInfo(buildRequestUrl(login.serverUrl, params));
    log.log('url: ' + url);

    const response = await sendErpRequest(this.platform, url, login);
    if (response.status === 200) {
      log.log('got data...');
      const answer = readDashboardBody(this.platform, await response.text());
      this.store.dispatch(UpdateDashboardDataAction(answer, tag));
    } else {
      log.log('statuscode != 200');
      this.store.dispatch(
        UpdateDashboardFailedAction(response.status, false, httpStatusText(response), tag),
      );
    }
  }
}
