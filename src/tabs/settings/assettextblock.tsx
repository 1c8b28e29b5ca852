/*
 * Reads a text asset through the service under AssetTextsKey and draws the result as one Text. The
 * text state steers it: null means the read is still running and shows the spinner, while a
 * string, even an empty one, is drawn.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, type StyleProp, type TextStyle } from 'react-native';

import { AssetTextsKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { ZelvoraColors } from '../../components/zelvoraci';
import type { TextAsset } from '../../platform/assettexts';

/** A text file of the app package, read each time the block is built; a spinner until then. */
export function AssetTextBlock({
  asset,
  style,
  testID,
}: {
  asset: TextAsset;
  style: StyleProp<TextStyle>;
  testID: string;
}) {
  const { registry, log } = useShell();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one effect run: the cleanup clears it, so a read that ends after unmounting or
    // for a previous asset changes nothing.
    let shown = true;
    registry
      .get(AssetTextsKey)
      .read(asset)
      .then(
        (content) => shown && setText(content),
        (error: unknown) => {
          log.log('Could not read ' + asset, error);
          // An empty string instead of null ends the spinner after a failed read.
          if (shown) setText('');
        },
      );
    return () => {
      shown = false;
    };
  }, [registry, log, asset]);
  if (text === null) {
    return (
      <ActivityIndicator
        size="small"
        color={ZelvoraColors.turquoise}
        accessibilityLabel="Text wird geladen"
        testID={testID + '.loading'}
      />
    );
  }
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}
