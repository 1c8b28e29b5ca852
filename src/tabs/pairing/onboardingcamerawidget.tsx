/*
 * Shows the onboarding's pairing page that the store's `cameraPageIndex` selects: 0 the scanner, 1
 * the scanning card, 2 the success card, any other index a plain spinner. Codes read in the
 * scanner box go to the `pairing` passed in, and the component follows the index in the store
 * rather than keeping a page of its own. Its one piece of local state holds the scanner back until
 * the start delay is over. The success button dispatches the paired action and then hands over to
 * `onPaired`.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useStore, useViewModel } from '../../shell/storebinding';
import { OkCircleAnimatedWidget2 } from '../../components/okcircleanimatedwidget2';
import { FONT_FAMILY } from '../../components/theme';
import { TurningSpinner } from '../../components/turningspinner';
import { useTimeouts } from '../../components/usetimeouts';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { SuccessfulPairedAction } from '../../model/actions';
import { announce } from '../../platform/announce';
import { decorativePicture, qrCodePicture } from './pairingpictures';
import { PairingProblemDialog } from './pairingproblemdialog';
import { ScannerBox } from './scannerbox';
import type { Pairing } from './usepairingcheck';

/** The camera starts this long after the page was created. */
export const CAMERA_START_DELAY_MS = 500;
const SPINNER_TURN_MS = 1200;
/**
 * Shown under the heading on both the scanning and the success page.
 */
const SUBTITLE =
  'Mit der Zelvora Varn App wissen Sie an jedem Ort der Welt, wie es Ihrem Unternehmen heute geht.';

export interface OnboardingCameraWidgetProps {
  /** Checks each code read with the ERP; its problems are shown over the scanner page. */
  pairing: Pairing;
  /** After "Durchstarten". */
  onPaired: () => void;
  /** In demo mode the camera never starts. */
  demo: boolean;
  /** "Zurück" where the camera cannot be used. */
  onBack: () => void;
}

/**
 * The announcement and the visible heading both take their text from here, so they cannot drift
 * apart. An empty name drops the comma too: '' gives "Good job!", 'Anna' gives "Good job, Anna!".
 */
const successGreeting = (name: string) => (name === '' ? 'Good job!' : `Good job, ${name}!`);

