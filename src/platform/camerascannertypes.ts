import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code found in a camera frame; `text` is null for codes that carry no text. */
export interface ScannedCode {
  readonly text: string | null;
}

export interface CameraScannerProps {
  /** The codes found in one camera frame, at most one report every 250 ms. */
  onCodesDetected: (codes: readonly ScannedCode[]) => void;
  /** Shown in place of the preview when the camera cannot be used (no access, no camera). */
  unavailable: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Live preview of the back camera that reports the barcodes of every format it sees. It fills
 * its box (cropped, not letterboxed) and obtains camera access itself when it starts; the
 * camera is released when the component goes.
 */
export type CameraScanner = ComponentType<CameraScannerProps>;
