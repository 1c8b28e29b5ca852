/*
 * Runs the news list and the details page inside the whole rendered shell. Each test hands
 * openNews the two state lists, stored oldest first, and then addresses rows by their place on the
 * screen, where each list runs the other way round. Presses, swipes and accessibility actions go
 * in at the row. What comes out is checked in the recorded actions, the store's state, the log and
 * the drawn texts, so a mix-up between screen place and state index shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Swipeable } from 'react-native-gesture-handler';

import {
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../../testsupport/shelltestkit';
import { Timestamp } from '../../helper/timestamp';
import type { AppAction } from '../../model/actions';
import type { NewsItem } from '../../model/news';
import { NetworkImage } from '../../platform/networkimage';

withShellTimers();

/**
 * Month 1 is February. The date is built in local time and newsDateLine formats in local time as
 * well, so the expected texts do not hang on the machine's time zone.
 */
const at = (day: number, hour = 9, minute = 0) =>
  Timestamp.fromDate(new Date(2021, 1, day, hour, minute));

/**
 * The `image` member is missing only for undefined; null and '' are kept as values, so the tile
 * cases below can tell the three apart.
 */
const item = (title: string, timestamp: Timestamp, image?: string | null): NewsItem => ({
  title,
  body: `Text von ${title}`,
  timestamp,
  ...(image !== undefined ? { image } : {}),
});

// Unread A (older) and B (newer); C was read first, D later.
const A = item('A', at(1));
const B = item('B', at(2));
const C = item('C', at(3));
const D = item('D', at(4));

/**
 * Renders the shell with the given lists and opens the news page from the main screen. The spy
 * goes in after the first settle, so actions from the shell's start are not in `dispatched`.
 */
async function openNews(news: NewsItem[], previousNews: NewsItem[] = []) {
  const harness = renderShell(onboardedState.copyWith({ news, previousNews }));
  await settle();
  const dispatched: AppAction[] = [];
  // Taken before the spy replaces it: read inside the mock, it would be the mock itself and call
  // itself without end. It is called detached from the store, so it has to work without `this`.
  const dispatch = harness.store.dispatch;
  // Records the action and still passes it on, so the state changes and the list redraws as in the
  // running app.
  jest.spyOn(harness.store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    dispatch(action);
  });
  fireEvent.press(screen.getByTestId('main.news'));
  await settle(500);
  return { ...harness, dispatched };
}

/**
 * Counted down the screen across both parts: with news [A, B] and previousNews [C, D], rows 0 to 3
 * are B, A, D, C.
 */
const row = (index: number) => screen.getByTestId(`news.row.${index}`);
/**
 * The anchored pattern leaves out the parts of a row, such as `news.row.0.dot`. The first text
 * with at least one character counts as the title, so an empty title would be passed over for
 * another text.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^news\.row\.\d+$/)
    .map((tile) => String(within(tile).getAllByText(/./)[0].props.children).trim());
const dotted = () =>
  screen
    .queryAllByTestId(/^news\.row\.\d+$/)
    .filter((tile) => within(tile).queryByTestId(/\.dot$/) !== null)
    .map((tile) => tile.props.testID);
/**
 * Calls the handler directly instead of playing a gesture. The direction names the side whose
 * panel opens: 'right' is the finger moving from right to left. The index relies on the Swipeables
 * standing in row order.
 */
const swipe = (index: number, direction: 'left' | 'right') => {
  const swipeable = screen.UNSAFE_getAllByType(Swipeable)[index];
  swipeable.props.onSwipeableOpen(direction, swipeable.instance);
};

