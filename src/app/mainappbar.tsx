import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgImage } from '../components/svgimage';
import { TEXT_LOGO_ASPECT } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';
import { ConnectionIndicator } from './connectionindicator';
import { NewsBell } from './newsbell';
import type { RootStackNavigation } from '../shell/routes';

const BAR_HEIGHT = 56;
const LOGO_MAX_HEIGHT = BAR_HEIGHT - 16;

/**
 * The main page's bar: connection state, the text logo, the news bell. It has no props, so a
 * tab change, which redraws the page, leaves it be.
 */
export const MainAppBar = memo(function MainAppBar() {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation<RootStackNavigation>();
  // A third of the width, but never taller than the bar leaves room for (landscape).
  const logoWidth = Math.min(width / 3, LOGO_MAX_HEIGHT / TEXT_LOGO_ASPECT);
  return (
    <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]} testID="main.appbar">
      <View style={styles.side}>
        <ConnectionIndicator onRegister={() => navigation.navigate('settings_registration')} />
      </View>
      <View style={styles.title} accessibilityRole="header">
        <SvgImage
          asset="assets/Zelvora_Logo_nurtext.svg"
          width={logoWidth}
          height={logoWidth * TEXT_LOGO_ASPECT}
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
    paddingHorizontal: 4,
    backgroundColor: ZelvoraColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ZelvoraColors.divider,
  },
  side: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
