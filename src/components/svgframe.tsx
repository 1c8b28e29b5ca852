import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { SvgAsset } from '../../assets/svgxml';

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

/** The box of an SVG picture: its size, and its name or its absence for screen readers. */
export function SvgFrame({
  width,
  height,
  accessibilityLabel,
  testID,
  children,
}: Omit<SvgImageProps, 'asset' | 'color'> & { children: ReactNode }) {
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
      {children}
    </View>
  );
}
