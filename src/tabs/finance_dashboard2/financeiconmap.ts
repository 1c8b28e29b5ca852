import type { SvgAsset } from '../../../assets/svgxml';
import { FinanceTileColors } from '../../components/zelvoraci';

export interface FinanceIcon {
  readonly path: SvgAsset;
  readonly color: string;
}

/** Icon and colour of each finance tile key; the board's rows and the re-add menu share them. */
export const financeIconMap: Readonly<Record<string, FinanceIcon>> = Object.freeze({
  turnover_current: { path: 'assets/svgicons/notes-cash.svg', color: FinanceTileColors.green },
  turnover_lastmonth: { path: 'assets/svgicons/notes-check.svg', color: FinanceTileColors.green },
  turnover_beforelastmonth: {
    path: 'assets/svgicons/notes-clock.svg',
    color: FinanceTileColors.green,
  },
  liability_open: {
    path: 'assets/svgicons/accounting-calculator.svg',
    color: FinanceTileColors.pink,
  },
  orders_open: { path: 'assets/svgicons/discount-circle.svg', color: FinanceTileColors.pink },
  dunning_current: { path: 'assets/svgicons/alarm-bell-timer.svg', color: FinanceTileColors.pink },
  timetrack_current: {
    path: 'assets/svgicons/time-clock-circle.svg',
    color: FinanceTileColors.violet,
  },
  subscription_nextmonth: {
    path: 'assets/svgicons/performance-increase.svg',
    color: FinanceTileColors.orange,
  },
  accounts_total_current: {
    path: 'assets/svgicons/accounting-document.svg',
    color: FinanceTileColors.orange,
  },
  turnover_year_current: {
    path: 'assets/svgicons/money-bag-euro.svg',
    color: FinanceTileColors.orange,
  },
});

/** The icon of a finance entry; every entry the board shows has one of the ten keys. */
export function financeIconOf(name: unknown): FinanceIcon | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(financeIconMap, name)
    ? financeIconMap[name]
    : undefined;
}
