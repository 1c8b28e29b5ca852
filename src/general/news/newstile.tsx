import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import type { RootStackNavigation } from '../../shell/routes';
import { useStore } from '../../shell/storebinding';
import { useNativeDriver } from '../../components/animation';
import { FONT_FAMILY } from '../../components/theme';
import { useTimeouts } from '../../components/usetimeouts';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { withoutBidiControls } from '../../helper/servertext';
import {
  DeleteReadNewsAction,
  DeleteUnreadNewsAction,
  MarkNewsAsReadAction,
} from '../../model/actions';
import { newsDateLine, newsPictureUrl } from './newsformat';
import type { NewsRow } from './newsmodel';
import { toNewsParams } from './newsparams';
import { NewsPicture } from './newspicture';

const NEWS_TILE_HEIGHT = 96;
const TILE_MARGIN = 4;
const TILE_PADDING = 8;
const TITLE_LINES = 3;
const TITLE_LINE_HEIGHT = 17;
const DATE_LINE_HEIGHT = 15;

/**
 * The card's height: 96, or more when the system's larger text needs it for three lines of
 * title and the date line, which would otherwise run into each other.
 */
export function newsTileHeight(fontScale: number): number {
  const texts = (TITLE_LINES * TITLE_LINE_HEIGHT + DATE_LINE_HEIGHT) * fontScale;
  return Math.max(NEWS_TILE_HEIGHT, Math.ceil(texts + 2 * TILE_PADDING + 4));
}

/** A list row: the card and its margins. */
export const newsRowHeight = (fontScale: number) => newsTileHeight(fontScale) + 2 * TILE_MARGIN;

/** Background of the news pages: turquoise at 5 %. */
export const newsBackground = withAlpha(ZelvoraColors.turquoise, 0.05);

/**
 * The red panel behind a row being swiped away. Only a picture of the swipe: the row itself names
 * its action (phones) or has its button (browser), so screen readers pass the panel by.
 */
function RemovePanel() {
  return (
    <View style={styles.removePanel} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text style={styles.removeText}>Entfernen</Text>
    </View>
  );
}

/** The row's name: its visible texts as they stand, then whether it is unread. */
export function newsTileName(title: string, dateLine: string, unread: boolean): string {
  const shown = [title.trim(), dateLine.trim()].filter(Boolean).join(' ');
  return unread ? shown + ', ungelesen' : shown;
}

export interface NewsTileProps {
  row: NewsRow;
  /** The card's height (`newsTileHeight`). */
  height: number;
  /** The card, to give it the keyboard focus. */
  cardRef?: Ref<View>;
  /** The browser's "Entfernen" button is pressed; called just before the item goes. */
  onRemovedByKey?: () => void;
  testID: string;
}

/**
 * One news item: picture, title, date and, while unread, a pink dot. A tap opens the item
 * (and marks it read); swiping it from right to left removes it. Screen readers on phones
 * remove it by an action; in the browser a button "Entfernen" shows while the row or the
 * button has the keyboard focus.
 */
