import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BOTTOM_LABEL_HEIGHT } from './chartgeometry';
import { MyChartWidget } from './mychartwidget';
import type { SalesData } from './salesdata';
import { ZelvoraColors } from './zelvoraci';

export interface MainChartWidgetProps {
  /** Of the area under the line and of the band behind the labels. */
  color: string;
  /** The series; absent (or empty) while there is none to show. */
  data?: readonly SalesData[] | null;
  /** Names the period for screen readers ("Umsatz (14 Tage)"). */
  title: string;
  /** Root of the chart area; the chart inside is `<testID>.line`. */
  testID: string;
}

/** The turnover chart, or a spinner while there is no series. */
export function MainChartWidget({ color, data, title, testID }: MainChartWidgetProps) {
  if (!data || data.length === 0) {
    return (
      <View style={styles.centre} testID={testID}>
        <ActivityIndicator
          size="large"
          color={ZelvoraColors.turquoise}
          accessibilityLabel="Umsatz wird geladen"
          testID={testID + '.spinner'}
        />
      </View>
    );
  }
  return (
    <View style={styles.stack} testID={testID}>
      {/* Behind the labels, so the chart's area colour reaches the bottom edge. */}
      <View style={[styles.band, { backgroundColor: color }]} testID={testID + '.band'} />
      <MyChartWidget data={data} title={title} testID={testID + '.line'} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stack: { flex: 1, alignSelf: 'stretch' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_LABEL_HEIGHT },
});
