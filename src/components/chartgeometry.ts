import { curveCardinal, line } from 'd3-shape';

// Geometry of the line chart, in logical pixels, apart from React so it can be checked alone.

/** How far a control point reaches towards its neighbours, as a share of half their distance. */
export const CURVE_SMOOTHNESS = 0.35;

/**
 * d3's cardinal spline puts each control point (1 − tension) / 6 of the chord between the
 * neighbouring points away from its point; a smoothness s asks for s / 2, so tension = 1 − 3s.
 */
const curve = curveCardinal.tension(1 - 3 * CURVE_SMOOTHNESS);

/** Height of the band with the bottom labels, below the plot. */
export const BOTTOM_LABEL_HEIGHT = 35;
/** Distance of a label's text from the bottom of the plot. */
export const BOTTOM_LABEL_GAP = 10;
/** Keeps the outermost dots whole inside the chart. */
export const POINT_INSET = 8;
/** A tap picks the nearest point only within this horizontal distance. */
export const TAP_DISTANCE = 10;

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * From 0 to 1.5 times the largest value, so the highest point sits at two thirds of the plot.
 * Negative values widen it downwards so they stay in sight; an empty span becomes 0 to 1.
 */
export function valueRange(values: readonly number[]): ValueRange {
  const finite = values.filter(Number.isFinite);
  const lowest = Math.min(0, ...finite);
  const highest = Math.max(0, ...finite);
  const max = Math.min(highest * 1.5, Number.MAX_VALUE);
  return max > lowest ? { min: lowest, max } : { min: lowest, max: lowest + 1 };
}

/** Bottom of the plot, where the labels' band begins. */
export const plotBottom = (size: ChartSize): number =>
  Math.max(0, size.height - BOTTOM_LABEL_HEIGHT);

/** Horizontal place of position i of n. */
export function pointX(i: number, n: number, width: number): number {
  const inner = Math.max(0, width - 2 * POINT_INSET);
  return n <= 1 ? width / 2 : POINT_INSET + (inner * i) / (n - 1);
}

/** Where each value lies in a plot of that size; whatever cannot be placed lies on the bottom. */
export function chartPoints(
  values: readonly number[],
  range: ValueRange,
  size: ChartSize,
): ChartPoint[] {
  const bottom = plotBottom(size);
  return values.map((value, i) => {
    const share = (value - range.min) / (range.max - range.min);
    const y = bottom - share * bottom;
    return { x: pointX(i, values.length, size.width), y: Number.isFinite(y) ? y : bottom };
  });
}

const curvedLine = line<ChartPoint>()
  .x((p) => p.x)
  .y((p) => p.y)
  .curve(curve);

/** The curved line through the points. */
export function linePath(points: readonly ChartPoint[]): string {
  return points.length === 0 ? '' : (curvedLine(points as ChartPoint[]) ?? '');
}

/**
 * The area under the line down to the bottom of the plot; flat beyond the outermost points, so
 * the colour reaches both edges of the chart.
 */
export function areaPath(points: readonly ChartPoint[], size: ChartSize): string {
  if (points.length === 0) return '';
  const bottom = plotBottom(size);
  const first = points[0];
  const last = points[points.length - 1];
  // The line's path starts with its "M"; the area continues it with a line to the first point.
  const curveSegments = linePath(points).slice(1);
  return (
    `M0,${bottom}L0,${first.y}L${curveSegments}` +
    `L${size.width},${last.y}L${size.width},${bottom}Z`
  );
}

/** Positions with a bottom label: every second one (every `step`th), never the first or the last. */
export function bottomLabelPositions(n: number, step = 2): number[] {
  const positions: number[] = [];
  for (let i = step; i < n - 1; i += step) positions.push(i);
  return positions;
}

/** Least room between two bottom labels. */
export const LABEL_GAP = 4;

/**
 * How many positions apart the bottom labels stand: every second, unless labels of that width
 * would run into each other (large text, a zoomed browser); then every fourth, sixth, ...
 */
export function bottomLabelStep(n: number, width: number, labelWidth: number): number {
  const spacing = n > 1 ? pointX(1, n, width) - pointX(0, n, width) : width;
  if (spacing <= 0) return 2;
  return Math.max(2, 2 * Math.ceil((labelWidth + LABEL_GAP) / (2 * spacing)));
}

/** Index of the point nearest to x, horizontally, within the tap distance; -1 for none. */
export function nearestPoint(points: readonly ChartPoint[], x: number): number {
  let best = -1;
  let bestDistance = TAP_DISTANCE;
  points.forEach((point, i) => {
    const distance = Math.abs(point.x - x);
    if (best === -1 ? distance <= bestDistance : distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** Left edge of a box of that width centred at x, kept inside the chart's width. */
export function keptInside(x: number, boxWidth: number, chartWidth: number): number {
  return Math.max(0, Math.min(x - boxWidth / 2, chartWidth - boxWidth));
}
