import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** The picture could not be loaded from its address. */
  onError: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture loaded over the network, cached on the device. */
export function NetworkImage({
  uri,
  style,
  onError,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={150}
      onError={onError}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
