import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraScanner, CameraScannerProps, ScannedCode } from '../camerascannertypes';

type Preview = { current: CameraScannerProps['onCodesDetected'] };

/**
 * A camera whose frames the test supplies: `show` reports codes to every running preview.
 * `starts` counts previews started, `running` those still on screen.
 */
export class FakeCameraScanner {
  starts = 0;
  /** Without camera access the preview shows its fallback instead. */
  accessDenied = false;
  private readonly previews = new Set<Preview>();

  get running(): number {
    return this.previews.size;
  }

  /** One camera frame holding codes with these texts (null for a code without text). */
  show(...texts: (string | null)[]): void {
    const codes: ScannedCode[] = texts.map((text) => ({ text }));
    for (const preview of [...this.previews]) preview.current(codes);
  }

  readonly Component: CameraScanner = fakePreview(this, this.previews);
}

function fakePreview(camera: FakeCameraScanner, previews: Set<Preview>): CameraScanner {
  return function FakePreview({ onCodesDetected, unavailable, style, testID }) {
    const handler = useRef(onCodesDetected);
    useEffect(() => {
      handler.current = onCodesDetected;
    }, [onCodesDetected]);
    const denied = camera.accessDenied;
    useEffect(() => {
      if (denied) return;
      const preview = handler;
      camera.starts++;
      previews.add(preview);
      return () => void previews.delete(preview);
    }, [denied]);
    if (denied) return <View style={style}>{unavailable}</View>;
    return <View style={style} testID={testID} />;
  };
}
