import type { DashboardAnswer } from '../../model/dashboardanswer';
import { errorText } from '../../model/errortext';
import { pickLoginData } from '../../model/logindata';
import { stripUserInfo } from '../../platform/userinfo';
import { HttpErrorText } from '../../platform/httperrors';
import { dashboardRoute, readDashboardBody, type AnswerPlatform } from './dashboardservice';
import { httpStatusText, sendErpRequest } from './erprequest';
import { LoginDataErrorText } from './logindata';
import { buildRequestUrl } from './requesturl';

/** What one dashboard request with freshly scanned login data said about them. */
export type PairingCheckResult =
  /** A dashboard answer: the server takes these login data. */
  | { readonly outcome: 'paired'; readonly answer: DashboardAnswer }
  /**
   * The server refuses the user name or password (401 after the digest retry, 403), or, with
   * `unsent`, this device cannot send them as the server would need them.
   */
  | { readonly outcome: 'refused'; readonly reason: string; readonly unsent?: true }
  /** No answer now: no connection, a timeout, a server error. It may work a moment later. */
  | { readonly outcome: 'unreachable'; readonly reason: string }
  /**
   * An answer, but none a Zelvora ERP gives: HTML, other JSON, a 404. The user may still take
   * the login data; the dashboard then reports what the server answers.
   */
  | { readonly outcome: 'unexpected'; readonly reason: string };

// Statuses that say the server is there but cannot answer at the moment.
const passingStatus = (status: number) => status >= 500 || status === 408 || status === 429;

const usernameErrors: readonly string[] = [
  HttpErrorText.usernameControlCharacter,
  HttpErrorText.usernameNotAscii,
];

/** An error of the request or of reading its body, sorted by what the user can do about it. */
function failedRequest(error: unknown): PairingCheckResult {
  const reason = errorText(error);
  if (reason === HttpErrorText.timeout || reason.startsWith(HttpErrorText.noConnection)) {
    return { outcome: 'unreachable', reason };
  }
  if (usernameErrors.includes(reason)) return { outcome: 'refused', reason, unsent: true };
  return { outcome: 'unexpected', reason };
}

/**
 * Asks the ERP for its dashboard with login data that are not stored yet, so that a pairing is
 * called a success only when the server takes them. The request is the one the dashboard makes
 * without a period; its answer can fill the dashboard at once.
 */
export class PairingCheck {
  constructor(private readonly platform: AnswerPlatform) {}

  /** Never rejects: every failure is one of the outcomes. */
  async check(loginData: Readonly<Record<string, unknown>>): Promise<PairingCheckResult> {
    const result = await this.ask(loginData);
    this.platform.log.log(
      'pairing check: ' +
        result.outcome +
        (result.outcome === 'paired' ? '' : ' (' + stripUserInfo(result.reason) + ')'),
    );
    return result;
  }

  private async ask(loginData: Readonly<Record<string, unknown>>): Promise<PairingCheckResult> {
    const { server_url: serverUrl, username, password } = pickLoginData(loginData);
    if (serverUrl === undefined) {
      return { outcome: 'unexpected', reason: LoginDataErrorText.missingServerUrl };
    }
    if (username === undefined || password === undefined) {
      return { outcome: 'refused', reason: LoginDataErrorText.missingCredentials, unsent: true };
    }
    let response;
    try {
      const url = stripUserInfo(buildRequestUrl(serverUrl, { path: dashboardRoute }));
      this.platform.log.log('pairing check: url: ' + url);
      response = await sendErpRequest(this.platform, url, { serverUrl, username, password });
    } catch (error) {
      return failedRequest(error);
    }
    const { status } = response;
    if (status === 401 || status === 403) {
      return { outcome: 'refused', reason: httpStatusText(response) };
    }
    if (passingStatus(status)) return { outcome: 'unreachable', reason: httpStatusText(response) };
    if (status !== 200) return { outcome: 'unexpected', reason: httpStatusText(response) };
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      return failedRequest(error);
    }
    try {
      const answer = readDashboardBody(this.platform, body);
      if (answer.unusable !== null) {
        return { outcome: 'unexpected', reason: errorText(answer.unusable) };
      }
      return { outcome: 'paired', answer };
    } catch (error) {
      return { outcome: 'unexpected', reason: errorText(error) };
    }
  }
}
