/*
 * Renders the whole shell with a chosen number of unread news and checks what the bell shows, what
 * count it hands to the badge sync and which page a tap opens. Each test puts the news into the
 * start state, waits for the shell to settle, then acts and waits again, so the assertions see the
 * finished screen. Screen views are compared as the full ordered list, so an extra or missing
 * report fails too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Timestamp } from '../helper/timestamp';
import { MarkNewsAsReadAction } from '../model/actions';
import type { NewsItem } from '../model/news';
import {
  onboardedState,
  renderShell,
  screenViews,
  settle,
  withShellTimers,
} from '../testsupport/shelltestkit';

withShellTimers();

const newsItems = (count: number): NewsItem[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `Nachricht ${i}`,
    body: 'Text',
    timestamp: Timestamp.fromDate(new Date(2026, 0, i + 1, 9, 0)),
  }));

const renderWithNews = (count: number) =>
  renderShell(onboardedState.copyWith({ news: newsItems(count) }));

describe('news bell', () => {
  test.each([
    [0, null, 'News öffnen'],
    [1, '1', 'News öffnen, 1 ungelesene Nachricht'],
    [12, '12', 'News öffnen, 12 ungelesene Nachrichten'],
  ])('%i unread: badge %s', async (count, badgeText, label) => {
    const { syncBadge, platform } = renderWithNews(count);
    await settle();
    // The badge is drawn for the eye; the bell's label says the count.
    const hidden = { includeHiddenElements: true };
    // Queried rather than got, so a missing badge comes back as null and the zero case can assert
    // its absence.
    const badge = screen.queryByTestId('main.news.badge', hidden);
    if (badgeText === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(badgeText, hidden)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(syncBadge).toHaveBeenLastCalledWith(count);
    // The app icon itself never shows a number.
    expect(platform.notifications.badgeCounts.length).toBeGreaterThan(0);
    // The set folds repeated calls into one value, so a single call with another number fails the
    // test.
    expect(new Set(platform.notifications.badgeCounts)).toEqual(new Set([0]));
  });

  test('reading an item re-renders the bell and syncs the new count', async () => {
    const { store, syncBadge } = renderWithNews(2);
    await settle();
    // One of the two items is read, so the label must also switch to its singular form.
    store.dispatch(MarkNewsAsReadAction(0));
    await settle();
    expect(screen.getByLabelText('News öffnen, 1 ungelesene Nachricht')).toBeTruthy();
    expect(syncBadge).toHaveBeenCalledWith(1);
  });

  test('a tap pushes the news page as "news_page", reported as a screen view', async () => {
    const { platform } = renderWithNews(0);
    await settle();
    fireEvent.press(screen.getByTestId('main.news'));
    await settle(500);
    expect(screen.getByTestId('news.screen')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ title: 'zelvora News' })).toBeTruthy();
    expect(screenViews(platform)).toEqual(['/', 'news_page']);

    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle(500);
    expect(screen.queryByTestId('news.screen')).toBeNull();
    expect(screenViews(platform)).toEqual(['/', 'news_page', '/']);
  });

  test('a quick double tap pushes two pages, each reported', async () => {
    const { platform } = renderWithNews(0);
    await settle();
    // Both taps land before the first page covers the bell.
    const bell = screen.getByTestId('main.news');
    fireEvent.press(bell);
    fireEvent.press(bell);
    await settle(500);
    expect(screenViews(platform)).toEqual(['/', 'news_page', 'news_page']);

    // Two news pages are open now, each with its own back button; the last match is taken as the
    // top page's.
    fireEvent.press(screen.getAllByLabelText('Zurück').at(-1)!);
    await settle(500);
    // Closing the top page uncovers the other news page, which is reported once more, hence the
    // fourth entry.
    expect(screenViews(platform)).toEqual(['/', 'news_page', 'news_page', 'news_page']);
  });
});
