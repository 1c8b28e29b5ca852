import { StyleSheet, View } from 'react-native';

import { ZelvoraColors } from '../../components/zelvoraci';

/** The news page; its title stands in the page's bar. The list comes with the news screens. */
export function NewsPage() {
  return <View style={styles.page} testID="news.screen" />;
}

export const NEWS_PAGE_TITLE = 'zelvora News';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.paper },
});
