import type { AppAction } from '../../model/actions';
import { defaultAppState } from '../../model/appstate';
import {
  belegKinds,
  turnoverPeriodTypes,
  type BelegKind,
  type TurnoverPeriodType,
} from '../../model/enums';
import { MAX_JSON_DEPTH } from '../../model/json';
import type { LoginData } from '../../model/logindata';
import { Store } from '../../model/store';
import { createLogAnalytics, type Analytics, type HttpMetric } from '../../platform/analytics';
import type { HttpClient } from '../../platform/http';
import { createDigestHttpClient } from '../../platform/httpclient';
import { HttpErrorText } from '../../platform/httperrors';
import { createFakeHttpClient, type FakeHttpReply } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { dashboardAnswerAction } from '../../testsupport/dashboardanswers';
import { BelegeService, DashboardService, LoginDataErrorText } from '.';

const login: LoginData = {
  server_url: 'https://erp.example.com/erp/',
  username: 'chef',
  password: 'geheim',
};
const base = 'https://erp.example.com/erp/api/index.php?';
const dashboardUrl = base + 'path=%2Fv1%2Fmobileapi%2Fdashboard';
const invoicesPage3Url = base + 'sort=-datum&items=20&page=3&path=%2Fv1%2Fbelege%2Frechnungen';
const creditNote15Url =
  base + 'include=positionen%2Cprotokoll&path=%2Fv1%2Fbelege%2Fgutschriften%2F15';

const json = (value: unknown): FakeHttpReply => ({
  status: 200,
  reasonPhrase: 'OK',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(value),
});

/** A metric that writes what happens to it into the shared event list. */
function recordingAnalytics(events: string[]): Analytics {
  return {
    ...createLogAnalytics({ log: () => {} }),
    newHttpMetric(url, method): HttpMetric {
      events.push(`metric ${method} ${url}`);
      const tick = (done: string) => Promise.resolve().then(() => void events.push(done));
      return {
        start: () => tick('started'),
        setResponsePayloadSize: (bytes) => void events.push('responsePayloadSize ' + bytes),
        setResponseContentType: (type) => void events.push('responseContentType ' + type),
        setRequestPayloadSize: (bytes) => void events.push('requestPayloadSize ' + bytes),
        setHttpResponseCode: (status) => void events.push('httpResponseCode ' + status),
        stop: () => tick('stopped'),
      };
    },
  };
}

/** Services over a fake client and a store that records each action it reduces. */
function setup(loginData: LoginData = login, analytics?: Analytics) {
  const http = createFakeHttpClient();
  return {
    ...setupOver(http, loginData, analytics),
    requestedUrls: () => http.requests.map((request) => request.url),
  };
}

/** The same over any client, such as the real one over a scripted transport. */
function setupOver<C extends HttpClient>(
  http: C,
  loginData: LoginData = login,
  analytics?: Analytics,
) {
  const events: string[] = [];
  const platform = createFakePlatform({ http, analytics: analytics ?? recordingAnalytics(events) });
  const actions: AppAction[] = [];
  const store = new Store(
    defaultAppState.copyWith({ loginData, loginDataValid: true }),
    (state, action) => {
      events.push('reduced ' + action.type);
      actions.push(action);
      return state;
    },
    [],
  );
  return {
    http,
    events,
    actions,
    lines: platform.log.lines,
    dashboard: new DashboardService(store, platform),
    belege: new BelegeService(store, platform),
  };
}

/** The real digest client over a transport that gives `answers` in turn. */
function realClient(...answers: Response[]) {
  const fetch = jest.fn(async (): Promise<Response> => {
    const answer = answers.shift();
    if (answer === undefined) throw new Error('no more scripted answers');
    return answer;
  });
  return {
    fetch,
    http: createDigestHttpClient({
      fetch,
      secureBytes: (n) => new Uint8Array(n),
      timeoutMs: 10_000,
    }),
  };
}

