/** One point of the turnover series. */
export interface SalesData {
  /** Position in the series, from 0. */
  readonly position: number;
  /** What is plotted: the turnover, lifted by the dashboard's correction so the line sits higher. */
  readonly value: number;
  /** The turnover itself, which the tooltip and screen readers tell. */
  readonly realValue: number;
  /** Under the axis and in the tooltip ("5 Jan", "41", "3/2025"). */
  readonly label: string;
  /** The same point as screen readers say it ("5. Jan.", "KW 41", "März 2025"). */
  readonly spokenLabel: string;
}
