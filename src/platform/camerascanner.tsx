import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, View } from 'react-native';

import { allBarcodeTypes } from './barcodetypes';
import type { CameraAccessAnswer, CameraScanner, CameraScannerProps } from './camerascannertypes';

export type {
  CameraAccessAnswer,
  CameraProblem,
  CameraScanner,
  CameraScannerProps,
  ScannedCode,
} from './camerascannertypes';

/** The phone's back camera; asks for camera access once when the preview starts. */
function ExpoCameraScanner({ onCodesDetected, unavailable, style, testID }: CameraScannerProps) {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  // Asked once per preview by itself; after a refusal only the user asks again.
  const asked = useRef(false);
  const [refused, setRefused] = useState(false);
  const [mountFailed, setMountFailed] = useState(false);
  const [inSettings, setInSettings] = useState(false);

  const follow = useCallback((granted: boolean) => {
    setRefused(!granted);
    if (granted) setMountFailed(false);
  }, []);

  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    requestPermission().then(
      (answer) => follow(answer.granted),
      () => follow(false),
    );
  }, [permission, requestPermission, follow]);

  // Back from the system settings: what the user chose there counts.
  useEffect(() => {
    if (!inSettings) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      setInSettings(false);
      getPermission().then(
        (answer) => follow(answer.granted),
        () => undefined,
      );
    });
    return () => subscription.remove();
  }, [inSettings, getPermission, follow]);

  const askAgain = useCallback(async (): Promise<CameraAccessAnswer> => {
    const current = await getPermission();
    if (current.granted) {
      follow(true);
      return 'asked';
    }
    // A system that no longer shows its dialog leaves the choice to its settings.
    if (!current.canAskAgain) {
      try {
        await Linking.openSettings();
      } catch {
        return 'askInSettings';
      }
      setInSettings(true);
      return 'settingsOpened';
    }
    const answer = await requestPermission();
    follow(answer.granted);
    return 'asked';
  }, [getPermission, requestPermission, follow]);

  if (refused || mountFailed) {
    return <View style={style}>{unavailable({ kind: 'noAccess', askAgain })}</View>;
  }
  if (!permission?.granted) return <View style={style} testID={testID} />;
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: allBarcodeTypes }}
      onBarcodeScanned={(result) => onCodesDetected([{ text: result.data ?? null }])}
      onMountError={() => setMountFailed(true)}
    />
  );
}

export const platformCameraScanner: CameraScanner = ExpoCameraScanner;
