import { createLogAnalytics, stripUserInfo } from './analytics';
import { FakeLog } from './fakes/fakePlatform';

describe('log analytics', () => {
  test('writes events and screen views only while collection is on', () => {
    const log = new FakeLog();
    const analytics = createLogAnalytics(log);
    analytics.logEvent('pin_set');
    analytics.setAnalyticsCollectionEnabled(true);
    analytics.logEvent('pin_set');
    analytics.logScreenView('main_finance');
    analytics.setAnalyticsCollectionEnabled(false);
    analytics.logScreenView('main_belege');
    expect(log.lines).toEqual(['analytics event: pin_set', 'analytics screen view: main_finance']);
  });

  test('an HTTP metric reports its attributes without user info, only while performance is on', async () => {
    const log = new FakeLog();
    const analytics = createLogAnalytics(log);
    const run = async () => {
      const metric = analytics.newHttpMetric(
        'https://chef:geheim@erp.example/api/index.php?path=x',
        'GET',
      );
      await metric.start();
      metric.setHttpResponseCode(200);
      metric.setResponsePayloadSize(12);
      await metric.stop();
    };
    await run();
    expect(log.lines).toEqual([]);
    analytics.setPerformanceCollectionEnabled(true);
    await run();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^http metric: GET https:\/\/erp\.example\/api\/index\.php\?path=x \d+ ms /,
    );
    expect(log.lines[0]).toContain('"httpResponseCode":200');
    expect(log.lines[0]).not.toContain('geheim');
  });

  test.each([
    ['https://u:p@host/x', 'https://host/x'],
    ['http://host:8080/erp/', 'http://host:8080/erp/'],
    ['https://user@host/?a=b@c', 'https://host/?a=b@c'],
    ['https://chef:Pw@9f3k@erp.example/', 'https://erp.example/'],
    [
      'HTTPS://chef:a@b@c@erp.example:8443/erp/api/index.php?x=1',
      'https://erp.example:8443/erp/api/index.php?x=1',
    ],
    // Not URLs (a "/", "#" or "?" in the password ends the authority early): all up to the last "@" goes.
    ['https://chef:P/w@9f3k@erp.example/', 'https://erp.example/'],
    ['https://chef:P#w@9f3k@erp.example/', 'https://erp.example/'],
    ['http://chef:geheim@[::1', 'http://[::1'],
    ['chef:geheim@erp.example/erp/', 'erp.example/erp/'],
    ['erp.example/erp/', 'erp.example/erp/'],
    ['', ''],
  ])('stripUserInfo(%p) is %p', (url, logged) => {
    expect(stripUserInfo(url)).toBe(logged);
  });
});
