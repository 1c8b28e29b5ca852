import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { SvgAsset } from '../../../assets/svgxml';
import { SvgImage } from '../../components/svgimage';
import { documentTextTheme } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { withoutBidiControls } from '../../helper/servertext';
import { useDetailStacked } from './detaillayout';

export const DETAIL_ICON_SIZE = 24;

export interface DetailRowProps {
  icon: SvgAsset;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  subtitle?: string;
  subtitleStyle?: StyleProp<TextStyle>;
  /** Shown at the right end, or under the texts where the row stacks. */
  trailing?: ReactNode;
  testID?: string;
}

/**
 * A row of a detail screen: a grey icon, a title with an optional line under it, a trailing part.
 * Title and line hold the server's texts, drawn without their direction marks.
 */
export function DetailRow({
  icon,
  title,
  titleStyle,
  subtitle,
  subtitleStyle,
  trailing,
  testID,
}: DetailRowProps) {
  const stacked = useDetailStacked();
  return (
    <View style={detailRowStyles.row} testID={testID}>
      <DetailIcon asset={icon} />
      <View style={detailRowStyles.texts}>
        <Text style={[documentTextTheme.largeTitle, titleStyle]}>{withoutBidiControls(title)}</Text>
        {subtitle !== undefined && (
          <Text style={[documentTextTheme.smallTitle, detailRowStyles.subtitle, subtitleStyle]}>
            {withoutBidiControls(subtitle)}
          </Text>
        )}
        {stacked && trailing}
      </View>
      {!stacked && trailing}
    </View>
  );
}

export function DetailIcon({
  asset,
  color = ZelvoraColors.inactiveGrey,
}: {
  asset: SvgAsset;
  color?: string;
}) {
  return (
    <View style={detailRowStyles.icon}>
      <SvgImage asset={asset} color={color} width={DETAIL_ICON_SIZE} height={DETAIL_ICON_SIZE} />
    </View>
  );
}

export const detailRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  icon: { width: 40 },
  texts: { flex: 1 },
  subtitle: { marginTop: 2 },
});
