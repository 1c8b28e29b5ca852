import { Timestamp } from '../../helper/timestamp';
import type { JsonObject } from '../../model/json';
import { HttpErrorText } from '../../platform/httperrors';
import { createFakeHttpClient, type FakeHttpAnswer } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { dashboardAnswer } from '../../testsupport/dashboardanswers';
import { PairingCheck, type PairingCheckResult } from './pairingcheck';

const scanned = {
  server_url: 'https://erp.example.de/firma',
  username: 'chef',
  password: 'Geh3im!',
};
const dashboardUrl =
  'https://erp.example.de/firma/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard';
const answer: JsonObject = {
  data: [
    { name: 'order_count', value: { current: 3 } },
    { name: 'turnover_period', label: 'Umsatz (14 Tage)', value: {} },
  ],
};
const json = (body: unknown, status = 200, reasonPhrase = 'OK'): FakeHttpAnswer => ({
  status,
  reasonPhrase,
  body: JSON.stringify(body),
});

function check(reply: FakeHttpAnswer) {
  const http = createFakeHttpClient().on(/./, reply);
  const platform = createFakePlatform({ http });
  const result = new PairingCheck(platform).check(scanned);
  return { http, platform, result };
}

test('one dashboard request with the scanned login data, the address completed by its "/"', async () => {
  const { http, result } = check(json(answer));
  expect(await result).toEqual({ outcome: 'paired', answer: dashboardAnswer(answer) });
  expect(http.requests).toEqual([
    { url: dashboardUrl, credentials: { username: 'chef', password: 'Geh3im!' } },
  ]);
});

test('its answer is from when it arrived, so the dashboard it fills says when that was', async () => {
  let now = new Date(2024, 2, 5, 7, 8, 9);
  const http = createFakeHttpClient().on(/./, json(answer));
  const platform = createFakePlatform({ http, clock: { now: () => now } });
  const result = await new PairingCheck(platform).check(scanned);
  now = new Date(2024, 2, 5, 7, 9, 0);
  expect(result.outcome === 'paired' && result.answer.receivedAt).toEqual(
    Timestamp.fromDate(new Date(2024, 2, 5, 7, 8, 9)),
  );
});

test.each<[string, FakeHttpAnswer, PairingCheckResult]>([
  [
    '401 after the digest retry',
    json({}, 401, 'Unauthorized'),
    { outcome: 'refused', reason: 'HTTP Status: Unauthorized' },
  ],
  ['403', json({}, 403, 'Forbidden'), { outcome: 'refused', reason: 'HTTP Status: Forbidden' }],
  [
    '503',
    json({}, 503, 'Service Unavailable'),
    { outcome: 'unreachable', reason: 'HTTP Status: Service Unavailable' },
  ],
  [
    '500 without a reason phrase',
    json({}, 500, ''),
    { outcome: 'unreachable', reason: 'HTTP Status: unknown' },
  ],
  [
    '429',
    json({}, 429, 'Too Many Requests'),
    { outcome: 'unreachable', reason: 'HTTP Status: Too Many Requests' },
  ],
  [
    'no connection',
    new Error(HttpErrorText.noConnection + ' (ECONNREFUSED)'),
    { outcome: 'unreachable', reason: HttpErrorText.noConnection + ' (ECONNREFUSED)' },
  ],
  [
    'a timeout',
    new Error(HttpErrorText.timeout),
    { outcome: 'unreachable', reason: HttpErrorText.timeout },
  ],
  [
    'a body that breaks off',
    { status: 200, body: new Error(HttpErrorText.noConnection + ' (terminated)') },
    { outcome: 'unreachable', reason: HttpErrorText.noConnection + ' (terminated)' },
  ],
  [
    'a user name the device cannot send',
    new Error(HttpErrorText.usernameNotAscii),
    { outcome: 'refused', reason: HttpErrorText.usernameNotAscii, unsent: true },
  ],
  [
    '404',
    json({ error: 'not found' }, 404, 'Not Found'),
    { outcome: 'unexpected', reason: 'HTTP Status: Not Found' },
  ],
  ['a redirect', json({}, 302, 'Found'), { outcome: 'unexpected', reason: 'HTTP Status: Found' }],
  [
    'an HTML page',
    { status: 200, body: '<html><body>Willkommen</body></html>' },
    { outcome: 'unexpected', reason: HttpErrorText.invalidJson },
  ],
  ['a JSON list', json([1, 2]), { outcome: 'unexpected', reason: HttpErrorText.notJsonObject }],
  [
    'JSON without key figures',
    json({ status: 'ok' }),
    { outcome: 'unexpected', reason: expect.stringContaining('"data"') },
  ],
  [
    'key figures without the turnover series',
    json({ data: [{ name: 'order_count' }] }),
    { outcome: 'unexpected', reason: expect.stringContaining('"turnover_period"') },
  ],
  [
    'a body over the size limit',
    { status: 200, body: new Error(HttpErrorText.responseTooLarge + ' (mehr als 8 MB)') },
    { outcome: 'unexpected', reason: HttpErrorText.responseTooLarge + ' (mehr als 8 MB)' },
  ],
])('%s', async (_, reply, expected) => {
  const { result, platform } = check(reply);
  expect(await result).toEqual(expected);
  // The outcome reaches the log, the password never does.
  expect(platform.log.lines).toContain('pairing check: url: ' + dashboardUrl);
  expect(platform.log.lines.at(-1)).toMatch(new RegExp('^pairing check: ' + expected.outcome));
  expect(platform.log.lines.join('\n')).not.toContain(scanned.password);
});

test('login data without a password are refused without a request', async () => {
  const http = createFakeHttpClient();
  const result = await new PairingCheck(createFakePlatform({ http })).check({
    server_url: scanned.server_url,
    username: 'chef',
  });
  expect(result.outcome).toBe('refused');
  expect(http.requests).toEqual([]);
});
