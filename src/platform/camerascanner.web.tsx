import {
  prepareZXingModule,
  purgeZXingModule,
  setZXingModuleOverrides,
} from 'barcode-detector/ponyfill';
import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { allBarcodeTypes } from './barcodetypes';
import type { CameraAccessAnswer, CameraScanner, CameraScannerProps } from './camerascannertypes';

export type {
  CameraAccessAnswer,
  CameraProblem,
  CameraScanner,
  CameraScannerProps,
  ScannedCode,
} from './camerascannertypes';

// Browsers without a native barcode detector decode with zxing's WebAssembly build, which would
// otherwise be fetched from a CDN. The web build carries its own copy at its root.
const zxingOverrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
};
setZXingModuleOverrides(zxingOverrides);

// Looked at before the scanner's own import of the decoder puts a stand-in there.
const nativeDetector = 'BarcodeDetector' in globalThis;
let decoder: Promise<unknown> | null = null;

/**
 * The decoder the scanner reads codes with, loaded on the first preview. The camera's scanner
 * swallows every decoding error, so a decoder that cannot load would read nothing, silently.
 */
function decoderReady(): Promise<unknown> {
  if (nativeDetector) return Promise.resolve();
  // The same module the scanner decodes with: zxing keeps one per set of overrides.
  decoder ??= prepareZXingModule({ fireImmediately: true });
  return decoder;
}

/** zxing keeps a failed load; forget it, so the next preview loads it anew. */
function forgetDecoder(): void {
  decoder = null;
  purgeZXingModule();
  setZXingModuleOverrides(zxingOverrides);
}

/** "denied" once the browser no longer asks; "prompt" or "granted" otherwise. */
async function cameraPermissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    // A browser that cannot tell (Firefox) asks again with the next preview.
    return 'unknown';
  }
}

/** The browser's camera (a phone's back camera where there is one); the browser asks for access. */
function WebCameraScanner({ onCodesDetected, unavailable, style, testID }: CameraScannerProps) {
  const [failed, setFailed] = useState(false);
  const [noDecoder, setNoDecoder] = useState(false);
  // A new preview asks the browser for the camera again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (noDecoder) return;
    let shown = true;
    decoderReady().catch(() => {
      if (shown) setNoDecoder(true);
    });
    return () => {
      shown = false;
    };
  }, [noDecoder]);

  const askAgain = useCallback(async (): Promise<CameraAccessAnswer> => {
    if ((await cameraPermissionState()) === 'denied') return 'askInSettings';
    setFailed(false);
    setAttempt((n) => n + 1);
    return 'asked';
  }, []);
  const retryDecoder = useCallback(() => {
    forgetDecoder();
    setNoDecoder(false);
  }, []);

  if (noDecoder) {
    return <View style={style}>{unavailable({ kind: 'noDecoder', retry: retryDecoder })}</View>;
  }
  if (failed) return <View style={style}>{unavailable({ kind: 'noAccess', askAgain })}</View>;
  return (
    <CameraView
      key={attempt}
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
