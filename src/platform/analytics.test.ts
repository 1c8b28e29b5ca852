import { createLogAnalytics } from './analytics';
import { FakeLog } from './fakes/fakeplatform';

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
});
