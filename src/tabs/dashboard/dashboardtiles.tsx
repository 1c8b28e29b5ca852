import { memo, useEffect } from 'react';

import type { SvgAsset } from '../../../assets/svgxml';
import { useShell } from '../../shell/shellbinding';
import { useViewModel } from '../../shell/storebinding';
import { BaseDashboardTileState } from '../../components/basedashboardtilestate';
import { DashboardTileViewModel } from '../../components/dashboardtileviewmodel';
import { figureTrend, overruledTrendLine } from '../../components/figuretrend';
import { ZelvoraColors } from '../../components/zelvoraci';
import type { DashboardItems } from '../../model/dashboardanswer';

interface TileFigure {
  key: string;
  icon: SvgAsset;
  color: string;
}

/** Whether two answers hold the same figure for the tile `key`. */
const sameFigure = (key: string) => (a: DashboardItems, b: DashboardItems) =>
  a === b ||
  JSON.stringify(DashboardTileViewModel._getData(a, key)) ===
    JSON.stringify(DashboardTileViewModel._getData(b, key));

const tile = (figure: TileFigure) => {
  /** Once per answer: a trend word that the figure's own numbers contradict. */
  function TrendCheck() {
    // The figures are read anew for every answer, so they alone decide a check.
    const items = useViewModel((state) => state.dashboardState.items, Object.is);
    const { log } = useShell();
    useEffect(() => {
      const entry = DashboardTileViewModel._getData(items, figure.key);
      const line = entry && overruledTrendLine(figure.key, figureTrend(entry));
      if (line) log.log(line);
    }, [items, log]);
    return null;
  }
  function DashboardTile() {
    // Built again only when its own figure changes: another period's answer mostly brings the
    // same key figures, and the tile (with its cross-fade) stays as it is.
    const items = useViewModel((state) => state.dashboardState.items, sameFigure(figure.key));
    return (
      <>
        <TrendCheck />
        <BaseDashboardTileState
          viewModel={new DashboardTileViewModel(items, figure.key)}
          icon={figure.icon}
          color={figure.color}
          testID={'dashboard.tile.' + figure.key}
        />
      </>
    );
  }
  // No props: the dashboard's own re-renders leave the tile alone.
  return memo(DashboardTile);
};

export const DashboardTile1 = tile({
  key: 'order_count',
  icon: 'assets/svgicons/saving-bank.svg',
  color: ZelvoraColors.orange,
});
export const DashboardTile2 = tile({
  key: 'turnover_day',
  icon: 'assets/svgicons/money-wallet.svg',
  color: ZelvoraColors.mint,
});
export const DashboardTile3 = tile({
  key: 'dispatch_package',
  icon: 'assets/svgicons/shipment-upload.svg',
  color: ZelvoraColors.violet,
});
export const DashboardTile4 = tile({
  key: 'order_value',
  icon: 'assets/svgicons/cash-payment-bill.svg',
  color: ZelvoraColors.pink,
});
