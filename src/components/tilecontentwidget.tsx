import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import type { SvgAsset } from '../../assets/svgxml';
import { SvgImage } from './svgimage';
import { documentTextTheme } from './theme';
import { useSize } from './usesize';
import { withAlpha } from './zelvoraci';

export interface TileContentWidgetProps {
  icon: SvgAsset;
  color: string;
  value: string;
  label: string;
  testID?: string;
}

/** A key figure: its icon in a tinted circle, the value and its label, spread evenly. */
export function TileContentWidget({ icon, color, value, label, testID }: TileContentWidgetProps) {
  const [size, onLayout] = useSize();
  const margin = PixelRatio.get() > 2 ? 8 : 4;
  const diameter = size.width / 4;
  const iconSize = Math.max(0, diameter - 20);
  return (
    <View
      style={[styles.content, { padding: margin }]}
      onLayout={onLayout}
      // One summary, label first ("Aufträge 42"), whatever the tile cuts off.
      accessible
      accessibilityRole="summary"
      accessibilityLabel={`${label} ${value}`}
      testID={testID}
    >
      <View
        style={[
          styles.circle,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: withAlpha(color, 0.15),
          },
        ]}
      >
        <SvgImage asset={icon} color={color} width={iconSize} height={iconSize} />
      </View>
      <Text
        style={[
          documentTextTheme.headline,
          styles.value,
          { fontSize: size.height < 100 ? 14 : 16 },
        ]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={documentTextTheme.smallTitle} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '500' },
});
