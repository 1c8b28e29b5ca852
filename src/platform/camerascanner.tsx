import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { allBarcodeTypes } from './barcodetypes';
import type { CameraScanner, CameraScannerProps } from './camerascannertypes';

export type { CameraScanner, CameraScannerProps, ScannedCode } from './camerascannertypes';

/** The phone's back camera; asks for camera access once when the preview starts. */
function ExpoCameraScanner({ onCodesDetected, unavailable, style, testID }: CameraScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // Asked once per preview: a refusal is final until the view comes again.
  const asked = useRef(false);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    requestPermission().then(
      (answer) => setRefused(!answer.granted),
      () => setRefused(true),
    );
  }, [permission, requestPermission]);

  if (refused) return <View style={style}>{unavailable}</View>;
  if (!permission?.granted) return <View style={style} testID={testID} />;
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: allBarcodeTypes }}
      onBarcodeScanned={(result) => onCodesDetected([{ text: result.data ?? null }])}
      onMountError={() => setRefused(true)}
    />
  );
}

export const platformCameraScanner: CameraScanner = ExpoCameraScanner;
