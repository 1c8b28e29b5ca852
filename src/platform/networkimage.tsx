import { Image } from 'expo-image';

import type { NetworkImageProps } from './networkimagetypes';

export type { NetworkImageProps } from './networkimagetypes';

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
