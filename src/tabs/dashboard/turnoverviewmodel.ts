import type { SalesData } from '../../components/salesdata';
import { errorText } from '../../model/errortext';
import type { TurnoverSeries } from '../../model/dashboardanswer';
import type { DashboardState } from '../../model/dashboardstate';
import { turnoverPeriodTypeName, type TurnoverPeriodType } from '../../model/enums';
import { jsonText } from '../../model/json';
import { isValidTurnoverPeriodType, periodTypeToLabel } from '../../model/turnoverperiod';
import type { DeveloperLog } from '../../platform/developerlog';

/** What of the dashboard state the chart's series is made from. */
export type ChartFields = Pick<
  DashboardState,
  'turnoverPeriodType' | 'items' | 'loading' | 'dataFromDisk'
>;

/** The chart series of the dashboard, made from its state. */
export class _TurnoverViewModel {
  noData = true;
  salesData: readonly SalesData[] = [];
  maxValue = 0;
  minValue = 0;
  firstValue = true;
  correction = 0;

  private constructor(
    public turnoverPeriodType: TurnoverPeriodType,
    private readonly log: DeveloperLog,
  ) {}

  /**
   * The series of the period shown: from a fresh answer, or from the cache while loading over
   * it. A state it cannot read leaves no series, so the chart waits with its spinner.
   */
  static fromDashboardState(state: ChartFields, log: DeveloperLog): _TurnoverViewModel {
    const model = new _TurnoverViewModel(state.turnoverPeriodType, log);
    log.log('creating turnovermodel for ' + turnoverPeriodTypeName(state.turnoverPeriodType));
    let series: TurnoverSeries | null;
    try {
      series = model.series(state);
    } catch (error) {
      log.log('no turnover series to show: ' + errorText(error));
      return model;
    }
    model.processTurnoverData(model.turnoverPeriodType, series);
    return model;
  }

  /** The series to draw; null for none, which draws nothing. Throws for one it cannot find. */
  private series(state: ChartFields): TurnoverSeries | null {
    const { items } = state;
    if (isValidTurnoverPeriodType(state.turnoverPeriodType) && !state.loading) {
      const type = state.turnoverPeriodType;
      if (!items.isList) {
        this.log.log('Data is null.');
        return null;
      }
      // Its label is the period's caption.
      const series = items.series.find((item) => item.periodType === type);
      if (!series) throw new Error(`no series "${periodTypeToLabel[type]}" in the data`);
      return series;
    }
    if (state.dataFromDisk) {
      if (!items.isList || items.length === 0) {
        this.log.log('on noes. nothing here to show...');
        return null;
      }
      const series = items.series[0];
      if (!series) throw new Error('no turnover series in the cached data');
      if (series.periodType === null) throw new Error(`unknown series "${jsonText(series.label)}"`);
      this.turnoverPeriodType = series.periodType;
      return series;
    }
    return null;
  }

  /** Takes the points of the series when it has exactly as many as its period. */
  processTurnoverData(type: TurnoverPeriodType, series: TurnoverSeries | null): void {
    const name = turnoverPeriodTypeName(type);
    this.log.log('Processing ' + name + ' values: ' + jsonText(series?.values));
    const points = series?.points;
    switch (points?.kind) {
      case 'points':
        this.salesData = points.points.map((point, position) => {
          this.updateMinMax(point.value);
          const { value, label, spokenLabel } = point;
          return { position, value, realValue: value, label, spokenLabel };
        });
        this.noData = false;
        return;
      case 'noMap':
        this.log.log(
          'Error processing ' + name + ' data: the values are no map: ' + jsonText(series?.values),
        );
        return;
      case 'badPoint':
        this.log.log('Error processing ' + name + ' data: ' + points.reason);
        return;
      default:
        this.log.log('Values and indices length mismatch or empty.');
    }
  }

  updateMinMax(x: number): void {
    if (this.firstValue) {
      this.firstValue = false;
      this.maxValue = x;
      this.minValue = x;
      return;
    }
    if (x > this.maxValue) this.maxValue = x;
    if (x < this.minValue) this.minValue = x;
  }

  /**
   * Lifts every point so the line sits higher: by max / |min| × 25 (both truncated) under a
   * negative minimum, else by a quarter of the span. A minimum between −1 and 0 truncates to 0
   * and takes the quarter too. Lifts from the real values, so a second call changes nothing.
   */
  setCorrectionValue(): void {
    const min = Math.trunc(this.minValue);
    const correction =
      this.minValue < 0 && min !== 0
        ? (Math.trunc(this.maxValue) / Math.abs(min)) * 25
        : (this.maxValue - this.minValue) * 0.25;
    this.correction = correction;
    this.salesData = this.salesData.map((point) => ({
      ...point,
      value: point.realValue + correction,
    }));
  }
}
