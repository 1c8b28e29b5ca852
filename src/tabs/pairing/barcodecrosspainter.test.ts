/*
 * Pins the geometry of the viewfinder's four corner arcs and the SVG path strings made from them,
 * for a square and for a taller box.
 */
import { arcPath, barcodeCrossArcs } from './barcodecrosspainter';

describe('BarcodeCrossPainter', () => {
  // A 360 wide square: the inset is 45.
  const arcs = barcodeCrossArcs(360, 360);

  test('four quarter arcs in 40 by 40 boxes at the corners of the inset square', () => {
    expect(arcs).toEqual([
      { box: [45, 45, 85, 85], startDegrees: 180, sweepDegrees: 90 },
      { box: [275, 45, 315, 85], startDegrees: 270, sweepDegrees: 90 },
      { box: [275, 275, 315, 315], startDegrees: 0, sweepDegrees: 90 },
      { box: [45, 275, 85, 315], startDegrees: 90, sweepDegrees: 90 },
    ]);
  });

  // The box 45 to 85 has its centre at 65, so with radius 20 the angle 180 gives the point 45 65
  // and 270 gives 65 45.
  test('each arc runs clockwise from one side of its box to the other, bulging outwards', () => {
    expect(arcs.map(arcPath)).toEqual([
      'M 45 65 A 20 20 0 0 1 65 45',
      'M 295 45 A 20 20 0 0 1 315 65',
      'M 315 295 A 20 20 0 0 1 295 315',
      'M 65 315 A 20 20 0 0 1 45 295',
    ]);
  });

  test('the inset follows the width, also vertically in a taller box', () => {
    expect(barcodeCrossArcs(320, 400).map((arc) => arc.box)).toEqual([
      [40, 40, 80, 80],
      [240, 40, 280, 80],
      [240, 320, 280, 360],
      [40, 320, 80, 360],
    ]);
  });
});
