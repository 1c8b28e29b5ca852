import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { isLockShown } from '../../shell/lockviewmodel';
import { useStore, useViewModel } from '../../shell/storebinding';
import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { TurningSpinner } from '../../components/turningspinner';
import { ZelvoraColors } from '../../components/zelvoraci';
import { NavigateCameraScreenAction } from '../../model/actions';
import { announce } from '../../platform/announce';
import { decorativePicture, qrCodePicture } from './pairingpictures';
import { PairingProblemDialog } from './pairingproblemdialog';
import { ScannerBox } from './scannerbox';
import type { Pairing } from './usepairingcheck';

/**
 * The camera of the re-pairing screen: scanner, scanning (while the ERP is asked) or success page
 * by `cameraPageIndex`. It leaves the index at 0 when it goes, so that the next pairing starts on
 * the scanner.
 */
export function EinstellungenCameraWidget({
  pairing,
  onBack,
}: {
  pairing: Pairing;
  /** "Zurück" where the camera cannot be used. */
  onBack: () => void;
}) {
  const { width } = useWindowDimensions();
  const store = useStore();
  const { pageIndex, locked } = useViewModel((state) => ({
    pageIndex: state.cameraPageIndex,
    locked: isLockShown(state),
  }));
  useEffect(() => () => store.dispatch(NavigateCameraScreenAction(0)), [store]);
  // VoiceOver reads no live region: it is told that the pairing went through.
  useEffect(() => {
    if (pageIndex === 2) announce(REGISTRATION_SUCCESS_TEXT);
  }, [pageIndex]);
  const boxSize = width * 0.9;

  let content;
  if (pageIndex === 0) {
    // Behind the lock nobody sees the preview, so nothing may be paired from it either.
    content = locked ? null : (
      <View style={styles.frame}>
        <ScannerBox
          size={boxSize}
          radius={15}
          onLoginData={pairing.onLoginData}
          onBack={onBack}
          testID="registration.box"
        />
        <PairingProblemDialog
          problem={pairing.problem}
          visible={pairing.problem !== null}
          onChoice={pairing.choose}
        />
      </View>
    );
  } else if (pageIndex === 1) {
    content = (
      <View style={[styles.card, { width: boxSize, height: boxSize }]}>
        <Image
          source={qrCodePicture}
          style={{ width: boxSize * 0.6, height: boxSize * 0.6 }}
          {...decorativePicture}
        />
        <TurningSpinner
          size={40}
          color={ZelvoraColors.turquoise}
          turnMs={SPINNER_TURN_MS}
          accessibilityLabel="Verbindung zum Server wird geprüft"
        />
        <Text style={styles.scanning}>Scanning...</Text>
      </View>
    );
  } else if (pageIndex === 2) {
    content = (
      <SvgImage
        asset="assets/svgicons/check-circle.svg"
        width={160}
        height={160}
        color={ZelvoraColors.mint}
        accessibilityLabel={REGISTRATION_SUCCESS_TEXT}
        testID="registration.success"
      />
    );
  } else {
    content = <ActivityIndicator size="small" color={ZelvoraColors.turquoise} />;
  }
  return (
    <View style={styles.centre} testID={`registration.page.${pageIndex}`}>
      {content}
    </View>
  );
}

const SPINNER_TURN_MS = 1200;
const REGISTRATION_SUCCESS_TEXT = 'Registrierung erfolgreich';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 16, overflow: 'hidden' },
  card: {
    backgroundColor: ZelvoraColors.white,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  // Ink, the titles' colour: it reads on white, where the onboarding's grey does not.
  scanning: { fontFamily: FONT_FAMILY, fontSize: 32, color: ZelvoraColors.ink },
});
