import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code found in a camera frame; `text` is null for codes that carry no text. */
export interface ScannedCode {
  readonly text: string | null;
}

/**
 * What asking for camera access again did: the system asked (the preview follows its answer),
 * the system no longer asks and its settings were opened, or it no longer asks and its settings
 * cannot be opened from the app (a browser: the user changes the site's setting there).
 */
export type CameraAccessAnswer = 'asked' | 'settingsOpened' | 'askInSettings';

/** Why the preview cannot show, with what may mend it. */
export type CameraProblem =
  /** No camera access (refused, or the camera could not be started). */
  | { readonly kind: 'noAccess'; readonly askAgain: () => Promise<CameraAccessAnswer> }
  /** The barcode decoder did not load, so no code could ever be read. */
  | { readonly kind: 'noDecoder'; readonly retry: () => void };

export interface CameraScannerProps {
  /** The codes found in one camera frame, at most one report every 250 ms. */
  onCodesDetected: (codes: readonly ScannedCode[]) => void;
  /** Shown in place of the preview when the camera cannot be used. */
  unavailable: (problem: CameraProblem) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Live preview of the back camera that reports the barcodes of every format it sees. It fills
 * its box (cropped, not letterboxed) and obtains camera access itself when it starts; the
 * camera is released when the component goes.
 */
export type CameraScanner = ComponentType<CameraScannerProps>;
