import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import {
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  type AppSession,
} from './support/app';
import { readBrowserStorage } from './support/browserstorage';
import { writeSecureStore } from './support/securestore';
import { waitForStateFile } from './support/statefile';

beforeAll(startBrowser);
afterAll(stopBrowser);

// Above 4999, so no turnover figure can make the log hold it by chance.
const PIN = '7391';
const password = 'reset-e2e';
const username = 'Jürgen';

// An older state file that still holds the PIN is the honest way to start with one.
const usedApp = stateFile(
  { runBefore: true, onboardingFinished: true, screenLockingEnabled: true, name: 'Eva' },
  { pinCode: PIN },
);

async function unlock(app: AppSession) {
  await app.page.getByTestId('lock.screen').waitFor();
  await app.page.getByTestId('lock.pin.input').focus();
  await app.page.keyboard.type(PIN);
  await app.page.getByTestId('lock.screen').waitFor({ state: 'detached' });
}

/**
 * An app paired with the stand-in as "Jürgen", with a PIN, figures from the server, rating
 * counters of two launches: something of its user everywhere the app writes in the browser.
 */
async function openUsedApp(erp: ErpServer): Promise<AppSession> {
  const app = await openApp({ stateFile: usedApp });
  await app.page.getByTestId('lock.screen').waitFor();
  await writeSecureStore(app.page, { server_url: erp.url, username, password });
  await app.page.reload();
  await unlock(app);
  await app.page.getByTestId('dashboard.tile.order_count.content').waitFor();

  const before = await readBrowserStorage(app.page);
  const secure = Object.keys(before.localStorage).filter((k) => k.startsWith('zelvora.secure.'));
  expect(secure.sort()).toEqual(
    ['password', 'pin_code', 'server_url', 'username'].map((k) => 'zelvora.secure.' + k),
  );
  expect(before.indexedDB['zelvora-secure-store']).toEqual({ keys: ['aes-gcm-key'] });
  expect(JSON.parse(before.localStorage.review_counters ?? '{}')).toMatchObject({ launches: 2 });
  return app;
}

async function factoryReset(app: AppSession) {
  const { page } = app;
  await showTab(app, 'settings');
  await page.getByTestId('settings.reset').click();
  await page.getByTestId('settings.reset.dialog.wiederherstellen').click();
  await page.getByTestId('onboarding.screen').waitFor();
}

describe('factory reset', () => {
  let erp: ErpServer;
  let app: AppSession;
  beforeEach(async () => {
    erp = await startErpServer({ username, password });
  });
  afterEach(async () => {
    await app.context.close();
    await erp.close();
  });

  test('a reload at once after the reset shows the greeting, not the lock', async () => {
    app = await openUsedApp(erp);
    await factoryReset(app);
    await app.page.reload();
    await app.page.getByTestId('onboarding.screen').waitFor();
    await app.page.getByText('Varn', { exact: true }).waitFor();
    expect(await app.page.getByTestId('lock.screen').count()).toBe(0);
    await app.shot('reset-reload-greeting');
  });

  test('after the reset the browser holds nothing of the app but the factory state file', async () => {
    app = await openUsedApp(erp);
    await factoryReset(app);
    // How soon the file is written is the reload's concern above; here only what it holds.
    const file = await waitForStateFile(app.page, (f) => f.runBefore === false);
    expect(file).toMatchObject({ runBefore: false, onboardingFinished: false, name: '' });
    expect(JSON.stringify(file)).not.toMatch(/Eva|Jürgen|127\.0\.0\.1/);

    const after = await readBrowserStorage(app.page);
    expect(after.localStorage).toEqual({});
    // Only the test harness's own mark.
    expect(after.sessionStorage).toEqual(['e2e.prepared']);
    expect(after.indexedDB).toEqual({
      'zelvora-files': { files: ['persist_app.json'] },
      'zelvora-secure-store': { keys: [] },
      // The documents' store stays, emptied.
      'zelvora-varn-belege': { belege: [], meta: [] },
    });
    expect(after.cacheStorage).toEqual([]);
    expect(await app.context.cookies()).toEqual([]);
  });
});
