import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { handleDetectedCodes, QrCodeService, type DetectionHandlers } from '../../shell/qrcodes';
import { CameraScannerKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { FONT_FAMILY } from '../../components/theme';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { announce } from '../../platform/announce';
import type { ScannedCode } from '../../platform/camerascannertypes';
import { BarcodeCrossPainter } from './barcodecrosspainter';
import { CameraUnavailable } from './cameraunavailable';
import { INVALID_CODE_TEXT, useInvalidCodeMessage } from './useinvalidcodemessage';

export interface ScannerBoxProps {
  /** Side of the square preview. */
  size: number;
  onLoginData: DetectionHandlers['onLoginData'];
  /** Radius of the box around the preview. */
  radius: number;
  /** Away from the camera when it cannot be used. */
  onBack: () => void;
  testID: string;
}

/**
 * The scanner page's box: the live preview in a square with the hint at its top and the
 * viewfinder over it. A code without usable login data shows "Ungültiger QR-Code" for a while;
 * the scanner keeps running.
 */
export function ScannerBox({ size, onLoginData, radius, onBack, testID }: ScannerBoxProps) {
  const { registry, log } = useShell();
  // One camera component for the life of the box, so the preview is not started twice.
  const [Camera] = useState(() => registry.get(CameraScannerKey));
  const [qrCodeService] = useState(() => new QrCodeService());
  const [invalidShown, reportInvalid] = useInvalidCodeMessage();
  // Once as it appears, not for every frame that shows the code again.
  useEffect(() => {
    if (invalidShown) announce(INVALID_CODE_TEXT);
  }, [invalidShown]);
  const onCodesDetected = (codes: readonly ScannedCode[]) =>
    handleDetectedCodes(codes, qrCodeService, { onLoginData, onInvalidCode: reportInvalid }, log);

  return (
    <View style={[styles.box, { width: size, borderRadius: radius }]} testID={testID}>
      <View style={{ width: size, height: size }}>
        <Camera
          onCodesDetected={onCodesDetected}
          style={StyleSheet.absoluteFill}
          unavailable={(problem) => <CameraUnavailable problem={problem} onBack={onBack} />}
          testID={testID + '.camera'}
        />
        <BarcodeCrossPainter width={size} height={size} />
        <Text style={styles.hint}>Platzieren Sie die Kamera über dem QR-Code.</Text>
        {invalidShown && (
          <View
            style={styles.invalid}
            accessible
            accessibilityLiveRegion="assertive"
            accessibilityRole="alert"
          >
            <Text style={styles.invalidText} testID={testID + '.invalid'}>
              {INVALID_CODE_TEXT}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: ZelvoraColors.black },
  hint: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: ZelvoraColors.white,
    textAlign: 'center',
    // Readable over a bright picture as well.
    textShadowColor: withAlpha(ZelvoraColors.black, 0.6),
    textShadowRadius: 4,
  },
  invalid: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: withAlpha(ZelvoraColors.red, 0.9),
  },
  invalidText: { fontFamily: FONT_FAMILY, fontSize: 16, color: ZelvoraColors.white },
});
