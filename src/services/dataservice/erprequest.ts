import type { HttpResponse } from '../../platform/http';
import type { Platform } from '../../platform/platform';
import type { RequestLogin } from './logindata';

export type RequestPlatform = Pick<Platform, 'log' | 'http' | 'analytics'>;

/** Shown in place of the password in debug lines; fixed, so it does not tell the length either. */
export const passwordMask = '****';

/** Failure reason of an answer with an unexpected status. */
export const httpStatusText = (response: HttpResponse): string =>
  'HTTP Status: ' + (response.reasonPhrase === '' ? 'unknown' : response.reasonPhrase);

function contentLength(response: HttpResponse): number {
  const value = response.header('Content-Length')?.trim();
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : 0;
}

/**
 * One GET with digest authentication inside an HTTP performance metric. The metric is stopped
 * before the caller looks at the status; a failing start or stop fails the request.
 * `url` must carry no user info: it is what the metric records.
 */
export async function sendErpRequest(
  platform: RequestPlatform,
  url: string,
  login: RequestLogin,
): Promise<HttpResponse> {
  const metric = platform.analytics.newHttpMetric(url, 'GET');
  await metric.start();
  const response = await platform.http.get(url, {
    username: login.username,
    password: login.password,
  });
  metric.setResponsePayloadSize(contentLength(response));
  metric.setResponseContentType(response.header('Content-Type'));
  metric.setRequestPayloadSize(0);
  metric.setHttpResponseCode(response.status);
  await metric.stop();
  return response;
}
