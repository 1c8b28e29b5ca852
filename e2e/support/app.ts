import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { AppStateSerializer } from '../../src/model/persistence/app_state_serializer';
import { defaultAppState, type AppStateCopyArgs } from '../../src/model/appstate';
import type { TabKey } from '../../src/shell/routes';
import { findChromium } from './chromium';
import { artifacts, webDist } from './paths';
import { serveStatic, type StaticServer } from './staticserver';

/** A state file as the app writes it, plus members an older file may hold (e.g. "pinCode"). */
export function stateFile(fields: AppStateCopyArgs, extra: Record<string, unknown> = {}): string {
  const json = JSON.parse(
    new TextDecoder().decode(AppStateSerializer.encode(defaultAppState.copyWith(fields))),
  );
  return JSON.stringify({ ...json, ...extra });
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Developer log lines the app wrote to the console. */
  log: string[];
  shot(name: string): Promise<void>;
  /** Simulates the app going to the background and coming back. */
  background(): Promise<void>;
  foreground(): Promise<void>;
}

let browser: Browser | null = null;
let server: StaticServer | null = null;

/**
 * `fakeCamera`: a y4m file that Chromium shows as the camera, with camera access granted; with
 * `askForCamera` Chromium asks instead, which headless means a refusal until the context grants
 * the "camera" permission.
 */
export async function startBrowser(
  options: { fakeCamera?: string; askForCamera?: boolean } = {},
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  server = await serveStatic(webDist);
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.fakeCamera
        ? [
            ...(options.askForCamera ? [] : ['--use-fake-ui-for-media-stream']),
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${options.fakeCamera}`,
          ]
        : []),
    ],
  });
}

export async function stopBrowser(): Promise<void> {
  await browser?.close();
  await server?.close();
  browser = null;
  server = null;
}

/** Puts `file` where the web build keeps its state file, before the page's first load only. */
export async function prepareStateFile(context: BrowserContext, file: string): Promise<void> {
  const encoded = Buffer.from(file, 'utf8').toString('base64');
  // Only before the very first load: later reloads must see what the app saved itself.
  await context.addInitScript((content: string) => {
    if (!sessionStorage.getItem('e2e.prepared')) {
      sessionStorage.setItem('e2e.prepared', '1');
      localStorage.setItem('zelvora.file.persist_app.json', content);
    }
  }, encoded);
}

/**
 * Opens the app on a phone-sized page, with the given state file prepared before the first load;
 * `beforeLoad` sets the page up (routes, init scripts) before it loads.
 */
export async function openApp(
  options: { stateFile?: string; beforeLoad?: (page: Page) => Promise<unknown> } = {},
): Promise<AppSession> {
  if (!browser || !server) throw new Error('startBrowser() first');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'de-DE',
  });
  if (options.stateFile) await prepareStateFile(context, options.stateFile);
  const app = appSession(await context.newPage(), context);
  await options.beforeLoad?.(app.page);
  await app.page.goto(server.url);
  fs.mkdirSync(artifacts, { recursive: true });
  return app;
}

/**
 * A session over a page of the app, not yet loaded: its log gathers from the first line; only
 * this page's own visibility is told.
 */
export function appSession(page: Page, context: BrowserContext): AppSession {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => value === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  return {
    page,
    context,
    log,
    shot: async (name) => {
      await page.screenshot({ path: path.join(artifacts, name + '.png') });
    },
    background: () => setVisibility('hidden'),
    foreground: () => setVisibility('visible'),
  };
}

/** Waits until `app` logged a line after its first `from` lines that `matches`; its index. */
export async function waitForLogLine(
  app: AppSession,
  from: number,
  matches: (line: string) => boolean,
): Promise<number> {
  const end = Date.now() + 20_000;
  for (;;) {
    const index = app.log.findIndex((line, i) => i >= from && matches(line));
    if (index !== -1) return index;
    if (Date.now() > end) throw new Error('never logged the awaited line');
    await app.page.waitForTimeout(100);
  }
}

// Above 4999, so no demo turnover of a day (0 to 4999) can make the log hold it by chance.
export const LOCK_PIN = '8642';

/**
 * A returning demo user with the screen lock. An older state file that still holds the PIN is
 * the honest way to start locked; demo mode: no server to miss, so no re-registration prompt.
 */
export function lockedDemoStateFile(fields: AppStateCopyArgs = {}, pin = LOCK_PIN): string {
  return stateFile(
    {
      runBefore: true,
      onboardingFinished: true,
      demoMode: true,
      screenLockingEnabled: true,
      name: 'Eva',
      ...fields,
    },
    { pinCode: pin },
  );
}

/** Types the PIN into the lock and waits until the lock is gone. */
export async function unlock(app: AppSession): Promise<void> {
  await app.page.getByTestId('lock.pin.input').focus();
  await app.page.keyboard.type(LOCK_PIN);
  await app.page.getByTestId('lock.screen').waitFor({ state: 'detached' });
}

/**
 * Waits until the tab `key` is the chosen one and its page is in front, no longer inert. Its
 * page is in the document long before that (the tabs are built while the app is idle), and
 * the tab changes a task after the tap or the key.
 */
export const waitForTab = (app: AppSession, key: TabKey) =>
  app.page.waitForFunction((tab: string) => {
    const button = document.querySelector('[data-testid="main.tab.' + tab + '"]');
    const scene = document.querySelector('[data-testid="' + tab + '.screen"]');
    return button?.getAttribute('aria-selected') === 'true' && !!scene && !scene.closest('[inert]');
  }, key);

/** Taps the tab `key` and waits until its page is in front. */
export async function showTab(app: AppSession, key: TabKey): Promise<void> {
  await app.page.getByTestId('main.tab.' + key).click();
  await waitForTab(app, key);
}
