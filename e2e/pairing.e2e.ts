import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dashboardAnswer } from '../tools/erp-server/dashboard';
import { pairingQrPng } from '../tools/erp-server/pairing';
import { startErpServer, type ErpServer } from '../tools/erp-server/server';
import { openApp, startBrowser, stopBrowser, type AppSession } from './support/app';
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
    await app.shot('onboarding-10-scanning');
    await page.getByText('Good job, Eva!').waitFor();
    await page.waitForTimeout(300);
    await app.shot('onboarding-11-success');
    await page.getByTestId('onboarding.camera.start').click();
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
    await app.shot('onboarding-12-scanner-invalid-code');
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('onboarding.camera.scanner').isVisible()).toBe(true);
    expect(await page.getByTestId('onboarding.camera.scanning').count()).toBe(0);
    expect(app.log.join('\n')).toContain('Parsing QR-Code failed: login data incomplete');
    expect(app.log.join('\n')).not.toContain('ReceivedNewLoginDataAction');
  });
});
