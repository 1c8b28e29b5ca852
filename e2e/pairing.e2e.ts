import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dashboardAnswer } from '../tools/erp-server/dashboard';
import { pairingQrPng } from '../tools/erp-server/pairing';
import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import {
  openApp,
  showTab,
  startBrowser,
  stateFile,
  stopBrowser,
  type AppSession,
} from './support/app';
import { expectAccessible } from './support/axe';
import { tabOrder } from './support/keyboard';
import { completeConsents, enterName, enterPin, openConfiguration } from './support/onboarding';
import { pngToY4m } from './support/y4m';

const PASSWORD = 'Kopplung-e2e-7';
// The stand-in's figures change with the date and land in the log; the PIN is one that today's
// answer does not hold, so the check that the log never holds the PIN cannot trip over a figure.
const todaysFigures = JSON.stringify(dashboardAnswer(1, 'day', new Date()));
const PIN = ['2468', '1357', '8024', '9753'].find((pin) => !todaysFigures.includes(pin)) ?? '2468';

let videoDir: string;
beforeAll(() => {
  videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-camera-'));
});
afterAll(() => fs.rmSync(videoDir, { recursive: true, force: true }));

/** A dialog fades in over 250 ms; its picture and axe wait until it stands. */
const DIALOG_FADE_MS = 300;

/** A screenshot of what the page shows, and axe on it, once it has had `settleMs` to settle. */
async function record(app: AppSession, name: string, settleMs = 0): Promise<void> {
  if (settleMs > 0) await app.page.waitForTimeout(settleMs);
  await app.shot(name);
  await expectAccessible(app, name);
}

/** A fake camera that keeps showing this QR picture. */
function cameraShowing(name: string, png: Buffer): string {
  const file = path.join(videoDir, name + '.y4m');
  fs.writeFileSync(file, pngToY4m(png));
  return file;
}

/** Through the greeting, real data, a name and the PIN twice to the camera page. */
async function toCameraPage(app: AppSession, name: string) {
  const { page } = app;
  await page.getByTestId('onboarding.screen').waitFor();
  await openConfiguration(app);
  await page.getByTestId('onboarding.choice.real').click();
  await enterName(app, name);
  await enterPin(app, 'pin', PIN);
  await enterPin(app, 'repeatpin', PIN);
}

describe('pairing with the stand-in through the camera', () => {
  let erp: ErpServer;
  let served: string[];
  let app: AppSession;

  beforeAll(async () => {
    served = [];
    erp = await startErpServer({ password: PASSWORD, log: (line) => served.push(line) });
    // The picture the stand-in serves for pairing, as a user would hold it up to the camera.
    const png = Buffer.from(await (await fetch(erp.pairingQrUrl!)).arrayBuffer());
    await startBrowser({ fakeCamera: cameraShowing('pairing', png) });
  });
  afterAll(async () => {
    await stopBrowser();
    await erp.close();
  });
  afterEach(() => app.context.close());

  test('the stand-in’s QR code pairs; after "Durchstarten" and the consents the main page comes', async () => {
    app = await openApp();
    const { page } = app;
    await toCameraPage(app, 'Eva');
    await page.getByTestId('onboarding.camera.scanning').waitFor({ timeout: 20_000 });
    await record(app, 'onboarding-10-scanning');
    await page.getByText('Good job, Eva!').waitFor();
    await page.waitForTimeout(300);
    await record(app, 'onboarding-11-success');
    // By keyboard: the success page's one control is the first stop.
    expect(await tabOrder(app, 1)).toEqual(['onboarding.camera.start']);
    await page.keyboard.press('Enter');
    await completeConsents(app, false);
    await page.getByTestId('main.screen').waitFor();
    // The dashboard's first request reaches the stand-in and passes its digest check.
    const dashboardAnswered =
      /^GET \/api\/index\.php\?path=%2Fv1%2Fmobileapi%2Fdashboard.* -> 200$/;
    const answered = () => served.some((line) => dashboardAnswered.test(line));
    for (let waited = 0; !answered() && waited < 20_000; waited += 200) {
      await page.waitForTimeout(200);
    }
    expect(served.filter((line) => line.includes('mobileapi%2Fdashboard'))).toContainEqual(
      expect.stringMatching(dashboardAnswered),
    );

    const log = app.log.join('\n');
    expect(log).toContain(`action: ReceivedNewLoginDataAction server: ${erp.url} username: demo`);
    expect(log).toContain('initial write of registration data.');
    expect(log).toContain('action: SuccessfulPairedAction');
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(PIN);

    // Restarted, the app finds the login data in its (encrypted) secure store.
    await page.waitForTimeout(2500);
    app.log.length = 0;
    await page.reload();
    await page.getByTestId('lock.screen').waitFor();
    expect(app.log).toContain(`values: ${erp.url} username: demo password: true`);
    expect(app.log).toContain('got logindata from disk! dispatching action.');
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(PASSWORD);
  });
});

