import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { allBarcodeTypes } from './barcodetypes';
import type { CameraAccessAnswer, CameraScanner, CameraScannerProps } from './camerascannertypes';
import { decoderReady, forgetDecoder } from './zxingdecoder';

export type {
  CameraAccessAnswer,
  CameraProblem,
  CameraScanner,
  CameraScannerProps,
  ScannedCode,
} from './camerascannertypes';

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
  // The camera's scanner swallows every decoding error, so a decoder that cannot load would read
  // nothing, silently; and it must not decode before zxing knows where its wasm file is.
  const [decoder, setDecoder] = useState<'loading' | 'ready' | 'missing'>('loading');
  // A new preview asks the browser for the camera again.
  const [attempt, setAttempt] = useState(0);
  // The scanner keeps the handler it started with.
  const codesDetected = useRef(onCodesDetected);
  useEffect(() => {
    codesDetected.current = onCodesDetected;
  }, [onCodesDetected]);

  useEffect(() => {
    if (decoder !== 'loading') return;
    let shown = true;
    void decoderReady().then(
      () => shown && setDecoder('ready'),
      () => shown && setDecoder('missing'),
    );
    return () => {
      shown = false;
    };
  }, [decoder]);

  const askAgain = useCallback(async (): Promise<CameraAccessAnswer> => {
    if ((await cameraPermissionState()) === 'denied') return 'askInSettings';
    setFailed(false);
    setAttempt((n) => n + 1);
    return 'asked';
  }, []);
  const retryDecoder = useCallback(() => {
    forgetDecoder();
    setDecoder('loading');
  }, []);
  const scanned = useCallback(
    (result: { data?: string | null }) => codesDetected.current([{ text: result.data ?? null }]),
    [],
  );

  if (decoder === 'missing') {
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
      // Without a handler the camera's scanner neither imports nor runs its decoder.
      onBarcodeScanned={decoder === 'ready' ? scanned : undefined}
      onMountError={() => setFailed(true)}
    />
  );
}

export const platformCameraScanner: CameraScanner = WebCameraScanner;
