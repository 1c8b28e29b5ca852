import type { TurnoverPeriodType } from '../model/enums';
import { chartSummary, pointText } from './chartsummary';
import type { SalesData } from './salesdata';
import { ZelvoraLineChart } from './zelvoralinechart';

export interface MyChartWidgetProps {
  /** At least one point. */
  data: readonly SalesData[];
  /** Names the series in its spoken summary. */
  period: TurnoverPeriodType;
  testID: string;
}

/** The series split into labels and values for the line chart. */
export function MyChartWidget({ data, period, testID }: MyChartWidgetProps) {
  return (
    <ZelvoraLineChart
      labels={data.map((point) => point.label)}
      values={data.map((point) => point.value)}
      shownValues={data.map((point) => point.realValue)}
      accessibilityLabel={chartSummary(period, data)}
      pointLabels={data.map(pointText)}
      testID={testID}
    />
  );
}
