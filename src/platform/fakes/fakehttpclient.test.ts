/*
 * Checks the scripted HTTP client that service tests rely on: which script answers a URL, how a
 * short reply is filled up with defaults, and at which point a failure appears. Each test scripts
 * a client of its own with `on`, calls `get` and looks at the response or the rejection.
 */
import { HttpErrorText } from '../httperrors';
import { createFakeHttpClient } from './fakehttpclient';

const credentials = { username: 'chef', password: 'geheim' };
const dashboard = 'https://erp.local/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard';

describe('createFakeHttpClient', () => {
  test('answers with the scripted reply and records the request', async () => {
    const http = createFakeHttpClient().on(dashboard, {
      status: 500,
      reasonPhrase: 'Internal Server Error',
      headers: { 'Content-Length': '2' },
      body: '{}',
    });
    const response = await http.get(dashboard, credentials);
    expect([response.status, response.reasonPhrase, await response.text()]).toEqual([
      500,
      'Internal Server Error',
      '{}',
    ]);
    // Scripted as "Content-Length": both the stored names and the name asked for are lower-cased.
    expect(response.header('content-length')).toBe('2');
    expect(response.header('content-type')).toBeNull();
    expect(http.requests).toEqual([{ url: dashboard, credentials }]);
  });

  test('defaults to 200 with an empty body and no reason phrase', async () => {
    const response = await createFakeHttpClient().on(dashboard, {}).get(dashboard, credentials);
    expect([response.status, response.reasonPhrase, await response.text()]).toEqual([200, '', '']);
  });

  test('a body given as an error fails only when it is read', async () => {
    const http = createFakeHttpClient().on(dashboard, {
      status: 500,
      body: new Error('Keine Verbindung zum Server (terminated)'),
    });
    const response = await http.get(dashboard, credentials);
    expect(response.status).toBe(500);
    await expect(response.text()).rejects.toThrow('terminated');
  });

  test('the latest matching script wins; matchers may be patterns or predicates', async () => {
    const http = createFakeHttpClient()
      .on(/erp\.local/, { status: 404 })
      .on((url) => url.includes('dashboard'), { status: 201 })
      .on(dashboard, { status: 202 });
    const statuses = await Promise.all(
      [dashboard, dashboard + '&mode=week', 'https://erp.local/other'].map(
        async (url) => (await http.get(url, credentials)).status,
      ),
    );
    // The exact string, scripted last, takes the first URL. With "&mode=week" added it no longer
    // equals that string, so the predicate answers 201; the third URL has no "dashboard" and falls
    // through to the pattern's 404.
    expect(statuses).toEqual([202, 201, 404]);
  });

  test('a function answer sees the request and may hold the reply back', async () => {
    let release: () => void = () => undefined;
    const http = createFakeHttpClient().on(
      dashboard,
      (request) =>
        new Promise((resolve) => {
          release = () => resolve({ body: request.credentials.username });
        }),
    );
    const pending = http.get(dashboard, credentials);
    // `get` has no await before it calls the answer function, so `release` is already the real one
    // here although `pending` has not been awaited.
    release();
    await expect((await pending).text()).resolves.toBe('chef');
  });

  test.each([
    ['a scripted error', dashboard, 'Keine Verbindung zum Server (offline)'],
    ['an unscripted URL', 'https://erp.local/elsewhere', 'no answer scripted'],
    [
      'a refused address, like the real client',
      'ftp://erp.local/',
      HttpErrorText.unsupportedScheme,
    ],
  ])('rejects for %s', async (_, url, message) => {
    const http = createFakeHttpClient().on(
      dashboard,
      new Error('Keine Verbindung zum Server (offline)'),
    );
    // The three cases fail at different steps: the refused address before any script is looked up,
    // the unscripted URL because a string must match in full, and the scripted error once its
    // script is found.
    await expect(http.get(url, credentials)).rejects.toThrow(message);
  });
});
