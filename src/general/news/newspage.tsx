import { useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useViewModel } from '../../shell/storebinding';
import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { moveFocus } from '../../platform/keyboardfocus';
import { newsRowKey, newsRows } from './newsmodel';
import { NewsTile, newsBackground, newsRowHeight, newsTileHeight } from './newstile';

export const NEWS_PAGE_TITLE = 'zelvora News';

/** The news page; its title stands in the page's bar. Unread items first, newest on top. */
export function NewsPage() {
  const { news, previousNews } = useViewModel((state) => ({
    news: state.news,
    previousNews: state.previousNews,
  }));
  const rows = useMemo(() => newsRows(news, previousNews), [news, previousNews]);
  const { fontScale } = useWindowDimensions();
  const rowHeight = newsRowHeight(fontScale);
  const tileHeight = newsTileHeight(fontScale);

  // A row removed by the keyboard hands the focus to the row that takes its place (or the one
  // above, or the empty list's text), not to the page's start.
  const cards = useRef(new Map<string, View>());
  const empty = useRef<Text>(null);
  const focusAfterRemoval = useRef<number | null>(null);
  useEffect(() => {
    const index = focusAfterRemoval.current;
    if (index === null) return;
    focusAfterRemoval.current = null;
    const next = rows[Math.min(index, rows.length - 1)];
    moveFocus(next ? cards.current.get(newsRowKey(next)) : empty.current);
  }, [rows]);

  if (rows.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="news.screen">
        <Text ref={empty} style={styles.emptyText}>
          Keine News vorhanden.
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={rows}
      keyExtractor={newsRowKey}
      getItemLayout={(_rows, index) => ({
        length: rowHeight,
        offset: rowHeight * index,
        index,
      })}
      renderItem={({ item: row, index }) => {
        const key = newsRowKey(row);
        return (
          <NewsTile
            row={row}
            height={tileHeight}
            cardRef={(card) => {
              if (card) cards.current.set(key, card);
              else cards.current.delete(key);
            }}
            onRemovedByKey={() => (focusAfterRemoval.current = index)}
            testID={`news.row.${index}`}
          />
        );
      }}
      testID="news.screen"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.paper },
  list: { paddingVertical: 4 },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: newsBackground },
  // Ink: muted would stand too faintly on the turquoise tint.
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 16, color: ZelvoraColors.ink },
});
