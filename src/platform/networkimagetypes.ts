import type { StyleProp, ImageStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** The picture could not be loaded from its address. */
  onError: () => void;
  accessibilityLabel?: string;
  testID?: string;
}
