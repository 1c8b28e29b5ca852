import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useViewModel } from '../../app/storebinding';
import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { newsRowKey, newsRows, type NewsRow } from './newsmodel';
import { NEWS_ROW_HEIGHT, NewsTile, newsBackground } from './newstile';

export const NEWS_PAGE_TITLE = 'zelvora News';

const rowLayout = (_rows: ArrayLike<NewsRow> | null | undefined, index: number) => ({
  length: NEWS_ROW_HEIGHT,
  offset: NEWS_ROW_HEIGHT * index,
  index,
});

/** The news page; its title stands in the page's bar. Unread items first, newest on top. */
export function NewsPage() {
  const { news, previousNews } = useViewModel((state) => ({
    news: state.news,
    previousNews: state.previousNews,
  }));
  const rows = useMemo(() => newsRows(news, previousNews), [news, previousNews]);

  if (rows.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="news.screen">
        <Text style={styles.emptyText}>Keine News vorhanden.</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={rows}
      keyExtractor={newsRowKey}
      getItemLayout={rowLayout}
      renderItem={({ item: row, index }) => <NewsTile row={row} testID={`news.row.${index}`} />}
      testID="news.screen"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.paper },
  list: { paddingVertical: 4 },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: newsBackground },
  emptyText: { fontFamily: FONT_FAMILY, fontSize: 16, color: ZelvoraColors.muted },
});
