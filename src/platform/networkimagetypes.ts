import type { StyleProp, ImageStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** The picture could not be loaded from its address. */
  onError: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** The device's cache of network pictures (memory and disk). */
export interface PictureCache {
  /** Empties it; rejects when the platform could not. */
  clear(): Promise<void>;
}
