import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type {
  CameraAccessAnswer,
  CameraScanner,
  CameraScannerProps,
  ScannedCode,
} from '../camerascannertypes';

type Preview = { current: CameraScannerProps['onCodesDetected'] };

/**
 * A camera whose frames the test supplies: `show` reports codes to every running preview.
 * `starts` counts previews started, `running` those still on screen.
 */
export class FakeCameraScanner {
  starts = 0;
  /** Without camera access the preview shows its fallback instead. */
  accessDenied = false;
  /** Whether the system still shows its dialog when access is asked for again. */
  canAskAgain = true;
  /** What the user answers that dialog. */
  grantWhenAsked = false;
  /** false as in a browser: its settings cannot be opened from the app. */
  settingsCanOpen = true;
  /** The decoder did not load. */
  decoderMissing = false;
  accessRequests = 0;
  settingsOpenings = 0;
  decoderRetries = 0;
  private readonly previews = new Set<Preview>();

  get running(): number {
    return this.previews.size;
  }

  /** One camera frame holding codes with these texts (null for a code without text). */
  show(...texts: (string | null)[]): void {
    const codes: ScannedCode[] = texts.map((text) => ({ text }));
    for (const preview of [...this.previews]) preview.current(codes);
  }

  /** Asking again, as the system would answer it. */
  askAgain(): CameraAccessAnswer {
    if (!this.canAskAgain) {
      if (!this.settingsCanOpen) return 'askInSettings';
      this.settingsOpenings++;
      return 'settingsOpened';
    }
    this.accessRequests++;
    if (this.grantWhenAsked) this.accessDenied = false;
    return 'asked';
  }

  readonly Component: CameraScanner = fakePreview(this, this.previews);
}

function fakePreview(camera: FakeCameraScanner, previews: Set<Preview>): CameraScanner {
  return function FakePreview({ onCodesDetected, unavailable, style, testID }) {
    const handler = useRef(onCodesDetected);
    useEffect(() => {
      handler.current = onCodesDetected;
    }, [onCodesDetected]);
    // Asking again re-reads what the camera allows now.
    const [, setAsked] = useState(0);
    const denied = camera.accessDenied;
    const noDecoder = camera.decoderMissing;
    const running = !denied && !noDecoder;
    useEffect(() => {
      if (!running) return;
      const preview = handler;
      camera.starts++;
      previews.add(preview);
      return () => void previews.delete(preview);
    }, [running]);
    if (noDecoder) {
      const retry = () => {
        camera.decoderRetries++;
        setAsked((n) => n + 1);
      };
      return <View style={style}>{unavailable({ kind: 'noDecoder', retry })}</View>;
    }
    if (denied) {
      const askAgain = async () => {
        const answer = camera.askAgain();
        setAsked((n) => n + 1);
        return answer;
      };
      return <View style={style}>{unavailable({ kind: 'noAccess', askAgain })}</View>;
    }
    return <View style={style} testID={testID} />;
  };
}
