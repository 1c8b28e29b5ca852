/** One point of the turnover series. */
export interface SalesData {
  /** Position in the series, from 0. */
  readonly position: number;
  /** What is plotted: the turnover, lifted by the dashboard's correction so the line sits higher. */
  readonly value: number;
  /** The turnover itself, which the tooltip and screen readers tell. */
  readonly realValue: number;
  readonly label: string;
}
