import { StyleSheet, Text, View } from 'react-native';

import { SvgImage } from '../../components/svgimage';
import { documentTextTheme, FONT_FAMILY } from '../../components/theme';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import type { KeyFigure } from '../../model/dashboardanswer';
import { financeIconOf } from './financeiconmap';
import { financeLabel, financeValueText } from './financemodelview';

const CIRCLE_SIZE = 40;
const ICON_SIZE = 22;

/** One finance figure: its icon in a tinted circle, its caption and its value. */
export function NewFinanceTile({ entry }: { entry: KeyFigure }) {
  const icon = financeIconOf(entry.name);
  return (
    <View style={styles.card}>
      {icon && (
        <View style={[styles.circle, { backgroundColor: withAlpha(icon.color, 0.15) }]}>
          <SvgImage asset={icon.path} color={icon.color} width={ICON_SIZE} height={ICON_SIZE} />
        </View>
      )}
      <Text style={[documentTextTheme.largeTitle, styles.title]} numberOfLines={1}>
        {financeLabel(entry)}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {financeValueText(entry)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    margin: 4,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: ZelvoraColors.white,
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  title: { flex: 1, marginRight: 10 },
  value: {
    flexShrink: 0,
    maxWidth: '50%',
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    fontWeight: '600',
    color: ZelvoraColors.black,
  },
});