/** Nested `depth` objects deep, as JSON text. */
const deepJson = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('request URLs', () => {
  test.each<[string, TurnoverPeriodType | null | undefined, string]>([
    ['without a period type: only "path"', undefined, dashboardUrl],
    ['with null: only "path"', null, dashboardUrl],
    ...turnoverPeriodTypes.map((type): [string, TurnoverPeriodType, string] => [
      type,
      type,
      dashboardUrl +
        '&mode=' +
        {
          uninitialized: 'day',
          error: 'day',
          daily: 'day',
          weekly: 'week',
          monthly: 'month',
          yearly: 'year',
        }[type],
    ]),
  ])('dashboard %s', async (_, periodType, url) => {
    const { http, dashboard, requestedUrls } = setup();
    http.on(/./, json({ data: [] }));
    await dashboard.loadData(periodType);
    expect(requestedUrls()).toEqual([url]);
  });

  test('a second dashboard load on the same service carries no mode of the first', async () => {
    const { http, dashboard, requestedUrls } = setup();
    http.on(/./, json({ data: [] }));
    await dashboard.loadData('weekly');
    await dashboard.loadData();
    expect(requestedUrls()).toEqual([dashboardUrl + '&mode=week', dashboardUrl]);
  });

  test('page 3 of invoices and details of credit note 15', async () => {
    const { http, belege, requestedUrls } = setup();
    http.on(/./, json({ data: {} }));
    await belege.loadData('Rechnung', 3);
    await belege.loadDetails('Gutschrift', 15);
    expect(requestedUrls()).toEqual([invoicesPage3Url, creditNote15Url]);
  });

  test.each(
    belegKinds.map((kind, i) => ({
      kind,
      route: ['angebote', 'auftraege', 'rechnungen', 'lieferscheine', 'gutschriften'][i],
    })),
  )('$kind lists and details use /v1/belege/$route', async ({ kind, route }) => {
    const { http, belege, requestedUrls } = setup();
    http.on(/./, json({ data: {} }));
    await belege.loadData(kind, 1);
    await belege.loadDetails(kind, 4711);
    expect(requestedUrls()).toEqual([
      `${base}sort=-datum&items=20&page=1&path=%2Fv1%2Fbelege%2F${route}`,
      `${base}include=positionen%2Cprotokoll&path=%2Fv1%2Fbelege%2F${route}%2F4711`,
    ]);
  });

  test.each(['toString', 'constructor', '__proto__', 'Beleg'])(
    'the kind %p has no route: nothing is sent',
    async (kind) => {
      const { http, belege, actions } = setup();
      http.on(/./, json({ data: {} }));
      await expect(belege.loadData(kind as BelegKind, 1)).rejects.toThrow('unknown document kind');
      await expect(belege.loadDetails(kind as BelegKind, 1)).rejects.toThrow(
        'unknown document kind',
      );
      expect(http.requests).toEqual([]);
      expect(actions).toEqual([]);
    },
  );

  test.each([
    ['https://erp.example.com/erp', 'https://erp.example.com/erpapi/index.php?'],
    ['http://erp.example.com', 'http://erp.example.com/api/index.php?'],
  ])('server URL %p is used as stored', async (server_url, prefix) => {
    const { http, dashboard, requestedUrls } = setup({ ...login, server_url });
    http.on(/./, json({ data: [] }));
    await dashboard.loadData();
    expect(requestedUrls()).toEqual([prefix + 'path=%2Fv1%2Fmobileapi%2Fdashboard']);
  });

  test.each([
    ['https://max:url-geheim@erp.example.com/erp/', /max|url-geheim/],
    ['https://max:Pw@9f3k@erp.example.com/erp/', /max|Pw|9f3k/],
  ])(
    'credentials come from the login data, user info of %p is never sent',
    async (server_url, secret) => {
      const { http, dashboard, belege, lines, events } = setup({ ...login, server_url });
      http.on(/./, { status: 500, reasonPhrase: 'Internal Server Error' });
      await dashboard.loadData();
      await belege.loadData('Rechnung', 3);
      await belege.loadDetails('Gutschrift', 15).catch(() => {});

      expect(http.requests).toEqual([
        { url: dashboardUrl, credentials: { username: 'chef', password: 'geheim' } },
        { url: invoicesPage3Url, credentials: { username: 'chef', password: 'geheim' } },
        { url: creditNote15Url, credentials: { username: 'chef', password: 'geheim' } },
      ]);
      expect([...lines, ...events].join('\n')).not.toMatch(secret);
    },
  );

  test.each(['ftp://erp.example.com/', 'erp.example.com/', 'javascript:alert(1)//'])(
    'server URL %p is refused before anything is sent',
    async (server_url) => {
      const { http, dashboard, belege, actions } = setup({ ...login, server_url });
      http.on(/./, json({ data: [] }));
      await expect(dashboard.loadData()).rejects.toThrow(/Ungültige Serveradresse/);
      await expect(belege.loadData('Angebot', 1)).rejects.toThrow(/Ungültige Serveradresse/);
      await expect(belege.loadDetails('Angebot', 1)).rejects.toThrow(/Ungültige Serveradresse/);
      expect(http.requests).toEqual([]);
      expect(actions).toEqual([]);
    },
  );
});

