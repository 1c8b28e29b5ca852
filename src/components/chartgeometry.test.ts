/*
 * Pins the numbers behind the chart: the value range, the scaling of points, the curve and its
 * area, the thinning of the bottom labels and the hit test for taps. The helpers build on each
 * other, as values give a range, range and size give points, and points give the paths, so a
 * changed constant can fail several groups at once.
 */
import {
  areaPath,
  bottomLabelPositions,
  bottomLabelStep,
  chartPoints,
  linePath,
  nearestPoint,
  plotBottom,
  pointX,
  POINT_INSET,
  valueRange,
} from './chartgeometry';

const size = { width: 316, height: 335 }; // a plot 300 high above the 35 of the labels

describe('value range', () => {
  // The top is one and a half times the highest value, so 5000 gives 7500 and 8000 gives 12000.
  // Zero always stays inside the range, and where the top would be 0 with nothing below it, 1
  // keeps the span from being empty.
  test.each([
    [[1000, 5000, 3000], { min: 0, max: 7500 }],
    [[-2000, 8000], { min: -2000, max: 12000 }],
    [[0, 0, 0], { min: 0, max: 1 }],
    [[-5, -1], { min: -5, max: 0 }],
    [[], { min: 0, max: 1 }],
  ])('%j spans %j', (values, range) => {
    expect(valueRange(values)).toEqual(range);
  });

  test('the highest point sits at two thirds of the plot height', () => {
    // The range runs to 9000, so 6000 fills two thirds of the 300 and leaves y at 100, counted
    // from above.
    const values = [1000, 6000, 2000];
    const [, highest] = chartPoints(values, valueRange(values), size);
    expect(plotBottom(size)).toBe(300);
    expect(highest.y).toBeCloseTo(100);
  });

  test('values too large for the range, or not numbers, are never drawn as NaN', () => {
    // One and a half times the largest number overflows to Infinity, which would turn the scaling
    // into NaN if it were not caught.
    const values = [Number.MAX_VALUE, -Number.MAX_VALUE, NaN, Infinity];
    const points = chartPoints(values, valueRange(values), size);
    for (const point of points) {
      expect(Number.isFinite(point.x)).toBe(true);
      expect(Number.isFinite(point.y)).toBe(true);
    }
    expect(linePath(points)).not.toContain('NaN');
  });
});

describe('curve', () => {
  test('each control point reaches 0.35 of half the chord between its neighbours', () => {
    const path = linePath([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
    ]);
    // Into the middle point: 10 − 0.175 × (20 − 0) = 6.5; out of it: 10 + 3.5 = 13.5.
    expect(path).toBe('M0,0C0,0,6.5,10,10,10C13.5,10,20,0,20,0');
  });

  test('the area runs flat to both edges and closes along the bottom of the plot', () => {
    const points = [
      { x: POINT_INSET, y: 100 },
      { x: 158, y: 200 },
      { x: 308, y: 50 },
    ];
    const area = areaPath(points, size);
    expect(area.startsWith('M0,300L0,100L8,100C')).toBe(true);
    expect(area.endsWith('L316,50L316,300Z')).toBe(true);
  });
});

describe('bottom labels', () => {
  // Positions count from 0 and stay below the last index: with 3 points, 2 is already the last, so
  // no label is left.
  test.each<[number, number[]]>([
    [14, [2, 4, 6, 8, 10, 12]],
    [12, [2, 4, 6, 8, 10]],
    [10, [2, 4, 6, 8]],
    [3, []],
    [1, []],
  ])('a series of %i points is labelled at %j', (n, positions) => {
    expect(bottomLabelPositions(n)).toEqual(positions);
  });

  test('thinned out, every fourth point of 14 is labelled, still not the last', () => {
    expect(bottomLabelPositions(14, 4)).toEqual([4, 8, 12]);
  });

  // 14 points over 390 stand 28.8 apart, over 195 (a browser zoomed to 200 %) 13.8.
  test.each<[number, number, number, number]>([
    [14, 390, 40, 2],
    [14, 390, 53.5, 2],
    [14, 390, 54, 4],
    [14, 390, 75, 4],
    [14, 195, 34, 4],
    [14, 195, 51, 4],
    [14, 195, 52, 6],
    [12, 390, 0, 2],
    [1, 390, 500, 2],
  ])('%i points over %i with labels %p wide: a label every %i', (n, width, label, step) => {
    // For 14 points over 390, two steps span about 57.5: a label of 53.5 still fits, one of 54
    // does not and doubles the step, so some space stays free between labels.
    expect(bottomLabelStep(n, width, label)).toBe(step);
  });
});

describe('nearest point', () => {
  // Points stand 100 apart and a tap reaches 10 to either side, inclusive: 118 still picks the
  // middle point, 118.1 picks none.
  const points = [0, 1, 2].map((i) => ({ x: pointX(i, 3, 216), y: 0 })); // x 8, 108, 208

  test.each([
    [108, 1],
    [117.9, 1],
    [118, 1],
    [118.1, -1],
    [58, -1],
    [0, 0],
  ])('a tap at %d picks %i', (x, index) => {
    expect(nearestPoint(points, x)).toBe(index);
  });

  test('between two close points the nearer wins, a tie goes to the first', () => {
    const close = [
      { x: 100, y: 0 },
      { x: 108, y: 0 },
    ];
    expect(nearestPoint(close, 105)).toBe(1);
    expect(nearestPoint(close, 104)).toBe(0);
  });
});
