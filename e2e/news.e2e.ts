import fs from 'node:fs';
import path from 'node:path';

import { newsDateLine } from '../src/general/news/newsformat';
import { Timestamp } from '../src/helper/timestamp';
import type { NewsItem } from '../src/model/news';
import { openApp, startBrowser, stateFile, stopBrowser, type AppSession } from './support/app';
import { expectAccessible } from './support/axe';
import { eventually } from './support/eventually';
import { expectFocusRing, focusedTestId, tabTo, waitForFocus } from './support/keyboard';
import { repoRoot } from './support/paths';
import { waitForStateFile } from './support/statefile';

beforeAll(startBrowser);
afterAll(stopBrowser);

const PICTURE_URL = 'https://bilder.zelvora.test/messe.png';
const MISSING_URL = 'https://bilder.zelvora.test/fehlt.png';

const news = (title: string, day: number, image?: string): NewsItem => ({
  title,
  body: `${title}: Alles Wichtige dazu in wenigen Sätzen. `.repeat(6).trim(),
  timestamp: Timestamp.fromDate(new Date(2026, 10, day, 9 + (day % 8), 5 * day)),
  ...(image ? { image } : {}),
});

// Eight unread (oldest first) and four read (read first first).
const unread = [
  news('Neue Auswertung der Quartalszahlen', 1),
  news('Wartungsfenster am Wochenende', 2),
  news('Messe: Besuchen Sie uns in Halle 4', 3, PICTURE_URL),
  news('Neue Belegart im ERP', 4),
  news('Mahnlauf automatisch', 5, MISSING_URL),
  news('Update der mobilen Schnittstelle', 6),
  news('Tipps für den Jahresabschluss', 7),
  news('Frohe Feiertage', 8),
];
const read = [
  news('Willkommen bei zelvora Varn', 9),
  news('So funktioniert die PIN', 10),
  news('Demo-Daten ausprobieren', 11),
  news('Benachrichtigungen einschalten', 12),
];

/** The date line as the tile shows it, without its trailing blank. */
const newsDate = (item: NewsItem) => newsDateLine(item.timestamp).trim();

const rowTitles = (app: AppSession) =>
  app.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="news.row."]'))
      .filter((row) => /^news\.row\.\d+$/.test(row.getAttribute('data-testid') ?? ''))
      .map((row) => ({
        title: (row.querySelector('div[dir="auto"]')?.textContent ?? '').trim(),
        dot: row.querySelector('[data-testid$=".dot"]') !== null,
      })),
  );

async function swipeLeft(app: AppSession, testID: string, beforeRelease?: () => Promise<void>) {
  const box = (await app.page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width - 10, y);
  await app.page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await app.page.mouse.move(box.x + box.width - 10 - (step * (box.width - 20)) / 20, y);
  }
  await beforeRelease?.();
  await app.page.mouse.up();
}