describe('missing login values', () => {
  const without = (key: string) => {
    const copy: Record<string, string> = { ...login };
    delete copy[key];
    return copy;
  };

  test.each([
    ['server_url', LoginDataErrorText.missingServerUrl],
    ['username', LoginDataErrorText.missingCredentials],
    ['password', LoginDataErrorText.missingCredentials],
  ])('without %s the dashboard and detail requests fail unsent', async (key, message) => {
    const { http, dashboard, belege, actions } = setup(without(key));
    http.on(/./, json({ data: [] }));
    await expect(dashboard.loadData('daily')).rejects.toThrow(message);
    await expect(belege.loadDetails('Rechnung', 1)).rejects.toThrow(message);
    expect(http.requests).toEqual([]);
    expect(actions).toEqual([]);
  });

  test('the list request sends empty credentials for absent ones', async () => {
    const { http, belege, lines } = setup({ server_url: login.server_url });
    http.on(/./, { status: 401, reasonPhrase: 'Unauthorized' });
    await belege.loadData('Auftrag', 1);
    expect(http.requests.map((request) => request.credentials)).toEqual([
      { username: '', password: '' },
    ]);
    expect(lines).toContain('username: ');
  });

  test('the list request without server URL fails as an invalid address', async () => {
    const { http, belege } = setup({ username: 'chef', password: 'geheim' });
    await expect(belege.loadData('Auftrag', 1)).rejects.toThrow(HttpErrorText.invalidUrl);
    expect(http.requests).toEqual([]);
  });
});

describe('DashboardService answers', () => {
  const data = { data: [{ name: 'turnover_period', label: 'Umsatz (14 Tage)', value: {} }] };

  test('200: the decoded object, after "url: " and "got data..."', async () => {
    const { http, dashboard, actions, lines } = setup();
    http.on(/./, json(data));
    await dashboard.loadData();
    expect(actions).toEqual([dashboardAnswerAction(data)]);
    expect(lines).toEqual(['url: ' + dashboardUrl, 'got data...']);
  });

  test.each([
    [500, 'Internal Server Error', 'HTTP Status: Internal Server Error'],
    [401, 'Unauthorized', 'HTTP Status: Unauthorized'],
    [404, 'Not Found', 'HTTP Status: Not Found'],
    [503, '', 'HTTP Status: unknown'],
  ])('%p %p: a failure with %p', async (status, reasonPhrase, failReason) => {
    const { http, dashboard, actions, lines } = setup();
    http.on(/./, { status, reasonPhrase, body: 'not json' });
    await dashboard.loadData('monthly');
    expect(actions).toEqual([
      { type: 'UpdateDashboardFailedAction', httpStatusCode: status, timeout: false, failReason },
    ]);
    expect(lines).toEqual(['url: ' + dashboardUrl + '&mode=month', 'statuscode != 200']);
  });

  test.each([
    ['a body that is not JSON', json(data), { body: '<html>' }, HttpErrorText.invalidJson],
    ['a JSON list', json(data), { body: '[1, 2]' }, HttpErrorText.notJsonObject],
    ['JSON null', json(data), { body: 'null' }, HttpErrorText.notJsonObject],
  ])('200 with %s rejects', async (_, reply, override, message) => {
    const { http, dashboard, actions } = setup();
    http.on(/./, { ...reply, ...override });
    await expect(dashboard.loadData()).rejects.toThrow(message);
    expect(actions).toEqual([]);
  });

  test('a connection error rejects with its text', async () => {
    const { http, dashboard, actions } = setup();
    http.on(/./, new Error(HttpErrorText.noConnection + ' (ECONNREFUSED)'));
    await expect(dashboard.loadData()).rejects.toThrow(HttpErrorText.noConnection);
    expect(actions).toEqual([]);
  });

  test('an error while the result action is reduced rejects', async () => {
    const http = createFakeHttpClient().on(/./, json(data));
    const platform = createFakePlatform({ http });
    const store = new Store(
      defaultAppState.copyWith({ loginData: login }),
      () => {
        throw new Error('The element turnover_period is missing');
      },
      [],
    );
    await expect(new DashboardService(store, platform).loadData()).rejects.toThrow(
      'The element turnover_period is missing',
    );
  });
});

