import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import { openApp, startBrowser, stateFile, stopBrowser, type AppSession } from './support/app';
import { writeSecureStore } from './support/securestore';

beforeAll(startBrowser);
afterAll(stopBrowser);

// The browser's fetch takes a header value as bytes, one per character, and refuses any
// character above U+00FF: "Łukasz" could not be sent as it stands, "Jürgen" would go as Latin-1.
describe.each(['Jürgen', 'Łukasz'])('a user name beyond ASCII in the browser: %s', (username) => {
  const password = 'name-e2e';
  let erp: ErpServer;
  let app: AppSession;
  let served: string[];
  beforeEach(async () => {
    served = [];
    erp = await startErpServer({ username, password, log: (line) => served.push(line) });
  });
  afterEach(async () => {
    await app.context.close();
    await erp.close();
  });

  test('the dashboard loads from the stand-in after one digest handshake', async () => {
    app = await openApp({ stateFile: stateFile({ runBefore: true, onboardingFinished: true }) });
    await app.page.getByTestId('dashboard.screen').waitFor();
    await writeSecureStore(app.page, { server_url: erp.url, username, password });
    served.length = 0;
    await app.page.reload();
    await app.page.getByTestId('dashboard.tile.order_count.content').waitFor();
    // The browser's CORS preflights (OPTIONS) aside.
    const dashboard = served.filter(
      (l) => l.startsWith('GET ') && l.includes('mobileapi%2Fdashboard'),
    );
    expect(dashboard.map((line) => line.replace(/^.* -> /, ''))).toEqual(['401', '200']);
    expect(app.log.join('\n')).not.toContain(password);
  });
});
