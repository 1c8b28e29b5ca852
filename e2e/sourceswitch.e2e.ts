import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import {
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  type AppSession,
} from './support/app';
import { pairingCameraVideo } from './support/y4m';

const PASSWORD = 'Quellwechsel-e2e-3';
const onboarded = { runBefore: true, onboardingFinished: true };

async function openInvoices(app: AppSession) {
  const { page } = app;
  await showTab(app, 'belege');
  await page.getByTestId('belege.menu.rechnungen_list').click();
  await page.getByTestId('belege.row.0').waitFor();
  // The first row may show a placeholder until its page is in.
  await page.waitForFunction(
    () => /\d{4,}/.test(document.querySelector('[data-testid="belege.row.0"]')?.textContent ?? ''),
    undefined,
    { timeout: 20_000 },
  );
}

const rowTexts = (app: AppSession) =>
  app.page.locator('[data-testid^="belege.row."]').allInnerTexts();

describe('from demo mode to a real ERP', () => {
  let erp: ErpServer;
  let camera: Awaited<ReturnType<typeof pairingCameraVideo>>;
  let app: AppSession;

  beforeAll(async () => {
    erp = await startErpServer({ password: PASSWORD });
    camera = await pairingCameraVideo(erp.pairingQrUrl!);
    await startBrowser({ fakeCamera: camera.video });
  });
  afterAll(async () => {
    await stopBrowser();
    await erp.close();
    camera.remove();
  });
  afterEach(() => app?.context.close());

  test('after pairing, the invoice list holds the ERP’s invoices and no demo document', async () => {
    app = await openApp({ stateFile: stateFile({ ...onboarded, demoMode: true }) });
    const { page } = app;
    await page.getByTestId('main.screen').waitFor();
    await openInvoices(app);
    expect((await rowTexts(app)).join('\n')).toContain('1200000');

    await page.getByTestId('page.back').last().click();
    await page.getByTestId('belege.list.screen').waitFor({ state: 'detached' });
    await showTab(app, 'settings');
    await page.getByTestId('settings.registration').click();
    await page.getByTestId('registration.screen').waitFor();
    await page.getByTestId('registration.screen').waitFor({ state: 'detached', timeout: 30_000 });

    await openInvoices(app);
    await app.shot('sourceswitch-invoices-after-pairing');
    const rows = (await rowTexts(app)).join('\n');
    expect(rows).not.toMatch(/120\d{4}/);
    expect(app.log).toContain('initial write of registration data.');
  });
});
