import { StyleSheet, Text } from 'react-native';

import { trendColor, trendLineParts, type FigureTrend } from './figuretrend';
import { FONT_FAMILY } from './theme';
import { ZelvoraColors } from './zelvoraci';

/**
 * The line under a tile's label: the change in its trend colour, then the previous value.
 * The tile's own name says all of it, so screen readers skip the line.
 */
export function FigureTrendLine({ trend, testID }: { trend: FigureTrend; testID?: string }) {
  const { change, rest } = trendLineParts(trend);
  if (change === '' && rest === '') return null;
  return (
    // Its figures are never cut; the tile leaves room for two lines.
    <Text style={styles.line} testID={testID} aria-hidden>
      {change !== '' && (
        <Text style={[styles.change, { color: trendColor(trend.direction) }]}>{change}</Text>
      )}
      {rest}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Ink, not the label's slate: small text of its own must stay readable on the white card.
  line: {
    fontFamily: FONT_FAMILY,
    fontSize: 11,
    lineHeight: 15,
    color: ZelvoraColors.ink,
    textAlign: 'center',
  },
  change: { fontWeight: '600' },
});
