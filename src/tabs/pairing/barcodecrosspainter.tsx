import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ZelvoraColors } from '../../components/zelvoraci';

const CORNER_RADIUS = 20;
const STROKE_WIDTH = 5;
const BOX = 2 * CORNER_RADIUS;

/** One corner of the frame: a quarter circle drawn in its box, angles clockwise from +x. */
export interface CornerArc {
  /** left, top, right, bottom */
  box: readonly [number, number, number, number];
  startDegrees: number;
  sweepDegrees: number;
}

/** The four corners of a square frame inset by an eighth of the width, sides left open. */
export function barcodeCrossArcs(width: number, height: number): CornerArc[] {
  const i = width / 8;
  return [
    { box: [i, i, i + BOX, i + BOX], startDegrees: 180, sweepDegrees: 90 },
    { box: [width - i - BOX, i, width - i, i + BOX], startDegrees: 270, sweepDegrees: 90 },
    {
      box: [width - i - BOX, height - i - BOX, width - i, height - i],
      startDegrees: 0,
      sweepDegrees: 90,
    },
    { box: [i, height - i - BOX, i + BOX, height - i], startDegrees: 90, sweepDegrees: 90 },
  ];
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** SVG path of an arc; y grows downwards, so clockwise is the positive sweep direction. */
export function arcPath({ box, startDegrees, sweepDegrees }: CornerArc): string {
  const [left, top] = box;
  const cx = left + CORNER_RADIUS;
  const cy = top + CORNER_RADIUS;
  const point = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return `${round(cx + CORNER_RADIUS * Math.cos(radians))} ${round(cy + CORNER_RADIUS * Math.sin(radians))}`;
  };
  return `M ${point(startDegrees)} A ${CORNER_RADIUS} ${CORNER_RADIUS} 0 0 1 ${point(startDegrees + sweepDegrees)}`;
}

/** The viewfinder over the camera square: four white rounded corners, a picture only. */
export function BarcodeCrossPainter({ width, height }: { width: number; height: number }) {
  return (
    <View
      style={[styles.overlay, { width, height }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="pairing.viewfinder"
    >
      <Svg width={width} height={height}>
        {barcodeCrossArcs(width, height).map((arc) => (
          <Path
            key={arc.startDegrees}
            d={arcPath(arc)}
            stroke={ZelvoraColors.white}
            strokeWidth={STROKE_WIDTH}
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0 },
});
