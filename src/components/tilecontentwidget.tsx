import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import type { SvgAsset } from '../../assets/svgxml';
import { spokenFigure, type FigureTrend } from './figuretrend';
import { FigureTrendLine } from './figuretrendline';
import { SvgImage } from './svgimage';
import { documentTextTheme } from './theme';
import { useSize } from './usesize';
import { withAlpha } from './zelvoraci';

/** The value's line, the label's two and the trend's two, with the gap above the trend. */
const TEXT_LINES_HEIGHT = 20 + 2 * 16 + 2 + 2 * 15;

const marginOf = () => (PixelRatio.get() > 2 ? 8 : 4);

/**
 * The height the content needs at `width` (margins inside it included) and the system's font
 * scale: the circle grows with the width, the text lines with the font.
 */
export function tileContentMinHeight(width: number, fontScale: number): number {
  return 2 * marginOf() + width / 4 + TEXT_LINES_HEIGHT * Math.max(1, fontScale);
}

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
  const margin = marginOf();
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
      {/* A figure is never cut: too wide, it wraps after its unit. */}
      <Text style={[documentTextTheme.headline, styles.value, valueSize(size.height)]}>
        {value}
      </Text>
      <View style={styles.labelBlock}>
        <Text style={[documentTextTheme.smallTitle, styles.label]} numberOfLines={2}>
          {label}
        </Text>
        {trend && <FigureTrendLine trend={trend} testID={testID && testID + '.trend'} />}
      </View>
    </View>
  );
}

const valueSize = (height: number) =>
  height < 100 ? { fontSize: 14, lineHeight: 18 } : { fontSize: 16, lineHeight: 20 };

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  value: { fontWeight: '500', textAlign: 'center' },
  labelBlock: { alignItems: 'center', gap: 2 },
  label: { lineHeight: 16, textAlign: 'center' },
});