describe('news list', () => {
  test('without news it says so, and nothing else', async () => {
    await openNews([]);
    expect(screen.getByText('Keine News vorhanden.')).toBeTruthy();
    // Without an end anchor the pattern also catches the parts of a row, so not even a leftover
    // piece may be there.
    expect(screen.queryAllByTestId(/^news\.row\./)).toEqual([]);
  });

  test('unread newest first with the pink dot, then read most recently read first', async () => {
    await openNews([A, B], [C, D]);
    expect(screen.queryByText('Keine News vorhanden.')).toBeNull();
    expect(rowTitles()).toEqual(['B', 'A', 'D', 'C']);
    expect(dotted()).toEqual(['news.row.0', 'news.row.1']);
  });

  // `i` is the place in the state's own list, not on the screen: B is drawn in row 0 but is index
  // 1 of [A, B], and D in row 2 is index 1 of [C, D].
  test.each([
    ['A', 1, 'DeleteUnreadNewsAction', { i: 0 }, [B], [C, D]],
    ['B', 0, 'DeleteUnreadNewsAction', { i: 1 }, [A], [C, D]],
    ['D', 2, 'DeleteReadNewsAction', { i: 1 }, [A, B], [C]],
    ['C', 3, 'DeleteReadNewsAction', { i: 0 }, [A, B], [D]],
  ])(
    'swiping %s (row %i) away from right to left dispatches %s %j',
    async (_title, index, type, payload, news, previousNews) => {
      const { store, dispatched } = await openNews([A, B], [C, D]);
      swipe(index, 'right');
      await settle();
      // Compares the whole list, so a second action, such as marking the item read on the way out,
      // would fail here.
      expect(dispatched).toEqual([{ type, ...payload }]);
      expect(store.state.news).toEqual(news);
      expect(store.state.previousNews).toEqual(previousNews);
      expect(rowTitles()).toHaveLength(3);
    },
  );

  test('swiping from left to right does nothing', async () => {
    const { dispatched } = await openNews([A, B], [C, D]);
    swipe(0, 'left');
    await settle();
    expect(dispatched).toEqual([]);
    expect(rowTitles()).toEqual(['B', 'A', 'D', 'C']);
  });

  test('the tap that ends a swipe opens nothing; the next tap does', async () => {
    const { dispatched } = await openNews([A, B], [C, D]);
    // Row 2 is D, which is already read: opening it dispatches nothing, so `dispatched` can still
    // be empty at the end.
    const swipeable = screen.UNSAFE_getAllByType(Swipeable)[2];
    // The handler is called outside fireEvent, so act has to flush the state change before the
    // press that follows.
    act(() => swipeable.props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(row(2));
    await settle(500);
    expect(screen.queryByTestId('news.details')).toBeNull();
    // Released short of the threshold, the row slides back.
    act(() => swipeable.props.onSwipeableClose('right', swipeable.instance));
    fireEvent.press(row(2));
    await settle(500);
    expect(screen.getByTestId('news.details.body')).toHaveTextContent('Text von D');
    expect(dispatched).toEqual([]);
  });

  test('a screen reader removes a row by its action', async () => {
    const { dispatched } = await openNews([A, B], [C, D]);
    fireEvent(row(2), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await settle();
    // Same action and index as swiping D away: the list place 1, not the row number 2.
    expect(dispatched).toEqual([{ type: 'DeleteReadNewsAction', i: 1 }]);
  });

  test('tapping unread B marks it read (index 1) and opens it; back, it heads the read part', async () => {
    const { store, dispatched, platform } = await openNews([A, B], [C, D]);
    fireEvent.press(row(0));
    await settle(500);
    expect(dispatched).toEqual([{ type: 'MarkNewsAsReadAction', index: 1 }]);
    expect(screen.getByTestId('news.details')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ title: 'B' })).toBeTruthy();
    expect(screen.getByTestId('news.details.body')).toHaveTextContent('Text von B');
    // B has no `image` member, so the line ends after the timestamp; newsItemText adds `image`
    // only when there is a value.
    expect(platform.log.lines).toContain(
      'rendering news: {title: B, body: Text von B, timestamp: 2021-02-02T09:00:00.000}',
    );
    expect(store.state.news).toEqual([A]);

    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle(500);
    // B now counts as the latest one read: previousNews [C, D, B] reversed gives B, D, C below the
    // unread A.
    expect(rowTitles()).toEqual(['A', 'B', 'D', 'C']);
    expect(dotted()).toEqual(['news.row.0']);
  });

  test('tapping read D opens it and dispatches nothing', async () => {
    const { dispatched } = await openNews([A, B], [C, D]);
    fireEvent.press(row(2));
    await settle(500);
    expect(dispatched).toEqual([]);
    expect(screen.getByTestId('news.details.body')).toHaveTextContent('Text von D');
  });
});

describe('news details', () => {
  test('web and mail addresses and phone numbers in the text open in the apps of the device', async () => {
    const body = 'Infos auf www.zelvora.de/messe, Fragen an messe@zelvora.de oder 0821 123456.';
    const { platform } = await openNews([{ ...item('Messe', at(1)), body }]);
    fireEvent.press(row(0));
    await settle(500);
    expect(screen.getByTestId('news.details.body')).toHaveTextContent(body);
    const links = ['www.zelvora.de/messe öffnen', 'messe@zelvora.de öffnen', '0821 123456 anrufen'];
    for (const name of links) fireEvent.press(screen.getByRole('link', { name }));
    await settle();
    expect(platform.urlLauncher.opened).toEqual([
      'http://www.zelvora.de/messe',
      'mailto:messe@zelvora.de',
      'tel:0821123456',
    ]);

    // No app for calls: only the log says so.
    platform.urlLauncher.unopenable.add('tel:0821123456');
    fireEvent.press(screen.getByRole('link', { name: '0821 123456 anrufen' }));
    await settle();
    expect(platform.log.lines).toContain('Could not launch tel:0821123456');
    expect(screen.getByTestId('news.details')).toBeTruthy();
  });
});