/** The onboarding's pairing: scanner, scanning and success pages, chosen by `cameraPageIndex`. */
export function OnboardingCameraWidget({
  pairing,
  onPaired,
  demo,
  onBack,
}: OnboardingCameraWidgetProps) {
  const { width } = useWindowDimensions();
  const store = useStore();
  const { pageIndex, name } = useViewModel((state) => ({
    pageIndex: state.cameraPageIndex,
    name: state.name,
  }));
  // Set once and not reset while the component is mounted: when a failed check brings the index
  // back from 1 to 0, the scanner returns at once instead of after another 500 ms.
  const [cameraReady, setCameraReady] = useState(false);
  const later = useTimeouts();
  useEffect(() => {
    // In demo mode no timer is started, so the flag stays false and page 0 keeps showing the
    // spinner.
    if (!demo) later(CAMERA_START_DELAY_MS, () => setCameraReady(true));
  }, [demo, later]);

  // VoiceOver reads no live region: it is told that the pairing went through.
  useEffect(() => {
    // The name is part of the text and therefore a dependency: if it changes while page 2 is
    // shown, the new greeting is announced as well.
    if (pageIndex === 2) announce(successGreeting(name));
  }, [pageIndex, name]);

  // The scanner square and both cards use the same side, so the pages change without a jump in
  // size. At a window width of 400 it is 360, and the example code inside a card is 216.
  const boxSize = width * 0.9;
  const waiting = (
    <View style={styles.centre} testID="onboarding.camera.waiting">
      <ActivityIndicator size="small" color={ZelvoraColors.turquoise} />
    </View>
  );

  // The page is chosen by early returns, so a new hook has to go above this line; below it the
  // number of hooks called would differ from page to page.
  if (pageIndex === 0) {
    // `ScannerBox` is not mounted during the delay, and it is the part of this page that uses the
    // camera.
    if (!cameraReady) return waiting;
    return (
      <View style={[styles.page, styles.darkened]} testID="onboarding.camera.scanner">
        <ScannerBox
          size={boxSize}
          radius={15}
          onLoginData={pairing.onLoginData}
          onBack={onBack}
          testID="onboarding.camera.box"
        />
        <Text style={styles.instructions}>
          Scanne den QR Code in Deinem zelvora Home. Du findest diesen unter Mein Bereich →
          Einstellungen → Mobile Apps
        </Text>
        <PairingProblemDialog
          problem={pairing.problem}
          visible={pairing.problem !== null}
          onChoice={pairing.choose}
        />
      </View>
    );
  }
  // Neither the scanner box nor the problem dialog belongs to this page. The box unmounts when the
  // index leaves 0, and a problem becomes visible only once the index is 0 again.
  if (pageIndex === 1) {
    return (
      <View style={[styles.page, styles.lightened]} testID="onboarding.camera.scanning">
        <View style={[styles.card, { width: boxSize, height: boxSize }]}>
          <Image
            source={qrCodePicture}
            style={{ width: boxSize * 0.6, height: boxSize * 0.6 }}
            {...decorativePicture}
          />
          <TurningSpinner
            size={50}
            color={ZelvoraColors.turquoise}
            turnMs={SPINNER_TURN_MS}
            accessibilityLabel="QR-Code wird gelesen"
          />
          <Text style={styles.scanning}>Scanning...</Text>
        </View>
        <View style={styles.below}>
          <Text style={styles.heading} accessibilityRole="header">
            Scan to Login
          </Text>
          <Text style={styles.subtitle}>{SUBTITLE}</Text>
        </View>
      </View>
    );
  }
  if (pageIndex === 2) {
    const greeting = successGreeting(name);
    return (
      <View style={[styles.page, styles.lightened]} testID="onboarding.camera.success">
        <View style={[styles.card, { width: boxSize, height: boxSize }]}>
          <View style={styles.mark}>
            <Image
              source={qrCodePicture}
              style={{ width: boxSize * 0.6, height: boxSize * 0.6, opacity: 0.1 }}
              {...decorativePicture}
            />
            <View style={styles.markOver}>
              <OkCircleAnimatedWidget2 color={ZelvoraColors.violet} />
            </View>
          </View>
          <ZelvoraButton
            label="Durchstarten"
            labelStyle={styles.startLabel}
            filled
            color={ZelvoraColors.mint}
            size={{ width: width * 0.7, height: 50 }}
            onPress={() => {
              // Dispatched before the callback, so that whatever `onPaired` starts comes after the
              // paired action.
              store.dispatch(SuccessfulPairedAction());
              onPaired();
            }}
            testID="onboarding.camera.start"
          />
        </View>
        <View style={styles.below}>
          <Text
            style={styles.heading}
            accessibilityRole="header"
            accessibilityLiveRegion="polite"
            testID="onboarding.camera.greeting"
          >
            {greeting}
          </Text>
          <Text style={styles.subtitle}>{SUBTITLE}</Text>
        </View>
      </View>
    );
  }
  // Reached with an index that has no page, such as 3 or -1.
  return waiting;
}

/**
 * `markOver` is absolute so that the tick lies over the faded code without adding to the height of
 * `mark`, whose centring still places it in the middle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  darkened: { backgroundColor: withAlpha(ZelvoraColors.black, 0.4) },
  lightened: { backgroundColor: withAlpha(ZelvoraColors.white, 0.5) },
  instructions: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: ZelvoraColors.white,
    textAlign: 'center',
    marginHorizontal: 48,
  },
  card: {
    backgroundColor: ZelvoraColors.white,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  scanning: { fontFamily: FONT_FAMILY, fontSize: 24, color: ZelvoraColors.inactiveGrey },
  mark: { alignItems: 'center', justifyContent: 'center' },
  markOver: { position: 'absolute' },
  startLabel: { fontSize: 24 },
  below: { alignItems: 'center', gap: 16 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 32, color: ZelvoraColors.white },
  subtitle: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: ZelvoraColors.white,
    textAlign: 'center',
    marginHorizontal: 48,
  },
});
