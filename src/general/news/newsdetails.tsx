import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../../shell/routes';
import { useShell } from '../../shell/shellbinding';
import { useLinkOpener } from '../../shell/uselinkopener';
import { LinkedText } from '../../components/linkedtext';
import { FONT_FAMILY } from '../../components/theme';
import { useScrollFocus } from '../../components/usescrollfocus';
import { ZelvoraColors } from '../../components/zelvoraci';
import { withoutBidiControls } from '../../helper/servertext';
import { newsDateLine, newsItemText, newsPictureUrl } from './newsformat';
import { fromNewsParams } from './newsparams';
import { NewsPicture } from './newspicture';
import { newsBackground } from './newstile';

/** The title of the details page: the item's own, or a plain one for an item without. */
export const newsDetailsTitle = (title: string) => withoutBidiControls(title).trim() || 'News';

/**
 * One news item in full: picture, date, title and text, on the turquoise background. Web and
 * mail addresses and phone numbers in the text are links.
 */
export function NewsDetails({ route }: RootStackScreenProps<'news_details'>) {
  const { log } = useShell();
  const item = useMemo(() => fromNewsParams(route.params.item), [route.params.item]);
  useEffect(() => log.log('rendering news: ' + newsItemText(item)), [log, item]);
  const pictureUrl = newsPictureUrl(item);
  const dateLine = newsDateLine(item.timestamp);
  // The item's texts come from outside the app: drawn without their direction marks.
  const title = withoutBidiControls(item.title);
  const body = withoutBidiControls(item.body);
  const scrollFocus = useScrollFocus();
  const openLink = useLinkOpener();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      {...scrollFocus}
      testID="news.details"
    >
      <View style={styles.card}>
        {pictureUrl !== null && (
          <NewsPicture
            url={pictureUrl}
            iconSize={64}
            style={styles.picture}
            testID="news.details.picture"
          />
        )}
        <View style={styles.texts}>
          {dateLine !== '' && <Text style={styles.date}>{dateLine.trim()}</Text>}
          {title.trim() !== '' && (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          )}
          <LinkedText
            text={body}
            style={styles.body}
            onOpenLink={openLink}
            selectable
            testID="news.details.body"
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The card's hidden overflow clips the picture to the rounded corners. The picture's height
 * follows from its width, so 320 wide gives 180 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: newsBackground },
  content: { padding: 12 },
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: ZelvoraColors.white },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  texts: { padding: 16 },
  // Ink like the text: fog is too faint for a date on white.
  date: { fontFamily: FONT_FAMILY, fontSize: 12, color: ZelvoraColors.ink },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 20,
    lineHeight: 26,
    color: ZelvoraColors.black,
    marginTop: 6,
  },
  body: {
    fontFamily: FONT_FAMILY,
    fontSize: 15,
    lineHeight: 22,
    color: ZelvoraColors.ink,
    marginTop: 12,
  },
});
