import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { useState } from 'react';
import { View } from 'react-native';

import { allBarcodeTypes } from './barcodetypes';
import type { CameraScanner, CameraScannerProps } from './camerascannertypes';

export type { CameraScanner, CameraScannerProps, ScannedCode } from './camerascannertypes';

// Browsers without a native barcode detector decode with zxing's WebAssembly build, which would
// otherwise be fetched from a CDN. The web build carries its own copy at its root.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
});

/** The browser's camera (a phone's back camera where there is one); the browser asks for access. */
function WebCameraScanner({ onCodesDetected, unavailable, style, testID }: CameraScannerProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={style}>{unavailable}</View>;
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: allBarcodeTypes }}
      onBarcodeScanned={(result) => onCodesDetected([{ text: result.data ?? null }])}
      onMountError={() => setFailed(true)}
    />
  );
}

export const platformCameraScanner: CameraScanner = WebCameraScanner;
