import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { valueRange, type ValueRange } from './chartgeometry';

/** What the chart draws at one moment of a change of its data. */
export interface SeriesFrame {
  readonly values: readonly number[];
  readonly range: ValueRange;
}

export const DATA_ANIMATION_MS = 250;

const between = (from: number, to: number, t: number) => from + (to - from) * t;

function frameAt(from: SeriesFrame, to: SeriesFrame, t: number): SeriesFrame {
  return {
    values: to.values.map((value, i) => between(from.values[i], value, t)),
    range: {
      min: between(from.range.min, to.range.min, t),
      max: between(from.range.max, to.range.max, t),
    },
  };
}

const sameFrame = (a: SeriesFrame, b: SeriesFrame) =>
  a.range.min === b.range.min &&
  a.range.max === b.range.max &&
  a.values.length === b.values.length &&
  a.values.every((value, i) => value === b.values[i]);

/**
 * The series as it moves from the last drawn values to new ones, linearly over 250 ms; a series
 * of another length rises from the bottom. The first series is drawn at once.
 */
export function useAnimatedSeries(values: readonly number[]): SeriesFrame {
  // Screens hand over a new array on every state; only other numbers are a change.
  const valuesKey = values.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by content, see above
  const target = useMemo(() => ({ values: [...values], range: valueRange(values) }), [valuesKey]);
  const [frame, setFrame] = useState<SeriesFrame>(target);
  const drawn = useRef<SeriesFrame>(target);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const from =
      drawn.current.values.length === target.values.length ? drawn.current : risingFrom(target);
    if (sameFrame(from, target)) return;
    progress.setValue(0);
    const listener = progress.addListener(({ value }) => {
      drawn.current = frameAt(from, target, value);
      setFrame(drawn.current);
    });
    // Path data cannot move on the native driver; the frames are computed here instead.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DATA_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [target, progress]);

  // Until the effect starts the change, a series of another length already stands at its start.
  return frame.values.length === target.values.length ? frame : risingFrom(target);
}

const risingFrom = (target: SeriesFrame): SeriesFrame => ({
  values: target.values.map(() => target.range.min),
  range: target.range,
});
