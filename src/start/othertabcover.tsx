/*
 * Fills the window with an alert dialog whose one button hands control back through `onUseHere`.
 * The component asks neither the shell nor the store for anything, so PendingAppRoot can show it
 * even before start-up has built them.
 */
import { useEffect, useId, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SvgImage } from '../components/svgimage';
import { FONT_FAMILY, TEXT_LOGO_ASPECT } from '../components/theme';
import { ZelvoraButton } from '../components/zelvorabutton';
import { ZelvoraColors } from '../components/zelvoraci';
import { moveFocus } from '../platform/keyboardfocus';

export const OTHER_TAB_MESSAGE = 'zelvora Varn ist in einem anderen Tab geöffnet.';
export const USE_HERE_LABEL = 'Hier verwenden';

/**
 * In place of the app once a newer browser tab has taken it over: this page loads, saves and
 * counts nothing any more. "Hier verwenden" starts it afresh, which takes the app back.
 */
export function OtherTabCover({ onUseHere }: { onUseHere: () => void }) {
  // Links the dialog to its text: `aria-labelledby` and the text's `nativeID` must carry the same
  // id, or the dialog loses its name.
  const messageId = useId();
  const button = useRef<View>(null);
  const { width } = useWindowDimensions();
  // Runs once after mounting, when the ref is set; a later render, such as after a resize, does
  // not pull the focus back.
  useEffect(() => {
    moveFocus(button.current);
  }, []);
  // Half the window but at most 240: a width of 390 gives 195, one of 1200 gives 240 instead of
  // 600.
  const logoWidth = Math.min(width / 2, 240);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover]}
      testID="othertab.cover"
      role="alertdialog"
      accessibilityViewIsModal
      aria-modal
      aria-labelledby={messageId}
    >
      <SvgImage
        asset="assets/Zelvora_Logo_nurtext.svg"
        width={logoWidth}
        height={logoWidth * TEXT_LOGO_ASPECT}
        accessibilityLabel="zelvora"
      />
      <Text style={styles.message} nativeID={messageId}>
        {OTHER_TAB_MESSAGE}
      </Text>
      <ZelvoraButton
        ref={button}
        label={USE_HERE_LABEL}
        filled
        color={ZelvoraColors.violet}
        onPress={onUseHere}
        size={{ width: 200, height: 48 }}
        testID="othertab.usehere"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ZelvoraColors.white,
  },
  message: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    lineHeight: 22,
    color: ZelvoraColors.ink,
    textAlign: 'center',
    marginTop: 32,
    marginBottom: 24,
  },
});
