/** @jest-environment node */
import { startErpServer, type ErpServer } from './server';
import {
  apiUrl,
  digestGet,
  json,
  rawRequest,
  rawSocketExchange,
  type RawResponse,
} from './testing';

const login = { username: 'demo', password: 'geheim' };
// Wednesday of ISO week 6 of 2025.
const today = new Date(2025, 1, 5, 10, 30);

type Doc = Record<string, unknown>;

describe('ERP routes', () => {
  let erp: ErpServer;
  // One server serves the whole block, so tests must not change its state. The fixed clock and
  // seed make dates and figures repeatable; 45 invoices give two full pages of 20 and one of 5.
  beforeAll(async () => {
    erp = await startErpServer({
      ...login,
      basePath: '/erp/',
      seed: 7,
      counts: { rechnungen: 45, auftraege: 300, gutschriften: 60 },
      now: () => today,
    });
  });
  afterAll(() => erp.close());

  const get = async (query: Record<string, string>): Promise<RawResponse> =>
    (await digestGet(apiUrl(erp.url, query), login)).response;
  // Returns the parsed body without looking at the status, whereas detail and get hand back the
  // raw response for tests that check it.
  const list = async (kind: string, page: number, items = 20) =>
    json(
      await get({
        sort: '-datum',
        items: String(items),
        page: String(page),
        path: `/v1/belege/${kind}`,
      }),
    );
  const detail = async (kind: string, id: number) =>
    get({ include: 'positionen,protokoll', path: `/v1/belege/${kind}/${id}` });

  test('the server address carries the base path', async () => {
    expect(erp.url).toBe(`http://127.0.0.1:${erp.port}/erp/`);
    expect(JSON.parse(erp.pairingPayload)).toEqual({ server_url: erp.url, ...login });
    // Sent without credentials, so a 404 instead of a 401 shows that the base path is checked
    // before the login.
    const outside = await rawRequest(
      `http://127.0.0.1:${erp.port}/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard`,
    );
    expect(outside.status).toBe(404);
  });

  describe('dashboard', () => {
    // Fourteen days ending today: i = 0 to 8 gives 23 to 31 January, i = 9 to 13 gives 1 to 5
    // February.
    const days = Array.from(
      { length: 14 },
      (_, i) => `2025-${i < 9 ? '01' : '02'}-${String(i < 9 ? 23 + i : i - 8).padStart(2, '0')}`,
    );
    // ISO weeks: 2024 has 52 of them, and week 1 of 2025 already starts on Monday, 30 December
    // 2024. Eight weeks of 2024 and six of 2025 make fourteen.
    const weeks = [
      ...[45, 46, 47, 48, 49, 50, 51, 52].map((w) => `${w}/2024`),
      ...[1, 2, 3, 4, 5, 6].map((w) => `${w}/2025`),
    ];
    const months = [
      ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => `${m}/2024`),
      '1/2025',
      '2/2025',
    ];
    // JavaScript lists integer-like keys in ascending order however they were inserted, so for
    // years the later key comparison checks the set of keys, not their order.
    const years = Array.from({ length: 10 }, (_, i) => String(2016 + i));

    // The first row sends no mode at all and must get the same series as "day".
    test.each([
      [undefined, 'Umsatz (14 Tage)', days],
      ['day', 'Umsatz (14 Tage)', days],
      ['week', 'Umsatz (14 Wochen)', weeks],
      ['month', 'Umsatz (12 Monate)', months],
      ['year', 'Umsatz (10 Jahre)', years],
    ])('mode %s: the sixteen figures and the series %s', async (mode, label, keys) => {
      const response = await get({ path: '/v1/mobileapi/dashboard', ...(mode ? { mode } : {}) });
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      const items = json(response).data as Doc[];
      expect(items.map((item) => item.name)).toEqual([
        'order_count',
        'turnover_day',
        'dispatch_package',
        'order_value',
        'customer_new',
        'tickets',
        'turnover_current',
        'turnover_lastmonth',
        'turnover_beforelastmonth',
        'liability_open',
        'orders_open',
        'dunning_current',
        'timetrack_current',
        'subscription_nextmonth',
        'accounts_total_current',
        'turnover_year_current',
        'turnover_period',
      ]);
      for (const item of items) {
        const value = item.value as Doc;
        const formatted = item.formattedValue as Record<string, string>;
        // Keys are compared in order too, so each raw number has its text at the same position.
        expect(Object.keys(formatted)).toEqual(Object.keys(value));
        // The trend must follow from the raw numbers: current 5 against previous 3 is "rise",
        // equal values are "equal".
        if (String(item.type).startsWith('contrast')) {
          expect(value.trend).toBe(
            value.current === value.previous
              ? 'equal'
              : (value.current as number) > (value.previous as number)
                ? 'rise'
                : 'fall',
          );
        }
        expect(['€', '']).toContain(item.valueUnit);
      }
      // The series comes last, after the sixteen figures at index 0 to 15.
      const series = items[16];
      expect(series).toMatchObject({
        type: 'barchart',
        label,
        valueUnit: '€',
        format: 'currency',
        context: 'euro',
      });
      expect(Object.keys(series.value as Doc)).toEqual(keys);
      expect(Object.values(series.value as Doc).every((v) => typeof v === 'number' && v >= 0)).toBe(
        true,
      );
      // Requires dots between groups of three digits and two decimals after a comma: "4.096,00"
      // passes, "4096,00" does not.
      expect(
        Object.values(series.formattedValue as Doc).every((v) =>
          /^\d{1,3}(\.\d{3})*,\d\d$/.test(String(v)),
        ),
      ).toBe(true);
    });

    test('figures are German texts and stay the same over reloads of one day', async () => {
      const first = json(await get({ path: '/v1/mobileapi/dashboard', mode: 'week' }));
      expect(json(await get({ path: '/v1/mobileapi/dashboard', mode: 'week' }))).toEqual(first);
      const byName = Object.fromEntries(
        (first.data as Doc[]).map((item) => [item.name, item.formattedValue as Doc]),
      );
      expect(byName.timetrack_current.value).toMatch(/^\d+h \d+m$/);
      expect(byName.accounts_total_current.value).toMatch(/^\d{1,3}(\.\d{3})*,\d\d$/);
      // Last month appears in two figures, as the previous value of one and the current value of
      // the other, and both must show the same text.
      expect(byName.turnover_current.previous).toBe(byName.turnover_lastmonth.current);
    });

    test('an unknown mode is a bad request', async () => {
      expect((await get({ path: '/v1/mobileapi/dashboard', mode: 'quarter' })).status).toBe(400);
    });
  });

  describe('document lists', () => {
    test('pages of 20, newest first, with the pagination object', async () => {
      // 45 documents at 20 per page need three pages, the last one holding 5.
      const pages = [
        await list('rechnungen', 1),
        await list('rechnungen', 2),
        await list('rechnungen', 3),
      ];
      expect(pages.map((page) => page.pagination)).toEqual(
        [20, 20, 5].map((current, i) => ({
          page_current: i + 1,
          items_total: 45,
          page_last: 3,
          items_current: current,
          items_per_page: 20,
        })),
      );
      const docs = pages.flatMap((page) => page.data as Doc[]);
      // Ids running from 45 down to 1 without a gap prove that the pages neither overlap nor skip
      // a document.
      expect(docs.map((doc) => doc.id)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
      const dates = docs.map((doc) => String(doc.datum));
      expect(dates[0]).toBe('2025-02-05');
      // ISO dates sort correctly as text. The copy matters: sort() and reverse() work in place and
      // would otherwise change the very array they are compared with.
      expect([...dates].sort().reverse()).toEqual(dates);
      expect(docs.some((doc) => 'positionen' in doc || 'protokoll' in doc)).toBe(false);
    });

    test('a page past the end is empty; other items counts page accordingly', async () => {
      // Page 4 of 3 is no error, and page_current repeats the requested number instead of being
      // limited to the last page.
      expect(await list('rechnungen', 4)).toMatchObject({
        data: [],
        pagination: { page_current: 4, items_current: 0 },
      });
      // 45 documents at 7 per page make 7 pages. Page 1 holds ids 45 to 39, so page 2 starts at
      // 38.
      const small = await list('rechnungen', 2, 7);
      expect(small.pagination).toMatchObject({ page_last: 7, items_per_page: 7 });
      expect((small.data as Doc[]).map((doc) => doc.id)).toEqual([38, 37, 36, 35, 34, 33, 32]);
    });

    test('the defaults hold 10,000 invoices', async () => {
      // Needs its own server, as the shared one overrides the invoice count; finally closes it
      // even when an expectation fails.
      const defaults = await startErpServer(login);
      try {
        const page = json(
          (
            await digestGet(
              apiUrl(defaults.url, {
                sort: '-datum',
                items: '20',
                page: '500',
                path: '/v1/belege/rechnungen',
              }),
              login,
            )
          ).response,
        );
        expect(page.pagination).toMatchObject({
          items_total: 10_000,
          page_last: 500,
          items_current: 20,
        });
      } finally {
        await defaults.close();
      }
    });

    test.each([
      ['page', '0'],
      ['page', 'x'],
      ['items', '-5'],
      ['sort', 'name'],
    ])('%s=%s is a bad request', async (key, value) => {
      // The computed key comes last and overwrites one valid entry, so exactly one parameter is
      // wrong in each request.
      const query = {
        sort: '-datum',
        items: '20',
        page: '1',
        path: '/v1/belege/angebote',
        [key]: value,
      };
      expect((await get(query)).status).toBe(400);
    });
  });

  describe('documents', () => {
    const text = expect.any(String);
    const isoDate = expect.stringMatching(/^\d{4}-\d\d-\d\d$/);
    // A plain decimal with a dot, such as "1234.50", unlike the German texts of the dashboard.
    const decimalText = expect.stringMatching(/^\d+\.\d\d$/);

    // The same field changes type with the kind: gesamtsumme is text in quotations but a number in
    // orders, soll a number in invoices but text in credit notes. Making them uniform would break
    // this table.
    test.each([
      ['angebote', { gesamtsumme: decimalText, versandart: text }],
      [
        'auftraege',
        { gesamtsumme: expect.any(Number), versandart: text, lager_ok: expect.any(Number) },
      ],
      ['rechnungen', { soll: expect.any(Number), versandart: text }],
      ['lieferscheine', { versandart: text }],
      ['gutschriften', { soll: decimalText }],
    ])('%s: the fields the app reads have its types', async (kind, extra) => {
      for (const doc of (await list(kind, 1, 60)).data as Doc[]) {
        expect(doc).toMatchObject({
          id: expect.any(Number),
          datum: isoDate,
          name: text,
          strasse: text,
          plz: text,
          ort: text,
          kundennummer: text,
          status: text,
          zahlungsweise: text,
          ...extra,
        });
        expect(Number.isInteger(doc.id)).toBe(true);
        expect(['number', 'string']).toContain(typeof doc.belegnr);
      }
    });

    test('orders carry the ten monitor flags as 0/1 and some a delivery address', async () => {
      const flags = [
        'autoversand',
        'check_ok',
        'kreditlimit_ok',
        'lager_ok',
        'liefersperre_ok',
        'liefertermin_ok',
        'nachnahme_ok',
        'porto_ok',
        'ust_ok',
        'vorkasse_ok',
      ];
      // 300 per page fetches every order at once, which lets the checks below compare against the
      // full number.
      const orders = (await list('auftraege', 1, 300)).data as Doc[];
      for (const order of orders) {
        for (const flag of flags) expect([0, 1]).toContain(order[flag]);
      }
      // Orders without a separate delivery address leave the field out rather than setting it to
      // 0, so presence is the test.
      const delivered = orders.filter((order) => 'abweichendelieferadresse' in order);
      expect(delivered.length).toBeGreaterThan(0);
      expect(delivered.length).toBeLessThan(orders.length);
      for (const order of delivered) {
        expect(order).toMatchObject({
          abweichendelieferadresse: 1,
          lieferstrasse: text,
          lieferplz: text,
          lieferort: text,
        });
      }
    });

    test('details add positions and protocol to the list version', async () => {
      // The fourth entry of page 2 is the 24th newest credit note, so the detail route has to find
      // a document well inside the list.
      const listed = ((await list('gutschriften', 2)).data as Doc[])[3];
      const response = await detail('gutschriften', listed.id as number);
      expect(response.status).toBe(200);
      const { data } = json(response) as { data: Doc };
      const { positionen, protokoll, ...rest } = data;
      // Exact equality: apart from positions and protocol, a detail may neither add, drop nor
      // change a field of the list entry.
      expect(rest).toEqual(listed);
      expect((positionen as Doc[]).length).toBeGreaterThan(0);
      for (const position of positionen as Doc[]) {
        expect(position).toEqual({
          bezeichnung: text,
          nummer: text,
          preis: decimalText,
          menge: expect.stringMatching(/^\d+\.\d{4}$/),
        });
      }
      for (const line of protokoll as Doc[]) {
        expect(line).toEqual({
          grund: text,
          bearbeiter: text,
          zeit: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        });
      }
      // Also catches an empty protocol, which the loop above would let pass.
      expect((protokoll as Doc[])[0].grund).toBe('Gutschrift angelegt');
    });

    test('the same seed gives the same documents, another seed others', async () => {
      // The counts of orders and credit notes are left out here, so equality also shows that
      // invoices do not depend on the other kinds. The clock must match because document dates
      // count back from today.
      const again = await startErpServer({
        ...login,
        seed: 7,
        counts: { rechnungen: 45 },
        now: () => today,
      });
      const other = await startErpServer({
        ...login,
        seed: 8,
        counts: { rechnungen: 45 },
        now: () => today,
      });
      try {
        const page = (server: ErpServer) =>
          digestGet(
            apiUrl(server.url, {
              sort: '-datum',
              items: '20',
              page: '1',
              path: '/v1/belege/rechnungen',
            }),
            login,
          ).then((r) => json(r.response));
        const mine = await list('rechnungen', 1);
        expect(await page(again)).toEqual(mine);
        // Both servers hold 45 invoices and report the same pagination, so the difference has to
        // lie in the documents.
        expect(await page(other)).not.toEqual(mine);
      } finally {
        await Promise.all([again.close(), other.close()]);
      }
    });
  });

  // With 45 invoices, 46 is the first id past the end and 0 lies just below the first one.
  test.each([
    ['an unknown route', { path: '/v1/belege/rechnungenx' }],
    ['an unknown kind', { path: '/v1/belege/mahnungen' }],
    ['no path', {}],
    ['an unknown id', { path: '/v1/belege/rechnungen/46' }],
    ['id 0', { path: '/v1/belege/rechnungen/0' }],
    ['a route below a detail', { path: '/v1/belege/rechnungen/4/x' }],
  ])('%s is 404', async (_, query) => {
    const response = await get(query);
    expect([response.status, response.reason]).toEqual([404, 'Not Found']);
    expect(json(response)).toEqual({ error: { code: 404, message: 'Not Found' } });
  });

  test.each(['http://[::1', 'http://[', '//'])(
    'a request target %p that is no URL is a bad request',
    async (target) => {
      // Written straight to a socket, since an HTTP client would reject or rewrite such targets.
      // No credentials are sent, so the 400 has to come before the login challenge.
      const answer = await rawSocketExchange(
        erp.port,
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
      expect(answer).toContain('{"error":{"code":400,"message":"Bad Request"}}');
    },
  );

  // Also sent without a login: the method is refused with 405 before a 401 challenge would be due.
  test('methods other than GET are refused', async () => {
    expect(
      (await rawRequest(apiUrl(erp.url, { path: '/v1/mobileapi/dashboard' }), { method: 'POST' }))
        .status,
    ).toBe(405);
  });
});
