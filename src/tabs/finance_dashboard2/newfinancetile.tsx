import { StyleSheet, Text, View } from 'react-native';

import { useStacked } from '../../components/stacking';
import { SvgImage } from '../../components/svgimage';
import { documentTextTheme, FONT_FAMILY } from '../../components/theme';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import type { KeyFigure } from '../../model/dashboardanswer';
import { financeIconOf } from './financeiconmap';
import { financeLabel, financeValueText } from './financemodelview';

const CIRCLE_SIZE = 40;
const ICON_SIZE = 22;
/** Narrower than this (at font scale 1), a card cannot hold its caption and figure side by side. */
const FINANCE_ONE_LINE_MIN_WIDTH = 300;

/**
 * One finance figure: its icon in a tinted circle, its caption and its value, side by side, or
 * the caption above the value where the card is too narrow for both. The value is never cut.
 */
export function NewFinanceTile({ entry }: { entry: KeyFigure }) {
  const icon = financeIconOf(entry.name);
  const [stacked, onLayout] = useStacked(FINANCE_ONE_LINE_MIN_WIDTH);
  const title = (
    <Text style={[documentTextTheme.largeTitle, !stacked && styles.titleBeside]} numberOfLines={1}>
      {financeLabel(entry)}
    </Text>
  );
  // Even on a line of its own a value too wide for it wraps after its unit, never cut.
  const value = (
    <Text style={[styles.value, !stacked && styles.valueBeside]}>{financeValueText(entry)}</Text>
  );
  return (
    <View style={styles.card} onLayout={onLayout}>
      {icon && (
        <View style={[styles.circle, { backgroundColor: withAlpha(icon.color, 0.15) }]}>
          <SvgImage asset={icon.path} color={icon.color} width={ICON_SIZE} height={ICON_SIZE} />
        </View>
      )}
      {stacked ? (
        <View style={styles.stack}>
          {title}
          {value}
        </View>
      ) : (
        <>
          {title}
          {value}
        </>
      )}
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
  stack: { flex: 1, paddingVertical: 8, rowGap: 2 },
  titleBeside: { flex: 1, marginRight: 10 },
  value: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    fontWeight: '600',
    color: ZelvoraColors.black,
  },
  valueBeside: { flexShrink: 0, maxWidth: '50%' },
});
