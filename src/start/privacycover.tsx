import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SvgImage } from '../components/svgimage';
import { ZelvoraColors } from '../components/zelvoraci';
import { TEXT_LOGO_ASPECT } from '../components/theme';
import { useShell } from '../shell/shellbinding';

/**
 * A plain cover with the logo while the app is not active, so the app switcher's snapshot
 * shows no figures. It does not lock: an incoming call or the switcher only hides the app.
 */
export function PrivacyCover() {
  const { lifecycle } = useShell();
  const { width } = useWindowDimensions();
  const [covered, setCovered] = useState(false);
  useEffect(() => lifecycle.subscribe((event) => setCovered(event !== 'resumed')), [lifecycle]);
  if (!covered) return null;
  const logoWidth = width / 2;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="privacy.cover">
      <SvgImage
        asset="assets/Zelvora_Logo_nurtext.svg"
        width={logoWidth}
        height={logoWidth * TEXT_LOGO_ASPECT}
        accessibilityLabel="zelvora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.white,
  },
});