describe('BelegeService.loadData answers', () => {
  const page = { data: [{ id: 7 }], pagination: { page_current: 3, items_total: 41 } };
  const before = [
    'belege load called... with Rechnung',
    'url: ' + invoicesPage3Url,
    'username: chef',
    'password: ****',
    'got response belege...',
  ];

  const pageFailed = (failReason: string) => ({
    type: 'BelegePageFailedAction<Rechnung>',
    kind: 'Rechnung',
    page: 3,
    failReason,
  });

  test.each([
    {
      status: 200,
      reply: json(page),
      // The page asked for travels along, for an answer that cannot be read.
      actions: [{ type: 'UpdateBelegeAction<Rechnung>', kind: 'Rechnung', data: page, page: 3 }],
      after: [],
    },
    {
      status: 404,
      // The body of a 404 is not read: an empty answer for the page asked for, no failure.
      reply: { status: 404, reasonPhrase: 'Not Found', body: '<html>' },
      actions: [{ type: 'UpdateBelegeAction<Rechnung>', kind: 'Rechnung', data: {}, page: 3 }],
      after: ['statuscode == 404'],
    },
    ...[
      [500, 'Internal Server Error', 'HTTP Status: Internal Server Error'],
      [502, '', 'HTTP Status: unknown'],
      [401, 'Unauthorized', 'HTTP Status: Unauthorized'],
    ].map(([status, reasonPhrase, failReason]) => ({
      status: status as number,
      reply: { status: status as number, reasonPhrase: reasonPhrase as string, body: '<html>' },
      actions: [
        {
          type: 'UpdateDashboardFailedAction',
          httpStatusCode: status,
          timeout: false,
          failReason,
        },
        pageFailed(failReason as string),
      ],
      after: [`returned ${status} \n with url: ${invoicesPage3Url}`],
    })),
  ])('$status: $actions.0.type', async ({ status, reply, actions: expected, after }) => {
    const { http, belege, actions, lines } = setup();
    http.on(/./, reply);
    const response = await belege.loadData('Rechnung', 3);
    expect(response.status).toBe(status);
    expect(actions).toEqual(expected);
    expect(lines).toEqual([...before, 'statuscode: ' + status, ...after]);
  });

  test.each([
    ['not JSON', '{"data": [', HttpErrorText.invalidJson],
    ['not an object', '"text"', HttpErrorText.notJsonObject],
  ])('200 with a body that is %s rejects', async (_, body, message) => {
    const { http, belege, actions } = setup();
    http.on(/./, { status: 200, body });
    await expect(belege.loadData('Rechnung', 3)).rejects.toThrow(message);
    expect(actions).toEqual([]);
  });

  test.each(['Qz7', 'Vq3-a-much-longer-passphrase'])(
    'password %p never reaches the log, only a fixed mask',
    async (password) => {
      const { http, belege, lines } = setup({ ...login, password });
      http.on(/./, json(page));
      await belege.loadData('Rechnung', 3);
      expect(lines).toContain('password: ****');
      expect(lines.join('\n')).not.toContain(password);
    },
  );
});

