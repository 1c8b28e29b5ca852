import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import type { RootStackNavigation } from '../../app/routes';
import { useStore } from '../../app/storebinding';
import { useNativeDriver } from '../../components/animation';
import { FONT_FAMILY } from '../../components/theme';
import { useTimeouts } from '../../components/usetimeouts';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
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
export const NEWS_ROW_HEIGHT = NEWS_TILE_HEIGHT + 2 * TILE_MARGIN;

/** Background of the news pages: turquoise at 5 %. */
export const newsBackground = withAlpha(ZelvoraColors.turquoise, 0.05);

/** The red panel behind a row being swiped away. */
function RemovePanel() {
  return (
    <View style={styles.removePanel}>
      <Text style={styles.removeText}>Entfernen</Text>
    </View>
  );
}

/**
 * One news item: picture, title, date and, while unread, a pink dot. A tap opens the item
 * (and marks it read); swiping it from right to left removes it.
 */
export function NewsTile({ row, testID }: { row: NewsRow; testID: string }) {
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
  // ends a swipe opens nothing.
  const swiping = useRef(false);
  const open = () => {
    if (swiping.current) return;
    if (unread) store.dispatch(MarkNewsAsReadAction(position));
    navigation.push('news_details', { item: toNewsParams(item) });
  };

  const dateLine = newsDateLine(item.timestamp);
  return (
    <Swipeable
      ref={swipeable}
      renderRightActions={() => <RemovePanel />}
      onSwipeableOpenStartDrag={() => (swiping.current = true)}
      onSwipeableClose={() => (swiping.current = false)}
      onSwipeableOpen={(direction) => direction === 'right' && remove()}
      useNativeAnimations={useNativeDriver}
      containerStyle={styles.swipe}
    >
      <Pressable
        onPress={open}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={[unread ? 'Ungelesen' : null, item.title, dateLine]
          .filter(Boolean)
          .join(', ')}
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
          <Text style={styles.title} numberOfLines={3}>
            {item.title}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {dateLine}
          </Text>
        </View>
        {unread && <View style={styles.dot} testID={testID + '.dot'} />}
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  swipe: { marginVertical: TILE_MARGIN, marginHorizontal: 8, borderRadius: 4 },
  card: {
    height: NEWS_TILE_HEIGHT,
    padding: 8,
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
    lineHeight: 17,
    color: ZelvoraColors.black,
  },
  date: { fontFamily: FONT_FAMILY, fontSize: 11, color: ZelvoraColors.fog },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: ZelvoraColors.badgePink },
  removePanel: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-end',
    backgroundColor: ZelvoraColors.red,
    borderRadius: 4,
  },
  removeText: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: ZelvoraColors.white,
    marginRight: 8,
  },
});