describe('a QR code without complete login data', () => {
  let app: AppSession;

  beforeAll(async () => {
    const png = await pairingQrPng(
      JSON.stringify({ server_url: 'http://127.0.0.1:8765/', username: 'demo' }),
    );
    await startBrowser({ fakeCamera: cameraShowing('incomplete', png) });
  });
  afterAll(stopBrowser);
  afterEach(() => app.context.close());

  test('shows "Ungültiger QR-Code" and stays on the scanner', async () => {
    app = await openApp();
    const { page } = app;
    await toCameraPage(app, 'Eva');
    await page.getByText('Ungültiger QR-Code').waitFor({ timeout: 20_000 });
    await record(app, 'onboarding-12-scanner-invalid-code');
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('onboarding.camera.scanner').isVisible()).toBe(true);
    expect(await page.getByTestId('onboarding.camera.scanning').count()).toBe(0);
    expect(app.log.join('\n')).toContain('Parsing QR-Code failed: login data incomplete');
    expect(app.log.join('\n')).not.toContain('ReceivedNewLoginDataAction');
  });
});

/** Records in the page whether "Good job" was ever shown, however briefly. */
async function watchForSuccess(app: AppSession): Promise<() => Promise<boolean>> {
  await app.page.evaluate(() => {
    const seen = () => document.body.innerText.includes('Good job');
    (window as { sawSuccess?: boolean }).sawSuccess = seen();
    new MutationObserver(() => {
      if (seen()) (window as { sawSuccess?: boolean }).sawSuccess = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => app.page.evaluate(() => (window as { sawSuccess?: boolean }).sawSuccess === true);
}

/** Statuses of the dashboard requests the stand-in answered (no CORS preflights). */
const dashboardChecks = (served: string[]) =>
  served
    .filter((line) => line.startsWith('GET ') && line.includes('mobileapi%2Fdashboard'))
    .map((line) => line.split(' -> ')[1])
    .filter((status) => !status.startsWith('fault'));

describe('a QR code with a wrong password', () => {
  const WRONG = 'Falsch-e2e-3';
  let erp: ErpServer;
  let served: string[];
  let app: AppSession;

  beforeAll(async () => {
    served = [];
    erp = await startErpServer({ password: PASSWORD, log: (line) => served.push(line) });
    const png = await pairingQrPng(
      JSON.stringify({ server_url: erp.url, username: 'demo', password: WRONG }),
    );
    await startBrowser({ fakeCamera: cameraShowing('wrong-password', png) });
  });
  afterAll(async () => {
    await stopBrowser();
    await erp.close();
  });
  afterEach(() => app.context.close());

  test('shows "Anmeldung fehlgeschlagen" and never "Good job"; "Erneut scannen" reads the code once more', async () => {
    app = await openApp();
    const { page } = app;
    await toCameraPage(app, 'Eva');
    const sawSuccess = await watchForSuccess(app);
    await page.getByText('Anmeldung fehlgeschlagen').waitFor({ timeout: 20_000 });
    await page
      .getByText('Benutzername oder Passwort im QR-Code werden vom Server nicht angenommen.')
      .waitFor();
    await record(app, 'pairing-01-refused', DIALOG_FADE_MS);
    expect(dashboardChecks(served)).toEqual(['401', '401']);

    // The code stays in front of the camera: scanning again reads it once more, and only once.
    await page.getByRole('button', { name: 'Erneut scannen' }).click();
    await page.getByText('Anmeldung fehlgeschlagen').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    expect(dashboardChecks(served)).toEqual(['401', '401', '401', '401']);
    expect(await sawSuccess()).toBe(false);

    const log = app.log.join('\n');
    expect(log).not.toContain('ReceivedNewLoginDataAction');
    expect(log).toContain('pairing check: refused (HTTP Status: Unauthorized)');
    expect(log).not.toContain(WRONG);
    expect(log).not.toContain(PASSWORD);
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('zelvora.secure.password');
  });
});

describe('pairing with a server that cannot take the code at the moment', () => {
  let erp: ErpServer;
  let served: string[];
  let app: AppSession;

  beforeAll(async () => {
    served = [];
    erp = await startErpServer({ password: PASSWORD, log: (line) => served.push(line) });
    const png = Buffer.from(await (await fetch(erp.pairingQrUrl!)).arrayBuffer());
    await startBrowser({ fakeCamera: cameraShowing('pairing-faults', png) });
  });
  afterAll(async () => {
    await stopBrowser();
    await erp.close();
  });
  beforeEach(() => {
    served.length = 0;
  });
  afterEach(async () => {
    erp.setFault('dashboard', null);
    erp.setLatency('dashboard', null);
    await app.context.close();
  });

  test('503: "Server nicht erreichbar"; once it is back, "Erneut versuchen" pairs', async () => {
    erp.setFault('dashboard', { kind: 'status', status: 503 });
    app = await openApp();
    const { page } = app;
    await toCameraPage(app, 'Eva');
    await page.getByText('Server nicht erreichbar').waitFor({ timeout: 20_000 });
    await page.getByText('HTTP Status: Service Unavailable').waitFor();
    await record(app, 'pairing-02-unreachable', DIALOG_FADE_MS);
    erp.setFault('dashboard', null);
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByText('Good job, Eva!').waitFor();
    expect(dashboardChecks(served)).toEqual(['401', '503', '401', '200']);
  });

  test('re-pairing from the settings: checked while "Scanning..." turns; "Trotzdem übernehmen" takes the code', async () => {
    app = await openApp({
      stateFile: stateFile({ runBefore: true, onboardingFinished: true, demoMode: true }),
    });
    const { page } = app;
    await page.getByTestId('main.screen').waitFor();
    erp.setLatency('dashboard', 1500);
    erp.setFault('dashboard', { kind: 'status', status: 503 });
    await showTab(app, 'settings');
    await page.getByTestId('settings.registration').click();
    await page.getByTestId('registration.page.1').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await record(app, 'pairing-09-repairing-checking');
    await page.getByText('Server nicht erreichbar').waitFor();
    await record(app, 'pairing-10-repairing-unreachable', DIALOG_FADE_MS);
    erp.setFault('dashboard', null);
    await page.getByRole('button', { name: 'Trotzdem übernehmen' }).click();
    await page.getByTestId('registration.success').waitFor();
    await page.getByTestId('registration.screen').waitFor({ state: 'detached' });
    expect(app.log).toContain('initial write of registration data.');
  });

  test('an HTML page at the address: "Unerwartete Antwort des Servers"', async () => {
    erp.setFault('dashboard', { kind: 'notJson' });
    app = await openApp();
    const { page } = app;
    await toCameraPage(app, 'Eva');
    await page.getByText('Unerwartete Antwort des Servers').waitFor({ timeout: 20_000 });
    await page.getByText('Unter dieser Adresse antwortet kein passender ERP-Server.').waitFor();
    // A server the app does not know may still be the right one: the user can take it.
    await page.getByRole('button', { name: 'Trotzdem übernehmen' }).waitFor();
    await record(app, 'pairing-03-unexpected', DIALOG_FADE_MS);
    expect(app.log.join('\n')).not.toContain('ReceivedNewLoginDataAction server');
  });

  test('a secure store that refuses the login data: "Zugangsdaten konnten nicht gespeichert werden"', async () => {
    app = await openApp();
    const { page } = app;
    // A browser storage that takes no more: the password, the last of the login entries, fails.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'zelvora.secure.password') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await toCameraPage(app, 'Eva');
    await page
      .getByText('Zugangsdaten konnten nicht gespeichert werden')
      .waitFor({ timeout: 20_000 });
    await record(app, 'pairing-04-not-stored', DIALOG_FADE_MS);
    expect(await page.getByText('Good job').count()).toBe(0);
    expect(app.log.join('\n')).not.toContain(PASSWORD);
  });
});

describe('a refused camera', () => {
  let erp: ErpServer;
  let app: AppSession;

  beforeAll(async () => {
    erp = await startErpServer({ password: PASSWORD });
    const png = Buffer.from(await (await fetch(erp.pairingQrUrl!)).arrayBuffer());
    await startBrowser({ fakeCamera: cameraShowing('refused-camera', png), askForCamera: true });
  });
  afterAll(async () => {
    await stopBrowser();
    await erp.close();
  });
  afterEach(() => app.context.close());

  test('"Zurück" leads back to "Demo Daten", and the demo runs to the main page', async () => {
    app = await openApp();
    const { page } = app;
    await toCameraPage(app, 'Eva');
    await page.getByText('Kein Zugriff auf die Kamera').waitFor({ timeout: 20_000 });
    await record(app, 'pairing-05-no-camera');
    // By keyboard: "Zugriff erlauben", then "Zurück".
    expect(await tabOrder(app, 2)).toEqual(['pairing.nocamera.allow', 'pairing.nocamera.back']);
    await page.keyboard.press('Enter');
    await page.getByTestId('onboarding.choice.demo').waitFor();
    await page.waitForTimeout(1200);
    await record(app, 'pairing-06-back-to-data-choice');
    await page.getByTestId('onboarding.choice.demo').click();
    await enterName(app, 'Eva');
    await enterPin(app, 'pin', PIN);
    await enterPin(app, 'repeatpin', PIN);
    await completeConsents(app, false);
    await page.getByTestId('main.screen').waitFor();
    expect(app.log).toContain('action: SetDemoMode: true');
  });

  test('"Zugriff erlauben" says where to allow it; allowed there, the camera reads the code', async () => {
    app = await openApp();
    const { page } = app;
    await toCameraPage(app, 'Eva');
    await page.getByText('Kein Zugriff auf die Kamera').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Zugriff erlauben' }).click();
    await page.getByText('Der Browser fragt nicht mehr nach.', { exact: false }).waitFor();
    await record(app, 'pairing-07-allow-in-browser-settings');
    // What the user does in the site settings.
    await app.context.grantPermissions(['camera']);
    await page.getByRole('button', { name: 'Zugriff erlauben' }).click();
    await page.getByText('Good job, Eva!').waitFor({ timeout: 20_000 });
  });
});

describe('a QR decoder that cannot load', () => {
  let erp: ErpServer;
  let app: AppSession;

  beforeAll(async () => {
    erp = await startErpServer({ password: PASSWORD });
    const png = Buffer.from(await (await fetch(erp.pairingQrUrl!)).arrayBuffer());
    await startBrowser({ fakeCamera: cameraShowing('no-decoder', png) });
  });
  afterAll(async () => {
    await stopBrowser();
    await erp.close();
  });
  afterEach(() => app.context.close());

  test('says "Der QR-Scanner konnte nicht geladen werden."; loaded on another try, it reads the code', async () => {
    app = await openApp();
    const { page } = app;
    await page.route('**/zxing_reader.wasm', (route) => route.fulfill({ status: 404 }));
    await toCameraPage(app, 'Eva');
    await page
      .getByText('Der QR-Scanner konnte nicht geladen werden.')
      .waitFor({ timeout: 20_000 });
    await record(app, 'pairing-08-no-decoder');
    await page.unroute('**/zxing_reader.wasm');
    await page.getByRole('button', { name: 'Erneut versuchen' }).click();
    await page.getByText('Good job, Eva!').waitFor({ timeout: 20_000 });
  });
});