describe('BelegeService.loadDetails answers', () => {
  const detail = { data: { id: 15, positionen: [], protokoll: [] } };
  const errorBody = JSON.stringify({ error: { code: 404, message: 'Not Found' } });

  test('200: the decoded object, logged as text', async () => {
    const { http, belege, actions, lines } = setup();
    http.on(/./, json(detail));
    await belege.loadDetails('Gutschrift', 15);
    expect(actions).toEqual([
      { type: 'UpdateBelegAction<Gutschrift>', kind: 'Gutschrift', data: detail, id: 15 },
    ]);
    expect(lines).toEqual([
      'got response details...',
      'statuscode: 200',
      'data: {data: {id: 15, positionen: [], protokoll: []}}',
    ]);
  });

  test.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [401, 'Unauthorized'],
  ])('%p is logged, with route and body, and fails the detail', async (status, reasonPhrase) => {
    const { http, belege, actions, lines } = setup();
    http.on(/./, { status, reasonPhrase, body: errorBody });
    await belege.loadDetails('Gutschrift', 15);
    expect(actions).toEqual([
      {
        type: 'BelegDetailFailedAction<Gutschrift>',
        kind: 'Gutschrift',
        id: 15,
        failReason: 'HTTP Status: ' + reasonPhrase,
      },
    ]);
    expect(lines).toEqual([
      'got response details...',
      'statuscode: ' + status,
      `returned ${status} with url: ${creditNote15Url} and path: /v1/belege/gutschriften and body: ${errorBody}`,
    ]);
  });

  test.each([
    [200, '<html>', HttpErrorText.invalidJson],
    [404, '<html>', HttpErrorText.invalidJson],
    [200, '[]', HttpErrorText.notJsonObject],
  ])(
    '%p with body %p rejects: the body is decoded before the status',
    async (status, body, message) => {
      const { http, belege, actions } = setup();
      http.on(/./, { status, body });
      await expect(belege.loadDetails('Gutschrift', 15)).rejects.toThrow(message);
      expect(actions).toEqual([]);
    },
  );
});

describe('performance metric', () => {
  const run = {
    dashboard: (s: ReturnType<typeof setup>) => s.dashboard.loadData(),
    list: (s: ReturnType<typeof setup>) => s.belege.loadData('Rechnung', 3),
    detail: (s: ReturnType<typeof setup>) => s.belege.loadDetails('Gutschrift', 15),
  };

  test.each([
    { request: 'dashboard', url: dashboardUrl, action: 'UpdateDashboardDataAction' },
    { request: 'list', url: invoicesPage3Url, action: 'UpdateBelegeAction<Rechnung>' },
    { request: 'detail', url: creditNote15Url, action: 'UpdateBelegAction<Gutschrift>' },
  ] as const)(
    '$request: started before the request, stopped before the result',
    async ({ request, url, action }) => {
      const s = setup();
      s.http.on(/./, () => {
        s.events.push('request');
        return {
          status: 200,
          headers: { 'Content-Type': 'application/json', 'Content-Length': '12' },
          body: '{"data": {}}',
        };
      });
      await run[request](s);
      expect(s.events).toEqual([
        'metric GET ' + url,
        'started',
        'request',
        'responsePayloadSize 12',
        'responseContentType application/json',
        'requestPayloadSize 0',
        'httpResponseCode 200',
        'stopped',
        'reduced ' + action,
      ]);
    },
  );

  test('without Content-Length or Content-Type: size 0 and no type; failing statuses are recorded', async () => {
    const s = setup();
    s.http.on(/./, { status: 500, reasonPhrase: 'Internal Server Error' });
    await s.dashboard.loadData();
    expect(s.events).toEqual([
      'metric GET ' + dashboardUrl,
      'started',
      'responsePayloadSize 0',
      'responseContentType null',
      'requestPayloadSize 0',
      'httpResponseCode 500',
      'stopped',
      'reduced UpdateDashboardFailedAction',
    ]);
  });

  test.each(['start', 'stop'] as const)(
    'a failing %s ends the request with that error',
    async (step) => {
      const failing: Analytics = {
        ...createLogAnalytics({ log: () => {} }),
        newHttpMetric(url, method) {
          const metric = createLogAnalytics({ log: () => {} }).newHttpMetric(url, method);
          return {
            ...metric,
            [step]: () => Promise.reject(new Error('metric ' + step + ' failed')),
          };
        },
      };
      for (const request of Object.values(run)) {
        const s = setup(login, failing);
        s.http.on(/./, json({ data: {} }));
        await expect(request(s)).rejects.toThrow(`metric ${step} failed`);
        expect(s.actions).toEqual([]);
        expect(s.http.requests).toHaveLength(step === 'start' ? 0 : 1);
      }
    },
  );
});

