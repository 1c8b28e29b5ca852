import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { Timestamp } from '../../helper/timestamp';
import type { NewsItem } from '../../model/news';
import { expectNamesHoldTheirTexts } from '../../testsupport/controlnames';
import {
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../../testsupport/shelltestkit';
import { newsTileHeight } from './newstile';

// The system's text size as the phone reports it; 1 unless a test sets it.
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: mockFontScale }),
}));
afterEach(() => {
  mockFontScale = 1;
});

withShellTimers();

const item = (title: string, day: number): NewsItem => ({
  title,
  body: 'Text',
  timestamp: Timestamp.fromDate(new Date(2021, 1, day, 14, 5)),
});

async function openNews(news: NewsItem[], previousNews: NewsItem[] = []) {
  renderShell(onboardedState.copyWith({ news, previousNews }));
  await settle();
  fireEvent.press(screen.getByTestId('main.news'));
  await settle(500);
}

describe('news tile for screen readers', () => {
  test('a row is a button named by its title and date; an unread one says so after them', async () => {
    await openNews([item('Messe', 3)], [item('Willkommen', 1)]);
    expect(screen.getByRole('button', { name: 'Messe 3. Feb. 2021 - 14:05, ungelesen' })).toBe(
      screen.getByTestId('news.row.0'),
    );
    expect(screen.getByRole('button', { name: 'Willkommen 1. Feb. 2021 - 14:05' })).toBe(
      screen.getByTestId('news.row.1'),
    );
    expect(screen.getByTestId('news.row.0').props.accessibilityActions).toEqual([
      { name: 'delete', label: 'Entfernen' },
    ]);
    expectNamesHoldTheirTexts();
  });
});

describe('"Entfernen"', () => {
  const news = [item('Messe', 3), item('Termin', 4)];
  // Every "Entfernen" a screen reader can reach, by the row it belongs to.
  const reachable = () =>
    [0, 1].map((row) =>
      within(screen.getByTestId(`news.row.${row}.swipe`)).queryAllByText(/Entfernen/),
    );

  test('on phones the panel behind a row is no text of its own: the row names its action', async () => {
    await openNews(news);
    expect(reachable()).toEqual([[], []]);
    expect(screen.getByTestId('news.row.0').props.accessibilityActions).toEqual([
      { name: 'delete', label: 'Entfernen' },
    ]);
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    const removeButton = (row: number) => screen.getByTestId(`news.row.${row}.remove`);
    const seen = (row: number) => StyleSheet.flatten(removeButton(row).props.style).opacity !== 0;

    test('each row has its one button; the panel behind it is not read', async () => {
      await openNews(news);
      expect(reachable().map((texts) => texts.length)).toEqual([1, 1]);
      expect(screen.getByRole('button', { name: 'Entfernen, Termin' })).toBe(removeButton(0));
      expect(screen.getByRole('button', { name: 'Entfernen, Messe' })).toBe(removeButton(1));
    });

    test('the button shows with the keyboard on the row, and not while the row is swiped', async () => {
      await openNews(news);
      expect(seen(0)).toBe(false);
      fireEvent(screen.getByTestId('news.row.0'), 'focus');
      expect(seen(0)).toBe(true);
      // A pointer on the row focuses it too; dragged, only the panel's word is to be seen.
      const swipeable = screen.UNSAFE_getAllByType(Swipeable)[0];
      act(() => swipeable.props.onSwipeableOpenStartDrag('right'));
      expect(seen(0)).toBe(false);
      act(() => swipeable.props.onSwipeableClose('right', swipeable.instance));
      expect(seen(0)).toBe(true);
    });
  });
});

describe('news tile with larger text', () => {
  test('at the usual text size the card is 96 high', () => {
    expect(newsTileHeight(1)).toBe(96);
  });

  test.each([1.3, 2, 3.1])(
    'at %f times the text size three title lines and the date fit the card',
    (scale) => {
      const inner = newsTileHeight(scale) - 2 * 8;
      // Title 3 lines of 17, date line of 15, all grown with the text.
      expect(inner).toBeGreaterThanOrEqual((3 * 17 + 15) * scale);
    },
  );

  test('the list draws its cards at the height the text size needs', async () => {
    mockFontScale = 2;
    await openNews([item('Messe', 3), item('Termin', 4)]);
    const heights = [0, 1].map(
      (row) => StyleSheet.flatten(screen.getByTestId(`news.row.${row}`).props.style).height,
    );
    expect(heights).toEqual([newsTileHeight(2), newsTileHeight(2)]);
    expect(newsTileHeight(2)).toBeGreaterThan(96);
  });
});
