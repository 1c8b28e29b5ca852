import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgImage } from '../components/svgimage';
import { TEXT_LOGO_ASPECT } from '../components/theme';
import { useLaidOutWidth } from '../components/usesize';
import { ZelvoraColors } from '../components/zelvoraci';
import { ConnectionIndicator } from './connectionindicator';
import { NewsBell } from './newsbell';
import type { RootStackNavigation } from '../shell/routes';

const BAR_HEIGHT = 56;
const LOGO_MAX_HEIGHT = BAR_HEIGHT - 16;
const SIDE_WIDTH = 56;
const BAR_PADDING = 4;

/**
 * A third of the bar's width, but never taller than the bar leaves room for (landscape) and never
 * wider than the room between connection state and bell (a narrow or zoomed page).
 */
export function logoWidth(barWidth: number): number {
  const between = barWidth - 2 * (SIDE_WIDTH + BAR_PADDING);
  return Math.max(0, Math.min(barWidth / 3, between, LOGO_MAX_HEIGHT / TEXT_LOGO_ASPECT));
}

/**
 * The main page's bar: connection state, the text logo, the news bell. It has no props, so a
 * tab change, which redraws the page, leaves it be.
 */
export const MainAppBar = memo(function MainAppBar() {
  // Measured: a zoomed browser's page is narrower than its window.
  const [barWidth, onLayout] = useLaidOutWidth();
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation<RootStackNavigation>();
  const logo = logoWidth(barWidth);
  return (
    <View
      style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}
      onLayout={onLayout}
      testID="main.appbar"
    >
      <View style={styles.side}>
        <ConnectionIndicator onRegister={() => navigation.navigate('settings_registration')} />
      </View>
      <View style={styles.title} accessibilityRole="header">
        <SvgImage
          asset="assets/Zelvora_Logo_nurtext.svg"
          width={logo}
          height={logo * TEXT_LOGO_ASPECT}
          accessibilityLabel="zelvora"
        />
      </View>
      <View style={[styles.side, styles.trailing]}>
        <NewsBell />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_PADDING,
    backgroundColor: ZelvoraColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ZelvoraColors.divider,
  },
  side: { width: SIDE_WIDTH, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
