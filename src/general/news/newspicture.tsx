import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SvgImage } from '../../components/svgimage';
import { ZelvoraColors } from '../../components/zelvoraci';
import { NetworkImage } from '../../platform/networkimage';

/**
 * The item's picture from the network, or the grey announcement icon when it has none or it
 * does not load.
 */
export function NewsPicture({
  url,
  iconSize,
  style,
  testID,
}: {
  url: string | null;
  iconSize: number;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.box, style]}>
      {url !== null && !failed ? (
        <NetworkImage
          uri={url}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          testID={testID + '.image'}
        />
      ) : (
        <SvgImage
          asset="assets/svgicons/announcement.svg"
          color={ZelvoraColors.inactiveGrey}
          width={iconSize}
          height={iconSize}
          testID={testID + '.icon'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.paper,
  },
});
