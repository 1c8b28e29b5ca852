import { useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SvgAsset } from '../../assets/svgxml';
import { CrossFade } from './crossfade';
import { tileTexts, type DashboardTileViewModel, type TileTexts } from './dashboardtileviewmodel';
import { trendLine } from './figuretrend';
import { TileContentEmptyWidget } from './tilecontentemptywidget';
import { tileContentMinHeight, TileContentWidget } from './tilecontentwidget';
import { withAlpha, ZelvoraColors } from './zelvoraci';

export const TILE_FADE_MS = 1000;

/** The texts of the figure, or null while it is missing and the placeholder stands. */
export function buildTileContent(viewModel: DashboardTileViewModel): TileTexts | null {
  return viewModel.data ? tileTexts(viewModel.data) : null;
}

/** Narrow screens give a tile 2 on every side, others 8, 8, 4 and 8. */
export function tileMargins(screenWidth: number) {
  // The limit belongs to the narrow case: a width of 320 gets 2 all round, 321 already gets the
  // wider margins.
  return screenWidth <= 320
    ? { marginLeft: 2, marginTop: 2, marginRight: 2, marginBottom: 2 }
    : { marginLeft: 8, marginTop: 8, marginRight: 4, marginBottom: 8 };
}

/**
 * How high a tile `tileWidth` wide must be for its figure, label and trend line at the system's
 * font scale. The margins are those of either screen width, whichever need more: a zoomed
 * browser's page is narrower than the window that decides them.
 */
export function tileMinHeight(tileWidth: number, fontScale: number): number {
  const margins = [tileMargins(0), tileMargins(Infinity)];
  const vertical = Math.max(...margins.map((m) => m.marginTop + m.marginBottom));
  const sides = Math.min(...margins.map((m) => m.marginLeft + m.marginRight));
  return vertical + tileContentMinHeight(Math.max(0, tileWidth - sides), fontScale);
}

/**
 * Reduces a trend to its printed line, or null without one, so that two trends can be compared as
 * plain values.
 */
const trendText = (texts: TileTexts | null | undefined) =>
  texts?.trend ? trendLine(texts.trend) : null;

/**
 * Compares by content, since texts built in another render need not be the same object. Two nulls
 * count as equal, a null and a real figure do not.
 */
const sameTexts = (a: TileTexts | null, b: TileTexts | null) =>
  a?.value === b?.value && a?.label === b?.label && trendText(a) === trendText(b);

export interface BaseDashboardTileStateProps {
  viewModel: DashboardTileViewModel;
  icon: SvgAsset;
  color: string;
  testID: string;
}

/** The frame of a key figure tile: a flat card that cross-fades between placeholder and figure. */
export function BaseDashboardTileState({
  viewModel,
  icon,
  color,
  testID,
}: BaseDashboardTileStateProps): ReactElement {
  const { width } = useWindowDimensions();
  const texts = buildTileContent(viewModel);
  // The last figure stays for fading out when the figure goes.
  const [lastTexts, setLastTexts] = useState(texts);
  // Setting state while rendering makes React render again at once, so this must stop when nothing
  // differs. The content check ends it after one extra pass, and skipping null keeps the old
  // figure when the data goes.
  if (texts !== null && !sameTexts(texts, lastTexts)) setLastTexts(texts);
  // Null only while no figure has ever arrived; the second side of the fade is then empty.
  const shown = texts ?? lastTexts;
  return (
    <View style={styles.background} testID={testID}>
      <View style={[styles.card, tileMargins(width)]} testID={testID + '.card'}>
        <CrossFade
          showSecond={texts !== null}
          durationMs={TILE_FADE_MS}
          first={<TileContentEmptyWidget testID={testID + '.empty'} />}
          second={
            shown && (
              <TileContentWidget
                icon={icon}
                color={color}
                value={shown.value}
                label={shown.label}
                trend={shown.trend}
                testID={testID + '.content'}
              />
            )
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: withAlpha(ZelvoraColors.teal, 0.05) },
  card: { flex: 1, backgroundColor: ZelvoraColors.white, borderRadius: 4, overflow: 'hidden' },
});