describe('news', () => {
  let app: AppSession;
  afterEach(() => app.context.close());

  test('twelve items: order and dots, swipe one away, read one, back with the browser', async () => {
    app = await openApp({
      // Demo mode: the dashboard underneath loads without a server and asks for no re-pairing.
      stateFile: stateFile({
        runBefore: true,
        onboardingFinished: true,
        demoMode: true,
        news: unread,
        previousNews: read,
      }),
    });
    const { page } = app;
    const picture = fs.readFileSync(path.join(repoRoot, 'assets/Illustration@1x.png'));
    await page.route(PICTURE_URL, (route) =>
      route.fulfill({ body: picture, contentType: 'image/png' }),
    );
    await page.route(MISSING_URL, (route) => route.fulfill({ status: 404, body: '' }));

    await page.getByTestId('main.news.badge').waitFor();
    expect(await page.getByTestId('main.news.badge').innerText()).toBe('8');
    await page.getByTestId('main.news').click();
    await page.getByTestId('news.screen').waitFor();
    await eventually(() => expect(page.url()).toMatch(/\/news\/page$/));

    // The list builds the rows beyond the first ten right after its first frame.
    await page.getByTestId('news.row.11').waitFor({ state: 'attached' });
    const expected = [...unread].reverse().map((item) => ({ title: item.title, dot: true }));
    expected.push(...[...read].reverse().map((item) => ({ title: item.title, dot: false })));
    expect(await rowTitles(app)).toEqual(expected);
    await page.getByTestId('news.row.5.picture.image').waitFor();
    await page.waitForTimeout(500);
    await app.shot('news-list');
    await expectAccessible(app, 'news-list');

    // The oldest read item, the last row, goes.
    await page.getByTestId('news.row.11').scrollIntoViewIfNeeded();
    await swipeLeft(app, 'news.row.11', () => app.shot('news-swipe'));
    await page.getByTestId('news.row.11').waitFor({ state: 'detached' });
    expect((await rowTitles(app)).map((row) => row.title)).not.toContain(read[0].title);
    await waitForStateFile(page, (file) => (file.previousNews as unknown[]).length === 3);

    // An unread item opens and moves to the head of the read part.
    await page.getByTestId('news.row.0').scrollIntoViewIfNeeded();
    await page.getByTestId('news.row.2').click();
    await page.getByTestId('news.details').waitFor();
    await page.getByText(unread[5].body).waitFor();
    await page.waitForTimeout(500);
    await app.shot('news-details');
    await expectAccessible(app, 'news-details');
    expect(
      app.log.some((line) => line.startsWith('rendering news: {title: ' + unread[5].title)),
    ).toBe(true);

    await page.goBack();
    await page.getByTestId('news.details').waitFor({ state: 'detached' });
    // The list was there under the details all along; the read item moves once it is back.
    await eventually(async () => {
      const rows = await rowTitles(app);
      expect(rows[7]).toEqual({ title: unread[5].title, dot: false });
      expect(rows.filter((row) => row.dot)).toHaveLength(7);
    });

    await page.goBack();
    await page.getByTestId('news.screen').waitFor({ state: 'detached' });
    await eventually(async () => {
      expect(await page.getByTestId('main.news.badge').innerText()).toBe('7');
      expect(new URL(page.url()).pathname).toBe('/');
    });
  });

  test('by keyboard: the page opens on its title, a row is removed with "Entfernen", back returns to the bell', async () => {
    app = await openApp({
      stateFile: stateFile({
        runBefore: true,
        onboardingFinished: true,
        demoMode: true,
        news: unread.slice(0, 3),
      }),
    });
    const { page } = app;
    await page.getByTestId('main.news').waitFor();
    await tabTo(app, 'main.news');
    await page.keyboard.press('Enter');
    await page.getByTestId('news.screen').waitFor();
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        document.activeElement.textContent === 'zelvora News',
    );

    // The newest first; its "Entfernen" shows only while the row or the button has the focus.
    await tabTo(app, 'news.row.0');
    await expectFocusRing(app);
    const remove = page.getByRole('button', { name: 'Entfernen, ' + unread[2].title });
    await eventually(async () =>
      expect(await remove.evaluate((button) => getComputedStyle(button).opacity)).toBe('1'),
    );
    expect(
      await page
        .getByTestId('news.row.1.remove')
        .evaluate((button) => getComputedStyle(button).opacity),
    ).toBe('0');
    await page.keyboard.press('Tab');
    await waitForFocus(app, 'news.row.0.remove');
    await page.waitForTimeout(300);
    await app.shot('news-remove-focused');
    await expectAccessible(app, 'news-remove-focused');
    await page.keyboard.press('Enter');
    await waitForStateFile(page, (file) => (file.news as unknown[]).length === 2);
    // The row that moves up takes the focus.
    await waitForFocus(app, 'news.row.0');
    await eventually(async () =>
      expect(await page.getByTestId('news.row.0').getAttribute('aria-label')).toBe(
        `${unread[1].title} ${newsDate(unread[1])}, ungelesen`,
      ),
    );

    await tabTo(app, 'page.back', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('news.screen').waitFor({ state: 'detached' });
    await waitForFocus(app, 'main.news');
    expect(await focusedTestId(app)).toBe('main.news');
  });

  test('a picture that does not load shows the announcement icon; no news says so', async () => {
    app = await openApp({
      stateFile: stateFile({
        runBefore: true,
        onboardingFinished: true,
        demoMode: true,
        news: [unread[4]],
      }),
    });
    const { page } = app;
    await page.route(MISSING_URL, (route) => route.fulfill({ status: 404, body: '' }));
    await page.getByTestId('main.news').click();
    await page.getByTestId('news.row.0.picture.icon').waitFor();

    await swipeLeft(app, 'news.row.0');
    await page.getByText('Keine News vorhanden.').waitFor();
    await app.shot('news-empty');
    await expectAccessible(app, 'news-empty');
  });
});
