import { ZelvoraLineChart } from './zelvoralinechart';
import type { SalesData } from './salesdata';

const germanNumber = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 });

/** What a screen reader says of the whole series: its period, lowest, highest and latest value. */
export function chartSummary(title: string, data: readonly SalesData[]): string {
  const real = data.map((point) => point.realValue);
  const range = `${data[0].label} bis ${data[data.length - 1].label}`;
  return (
    `${title}, ${range}: niedrigster Wert ${germanNumber.format(Math.min(...real))}, ` +
    `höchster Wert ${germanNumber.format(Math.max(...real))}, ` +
    `letzter Wert ${germanNumber.format(real[real.length - 1])}`
  );
}

export interface MyChartWidgetProps {
  /** At least one point. */
  data: readonly SalesData[];
  title: string;
  testID: string;
}

/** The series split into labels and values for the line chart. */
export function MyChartWidget({ data, title, testID }: MyChartWidgetProps) {
  return (
    <ZelvoraLineChart
      labels={data.map((point) => point.label)}
      values={data.map((point) => point.value)}
      shownValues={data.map((point) => point.realValue)}
      accessibilityLabel={chartSummary(title, data)}
      pointLabels={data.map((point) => `${point.label}: ${germanNumber.format(point.realValue)}`)}
      testID={testID}
    />
  );
}
