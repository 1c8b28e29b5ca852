import {
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { tabTo } from './support/keyboard';

beforeAll(startBrowser);
afterAll(stopBrowser);

/** What the page handed to the browser's share sheet or clipboard, gathered by the stubs below. */
interface Handed {
  shared: string[];
  copied: string[];
}

/**
 * Stubs the Web Share API (or takes it away) and the clipboard before the app loads, so the
 * journey reads what the app handed over. Headless Chromium on Linux has no share sheet. No
 * async functions in the page: Babel would call helpers the page lacks.
 */
async function openWithSharing(withShareSheet: boolean): Promise<AppSession> {
  const app = await openApp({
    stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
  });
  await app.page.addInitScript((sheet: boolean) => {
    const handed = { shared: [] as string[], copied: [] as string[] };
    (window as unknown as { handed: typeof handed }).handed = handed;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: sheet
        ? (data: { text: string }) => {
            handed.shared.push(data.text);
            return Promise.resolve();
          }
        : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: (text: string) => {
          handed.copied.push(text);
          return Promise.resolve();
        },
      },
    });
  }, withShareSheet);
  // The stubs go in with the next load; the demo choice is in the saved state by then.
  await app.page.reload();
  return app;
}

const handed = (app: AppSession) =>
  app.page.evaluate(() => (window as unknown as { handed: Handed }).handed);

/** Opens the first demo invoice and reads number, customer and total as the page shows them. */
async function openInvoice(app: AppSession) {
  const { page } = app;
  await showTab(app, 'belege');
  await page.getByTestId('belege.menu.rechnungen_list').click();
  await page.getByTestId('belege.row.0').click();
  await page.getByTestId('beleg.detail.screen').waitFor();
  const lines = async (testID: string) =>
    (await page.getByTestId(testID).innerText()).split('\n').filter((line) => line.trim());
  const [number] = await lines('beleg.header');
  const [customer, address] = await lines('beleg.kunde');
  const [total] = await lines('beleg.gesamt');
  // "Emma Koch (123456)": the name without the customer number.
  return { number, customer, name: customer.replace(/ \(\d+\)$/, ''), address, total };
}

describe('sharing a document', () => {
  let app: AppSession;
  afterEach(() => app?.context.close());

  test('"Teilen" hands the invoice to the share sheet: number, customer, total in German format', async () => {
    app = await openWithSharing(true);
    const { number, customer, name, address, total } = await openInvoice(app);
    expect(number).toBe('1200000');
    expect(total).toMatch(/^\d{1,3}(?:\.\d{3})*,\d\d\u00A0EUR$/);

    const button = app.page.getByRole('button', { name: 'Teilen', exact: true });
    expect(await button.getAttribute('data-testid')).toBe('beleg.share');
    await button.click();
    await app.page.waitForFunction(
      () => (window as unknown as { handed: Handed }).handed.shared.length === 1,
    );
    const { shared, copied } = await handed(app);
    expect(copied).toEqual([]);
    const text = shared[0];
    const lines = text.split('\n');
    expect(lines[0]).toBe('Rechnung 1200000');
    expect(lines).toContain(`Kunde: ${customer}, ${address}`);
    expect(name).toMatch(/^\S+ \S+$/);
    expect(lines.find((line) => line.startsWith('Betrag: '))).toMatch(
      new RegExp(`^Betrag: ${total.replace(/\./g, '\\.')}(, Zahlungsweise: \\S+)?$`),
    );
    // Demo invoices carry their positions: one line each, after the count.
    expect(
      lines.filter((line) => / × .+: \d{1,3}(?:\.\d{3})*,\d\d\u00A0EUR$/.test(line)).length,
    ).toBeGreaterThanOrEqual(1);
    // A share sheet needs no confirmation of the app's own.
    expect(await app.page.getByTestId('beleg.share.notice').count()).toBe(0);
    await app.shot('belege-share-sheet');
  });

  test('without a share sheet the text goes to the clipboard and a notice says so', async () => {
    app = await openWithSharing(false);
    const { number, name, total } = await openInvoice(app);
    // By keyboard: the button in the bar is reachable with Tab and pressed with Enter.
    await tabTo(app, 'beleg.share');
    await app.page.keyboard.press('Enter');
    const notice = app.page.getByTestId('beleg.share.notice');
    await notice.waitFor();
    expect(await notice.innerText()).toBe('In die Zwischenablage kopiert');
    expect(await app.page.getByRole('status').innerText()).toBe('In die Zwischenablage kopiert');
    const { shared, copied } = await handed(app);
    expect(shared).toEqual([]);
    expect(copied).toHaveLength(1);
    for (const part of [`Rechnung ${number}`, name, total]) expect(copied[0]).toContain(part);
    await app.shot('belege-share-copied');
    await expectAccessible(app, 'belege-share-copied');
    await notice.waitFor({ state: 'detached', timeout: 5000 });
  });
});