export function NewsTile({ row, height, cardRef, onRemovedByKey, testID }: NewsTileProps) {
  const store = useStore();
  const navigation = useNavigation<RootStackNavigation>();
  const { item, unread, position } = row;
  // Chosen once per tile.
  const [pictureUrl] = useState(() => newsPictureUrl(item));

  const swipeable = useRef<Swipeable>(null);
  const later = useTimeouts();

  const remove = () => {
    store.dispatch(unread ? DeleteUnreadNewsAction(position) : DeleteReadNewsAction(position));
    // A row whose item was removed meanwhile stays in the list: bring it back into view.
    later(300, () => swipeable.current?.close());
  };

  // In a browser the release of a swipe still counts as a tap on the tile: the tap that
  // ends a swipe opens nothing. While dragged, the row's button stays out of sight, beside the
  // panel's own "Entfernen".
  const swiping = useRef(false);
  const [dragged, setDragged] = useState(false);
  const swipeMoves = (moving: boolean) => {
    swiping.current = moving;
    setDragged(moving);
  };
  const open = () => {
    if (swiping.current) return;
    if (unread) store.dispatch(MarkNewsAsReadAction(position));
    navigation.push('news_details', { item: toNewsParams(item) });
  };

  const title = withoutBidiControls(item.title);
  const dateLine = newsDateLine(item.timestamp);
  const [cardFocused, setCardFocused] = useState(false);
  const [removeFocused, setRemoveFocused] = useState(false);
  const removeShown = (cardFocused || removeFocused) && !dragged;
  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={() => <RemovePanel />}
      onSwipeableOpenStartDrag={() => swipeMoves(true)}
      onSwipeableClose={() => swipeMoves(false)}
      onSwipeableOpen={(direction) => direction === 'right' && remove()}
      useNativeAnimations={useNativeDriver}
      containerStyle={styles.swipe}
      testID={testID + '.swipe'}
    >
      <Pressable
        ref={cardRef}
        onPress={open}
        onFocus={() => setCardFocused(true)}
        onBlur={() => setCardFocused(false)}
        style={({ pressed }) => [styles.card, { height }, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={newsTileName(title, dateLine, unread)}
        accessibilityHint="Öffnet die Nachricht"
        accessibilityActions={[{ name: 'delete', label: 'Entfernen' }]}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && remove()}
        testID={testID}
      >
        <NewsPicture
          url={pictureUrl}
          iconSize={40}
          style={styles.picture}
          testID={testID + '.picture'}
        />
        <View style={styles.texts}>
          {/* The trailing blank keeps title and date apart where the row's texts are read
              as one run (the browser's text of the button). */}
          <Text style={styles.title} numberOfLines={TITLE_LINES}>
            {title + ' '}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {dateLine}
          </Text>
        </View>
        {unread && <View style={styles.dot} testID={testID + '.dot'} />}
      </Pressable>
      {Platform.OS === 'web' && (
        // Always in the Tab order right after its row; seen only while it or the row has the
        // focus, so the list looks as it does for a finger.
        <Pressable
          onPress={() => {
            onRemovedByKey?.();
            remove();
          }}
          onFocus={() => setRemoveFocused(true)}
          onBlur={() => setRemoveFocused(false)}
          style={[styles.removeButton, !removeShown && styles.removeHidden]}
          accessibilityRole="button"
          accessibilityLabel={'Entfernen, ' + (title.trim() || 'News')}
          testID={testID + '.remove'}
        >
          <Text style={styles.removeText}>Entfernen</Text>
        </Pressable>
      )}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  swipe: { marginVertical: TILE_MARGIN, marginHorizontal: 8, borderRadius: 4 },
  card: {
    padding: TILE_PADDING,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: ZelvoraColors.white,
  },
  pressed: { backgroundColor: ZelvoraColors.paper },
  picture: { width: 80, height: 80, borderRadius: 8 },
  texts: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 13,
    fontWeight: '600',
    lineHeight: TITLE_LINE_HEIGHT,
    color: ZelvoraColors.black,
  },
  date: {
    fontFamily: FONT_FAMILY,
    fontSize: 11,
    lineHeight: DATE_LINE_HEIGHT,
    color: ZelvoraColors.fog,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ZelvoraColors.badgePink },
  removePanel: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-end',
    backgroundColor: ZelvoraColors.red,
    borderRadius: 4,
  },
  removeButton: {
    position: 'absolute',
    right: 8,
    top: 8,
    bottom: 8,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    // Darker than the swipe's panel: its white text must read while it has the focus.
    backgroundColor: ZelvoraColors.darkRed,
  },
  removeHidden: { opacity: 0, pointerEvents: 'none' },
  removeText: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: ZelvoraColors.white,
    marginRight: 8,
  },
});