describe('news tile', () => {
  test('the date line is German, day then time, with one blank at the end', async () => {
    await openNews([item('Termin', at(3, 14, 5))]);
    expect(within(row(0)).getByText('3. Feb. 2021 - 14:05 ')).toBeTruthy();
  });

  // undefined, null and '' are empty for newsPictureUrl, while "kein Bild" and the file address
  // fail its http(s) pattern; only the last case yields an address.
  test.each([
    ['no "image" member', 'icon', undefined],
    ['an "image" member without value', 'icon', null],
    ['an empty "image"', 'icon', ''],
    ['an "image" that is no web address', 'icon', 'kein Bild'],
    ['an "image" of another scheme', 'icon', 'file:///data/bild.png'],
    ['a web address', 'picture', 'https://bilder.example.de/news.png'],
  ])('an item with %s shows the %s', async (_what, shown, image) => {
    await openNews([item('Bild', at(1), image)]);
    // The icon is hidden from screen readers, so the query has to ask for hidden elements
    // explicitly.
    const hidden = { includeHiddenElements: true };
    expect(within(row(0)).queryByTestId('news.row.0.picture.icon', hidden) !== null).toBe(
      shown === 'icon',
    );
    const pictures = screen.UNSAFE_queryAllByType(NetworkImage);
    expect(pictures.map((picture) => picture.props.uri)).toEqual(
      shown === 'picture' ? [image] : [],
    );
  });

  test('a picture that does not load gives way to the announcement icon', async () => {
    await openNews([item('Bild', at(1), 'https://bilder.example.de/fehlt.png')]);
    // Nothing is loaded in the test; the failure is raised by hand on the image.
    fireEvent(screen.UNSAFE_getByType(NetworkImage), 'error');
    await settle();
    expect(screen.UNSAFE_queryAllByType(NetworkImage)).toEqual([]);
    expect(
      screen.getByTestId('news.row.0.picture.icon', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test('the texts of an item are drawn without their direction marks, line breaks kept', async () => {
    const marked: NewsItem = {
      title: 'Lea Weber\u202Egnp.exe',
      body: '\u2067Zeile 1\u2069\nZeile\u200F 2\u202C',
      timestamp: at(1),
    };
    // U+202E turns the drawing direction of what follows, so "gnp.exe" would appear as "exe.png".
    // Taking the mark out shows the characters in their stored order.
    await openNews([marked]);
    expect(rowTitles()).toEqual(['Lea Webergnp.exe']);
    expect(row(0).props.accessibilityLabel).toBe(
      'Lea Webergnp.exe 1. Feb. 2021 - 09:00, ungelesen',
    );
    fireEvent.press(row(0));
    await settle(500);
    expect(screen.UNSAFE_getByProps({ title: 'Lea Webergnp.exe' })).toBeTruthy();
    expect(within(screen.getByTestId('news.details')).getByText('Lea Webergnp.exe')).toBeTruthy();
    expect(screen.getByTestId('news.details.body')).toHaveTextContent('Zeile 1\nZeile 2', {
      // The default normalizer folds white space, which would turn the line break into a blank and
      // hide its loss.
      normalizer: (text: string) => text,
    });
  });

  test('an item without title, at the last representable time and with a body of 20,000 characters is shown calmly', async () => {
    // The phrase has 28 characters, so 715 repeats give 20,020, cut to exactly 20,000.
    const body = 'Lorem ipsum dolor sit amet. '.repeat(715).slice(0, 20_000);
    // 8.64e15 milliseconds is the last time a Date can hold; one more makes it invalid, and Intl's
    // format throws on that.
    const odd: NewsItem = { title: '', body, timestamp: Timestamp.fromDate(new Date(8.64e15)) };
    await openNews([odd]);
    expect(within(row(0)).getAllByText('')).toHaveLength(1);
    fireEvent.press(row(0));
    await settle(500);
    // The empty title falls back to "News" through newsDetailsTitle.
    expect(screen.UNSAFE_getByProps({ title: 'News' })).toBeTruthy();
    expect(screen.getByTestId('news.details.body')).toHaveTextContent(body);
  });
});