describe('answers as the real client delivers them', () => {
  const failed = (httpStatusCode: number, failReason: string) => ({
    type: 'UpdateDashboardFailedAction',
    httpStatusCode,
    timeout: false,
    failReason,
  });
  const pageFailed = (page: number, failReason: string) => ({
    type: 'BelegePageFailedAction<Rechnung>',
    kind: 'Rechnung',
    page,
    failReason,
  });
  const unauthorized = (challenge: string) =>
    new Response('denied', {
      status: 401,
      statusText: 'Unauthorized',
      headers: { 'WWW-Authenticate': challenge },
    });

  test.each([
    ['Basic only', 'Basic realm="ERP"'],
    ['qop auth-int only', 'Digest realm="ERP", nonce="n", qop="auth-int"'],
    ['an unknown algorithm', 'Digest realm="ERP", nonce="n", algorithm=SHA-512'],
  ])(
    'a 401 with %s is a failure with its status, for lists and the dashboard',
    async (_, challenge) => {
      const { http, fetch } = realClient(unauthorized(challenge), unauthorized(challenge));
      const s = setupOver(http);
      await s.belege.loadData('Rechnung', 3);
      await s.dashboard.loadData();
      expect(s.actions).toEqual([
        failed(401, 'HTTP Status: Unauthorized'),
        pageFailed(3, 'HTTP Status: Unauthorized'),
        failed(401, 'HTTP Status: Unauthorized'),
      ]);
      expect(fetch).toHaveBeenCalledTimes(2);
    },
  );

  test('a 500 whose body breaks off is the 500, not a connection error', async () => {
    const broken = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"error": '));
            controller.error(new TypeError('terminated'));
          },
        }),
        { status: 500, statusText: 'Internal Server Error' },
      );
    const s = setupOver(realClient(broken(), broken()).http);
    await s.dashboard.loadData();
    await s.belege.loadData('Rechnung', 3);
    expect(s.actions).toEqual([
      failed(500, 'HTTP Status: Internal Server Error'),
      failed(500, 'HTTP Status: Internal Server Error'),
      pageFailed(3, 'HTTP Status: Internal Server Error'),
    ]);
  });

  test('the metric stops when the headers arrive, before the body is complete', async () => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    const s = setupOver(realClient(new Response(body, { status: 200 })).http);
    const load = s.dashboard.loadData();
    for (let i = 0; i < 50 && !s.events.includes('stopped'); i++) await Promise.resolve();
    expect(s.events).toContain('stopped');
    controller.enqueue(new TextEncoder().encode('{"data": []}'));
    controller.close();
    await load;
    expect(s.events.slice(-2)).toEqual(['stopped', 'reduced UpdateDashboardDataAction']);
  });
});

describe('hostile answers', () => {
  test.each([
    ['the dashboard', (s: ReturnType<typeof setup>) => s.dashboard.loadData()],
    ['a list page', (s: ReturnType<typeof setup>) => s.belege.loadData('Rechnung', 3)],
    ['a document', (s: ReturnType<typeof setup>) => s.belege.loadDetails('Gutschrift', 15)],
  ])('%s nested 5,000 objects deep is refused as a format error', async (_, request) => {
    const s = setup();
    s.http.on(/./, { status: 200, body: deepJson(5000) });
    await expect(request(s)).rejects.toThrow(HttpErrorText.jsonTooDeep);
    expect(s.actions).toEqual([]);
  });

  test('an answer nested within the limit is taken', async () => {
    const s = setup();
    s.http.on(/./, { status: 200, body: deepJson(MAX_JSON_DEPTH) });
    await s.dashboard.loadData();
    expect(s.actions.map((action) => action.type)).toEqual(['UpdateDashboardDataAction']);
  });
});
