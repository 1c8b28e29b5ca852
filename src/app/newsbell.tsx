/*
 * Turns the length of the store's news list into a drawn badge, a label for screen readers and a
 * count for the badge service. All three use the one count read in the same render, so they cannot
 * disagree; an item counts as unread for as long as it is in that list.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CountBadge } from '../components/countbadge';
import { SvgImage } from '../components/svgimage';
import { ZelvoraColors } from '../components/zelvoraci';
import type { RootStackNavigation } from '../shell/routes';
import { useShell } from '../shell/shellbinding';
import { useViewModel } from '../shell/storebinding';
import { BadgeServiceKey } from '../shell/services';

/**
 * Zero drops the number altogether, and only exactly 1 takes the singular: 1 gives "1 ungelesene
 * Nachricht", 12 gives "12 ungelesene Nachrichten".
 */
function bellLabel(count: number): string {
  if (count === 0) return 'News öffnen';
  return `News öffnen, ${count} ${count === 1 ? 'ungelesene Nachricht' : 'ungelesene Nachrichten'}`;
}

/** The bell with the number of unread news; opens the news page. */
export function NewsBell() {
  const count = useViewModel((state) => state.news.length);
  const { registry } = useShell();
  const navigation = useNavigation<RootStackNavigation>();

  // Every rendering of the bell brings the app icon badge in line.
  useEffect(() => {
    // Without a dependency list this runs even when the count is unchanged; if no badge service is
    // found, the sync is skipped.
    registry.find(BadgeServiceKey)?.syncBadge(count);
  });

  return (
    <Pressable
      onPress={() => navigation.push('news_page')}
      style={styles.tapArea}
      accessibilityRole="button"
      accessibilityLabel={bellLabel(count)}
      testID="main.news"
    >
      <SvgImage
        asset="assets/svgicons/alarm-bell.svg"
        color={ZelvoraColors.inactiveGrey}
        width={24}
        height={24}
      />
      {count > 0 && (
        <View style={styles.badge}>
          <CountBadge count={count} testID="main.news.badge" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tapArea: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 6, right: 4 },
});
