import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { TurnoverPeriodType } from '../model/enums';
import { BOTTOM_LABEL_HEIGHT } from './chartgeometry';
import { LoadFailureNotice, type LoadFailureNoticeProps } from './loadfailurenotice';
import { MyChartWidget } from './mychartwidget';
import type { SalesData } from './salesdata';
import { ZelvoraColors } from './zelvoraci';

export interface MainChartWidgetProps {
  /** Of the area under the line and of the band behind the labels. */
  color: string;
  /** The series; absent (or empty) while there is none to show. */
  data?: readonly SalesData[] | null;
  /** Period of the series, which screen readers' summary names ("Umsatz der letzten 14 Tage"). */
  period: TurnoverPeriodType;
  /** Why there is no series and how to ask again; without it a missing series is still coming. */
  notice?: LoadFailureNoticeProps | null;
  /** Root of the chart area; the chart inside is `<testID>.line`. */
  testID: string;
}

/** The turnover chart; without a series a spinner, or the notice of why there is none. */
export function MainChartWidget({ color, data, period, notice, testID }: MainChartWidgetProps) {
  if (!data || data.length === 0) {
    return (
      <View style={styles.centre} testID={testID}>
        {notice ? (
          <LoadFailureNotice {...notice} />
        ) : (
          <ActivityIndicator
            size="large"
            color={ZelvoraColors.turquoise}
            accessibilityLabel="Umsatz wird geladen"
            testID={testID + '.spinner'}
          />
        )}
      </View>
    );
  }
  return (
    <View style={styles.stack} testID={testID}>
      {/* Behind the labels, so the chart's area colour reaches the bottom edge. */}
      <View style={[styles.band, { backgroundColor: color }]} testID={testID + '.band'} />
      <MyChartWidget data={data} period={period} testID={testID + '.line'} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  stack: { flex: 1, alignSelf: 'stretch' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_LABEL_HEIGHT },
});
