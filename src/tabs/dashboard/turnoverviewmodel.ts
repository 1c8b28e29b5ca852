import { errorText } from '../../model/errortext';
import type { SalesData } from '../../components/salesdata';
import type { DashboardState } from '../../model/dashboardstate';
import { turnoverPeriodTypeName, type TurnoverPeriodType } from '../../model/enums';
import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '../../model/json';
import {
  chartLabel,
  isValidTurnoverPeriodType,
  periodTypeToLabel,
  seriesLengths,
  spokenLabel,
  turnoverPeriodMap,
} from '../../model/turnoverperiod';
import type { DeveloperLog } from '../../platform/developerlog';

const isSeries = (item: JsonValue): item is JsonObject =>
  isJsonObject(item) && item.name === 'turnover_period';

/** What of the dashboard state the chart's series is made from. */
export type ChartFields = Pick<
  DashboardState,
  'turnoverPeriodType' | 'data' | 'loading' | 'dataFromDisk'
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
    let item: JsonObject;
    try {
      item = model.seriesItem(state);
    } catch (error) {
      log.log('no turnover series to show: ' + errorText(error));
      return model;
    }
    model.processTurnoverData(model.turnoverPeriodType, item);
    return model;
  }

  private seriesItem(state: ChartFields): JsonObject {
    const list = state.data.data;
    if (isValidTurnoverPeriodType(state.turnoverPeriodType) && !state.loading) {
      const caption = periodTypeToLabel[state.turnoverPeriodType];
      if (!Array.isArray(list)) {
        this.log.log('Data is null.');
        return {};
      }
      const item = list.find((entry) => isSeries(entry) && entry.label === caption);
      if (!isJsonObject(item)) throw new Error(`no series "${caption}" in the data`);
      return item;
    }
    if (state.dataFromDisk) {
      if (!Array.isArray(list) || list.length === 0) {
        this.log.log('on noes. nothing here to show...');
        return {};
      }
      const item = list.find(isSeries);
      if (!isJsonObject(item)) throw new Error('no turnover series in the cached data');
      const type = typeof item.label === 'string' ? turnoverPeriodMap.get(item.label) : undefined;
      if (type === undefined) throw new Error(`unknown series "${jsonText(item.label)}"`);
      this.turnoverPeriodType = type;
      return item;
    }
    return {};
  }

  /** Makes the points of the item's values when there are exactly as many as the period has. */
  processTurnoverData(type: TurnoverPeriodType, item: JsonObject): void {
    const name = turnoverPeriodTypeName(type);
    const n = seriesLengths[type];
    const values = item.value;
    this.log.log('Processing ' + name + ' values: ' + jsonText(values));
    try {
      if (values != null && !isJsonObject(values)) {
        throw new Error('the values are no map: ' + jsonText(values));
      }
      const entries = values ? Object.entries(values) : [];
      if (entries.length === 0 || entries.length !== n) {
        this.log.log('Values and indices length mismatch or empty.');
        return;
      }
      this.salesData = entries.map(([key, value], position) => {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new Error(`the value of ${key} is no number: ${jsonText(value)}`);
        }
        this.updateMinMax(value);
        return {
          position,
          value,
          realValue: value,
          label: chartLabel(type, key),
          spokenLabel: spokenLabel(type, key),
        };
      });
      this.noData = false;
    } catch (error) {
      this.log.log('Error processing ' + name + ' data: ' + errorText(error));
      this.salesData = [];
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
