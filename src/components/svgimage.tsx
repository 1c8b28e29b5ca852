import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgXml, type SvgAsset } from '../../assets/svgxml';

export interface SvgImageProps {
  asset: SvgAsset;
  width: number;
  height: number;
  /** Tint of single-colour icons (they draw in currentColor); other pictures keep their colours. */
  color?: string;
  /** For pictures that say something; without it the picture is hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * An SVG asset of the app package, drawn from its text (assets/svgxml.ts), so it renders the
 * same on the phone, in the web build and in tests, with no transformer and no fetch.
 */
export function SvgImage({
  asset,
  width,
  height,
  color,
  accessibilityLabel,
  testID,
}: SvgImageProps) {
  const described = accessibilityLabel !== undefined;
  return (
    <View
      style={{ width, height }}
      testID={testID}
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={described ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!described}
    >
      <SvgXml xml={svgXml[asset]} width={width} height={height} color={color} />
    </View>
  );
}
