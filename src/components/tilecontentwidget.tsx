import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import type { SvgAsset } from '../../assets/svgxml';
import { spokenFigure, type FigureTrend } from './figuretrend';
import { FigureTrendLine } from './figuretrendline';
import { SvgImage } from './svgimage';
import { documentTextTheme } from './theme';
import { useSize } from './usesize';
import { withAlpha } from './zelvoraci';

export interface TileContentWidgetProps {
  icon: SvgAsset;
  color: string;
  value: string;
  label: string;
  /** The comparison with the previous period, for the figures that carry one. */
  trend?: FigureTrend | null;
  testID?: string;
}

/**
 * A key figure: its icon in a tinted circle, the value and its label, spread evenly, and under
 * the label how it compares with the previous period. Screen readers hear it as one summary,
 * label first ("Aufträge 42, vorher 20, gestiegen um 110 Prozent"), whatever the tile cuts off.
 */
export function TileContentWidget({
  icon,
  color,
  value,
  label,
  trend = null,
  testID,
}: TileContentWidgetProps) {
  const [size, onLayout] = useSize();
  const margin = PixelRatio.get() > 2 ? 8 : 4;
  const diameter = size.width / 4;
  const iconSize = Math.max(0, diameter - 20);
  return (
    <View
      style={[styles.content, { padding: margin }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="summary"
      accessibilityLabel={spokenFigure(label, value, trend)}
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
      <View style={styles.labelBlock}>
        <Text style={documentTextTheme.smallTitle} numberOfLines={2}>
          {label}
        </Text>
        {trend && <FigureTrendLine trend={trend} testID={testID && testID + '.trend'} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '500' },
  labelBlock: { alignItems: 'center', gap: 2 },
});
