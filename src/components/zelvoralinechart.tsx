import { memo, useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Circle, ClipPath, Defs, Path, Rect } from 'react-native-svg';

import { realText } from '../model/turnoverperiod';
import { useBrowserKeys } from './browserkeys';
import { useAnimatedSeries } from './chartanimation';
import {
  areaPath,
  BOTTOM_LABEL_GAP,
  bottomLabelPositions,
  bottomLabelStep,
  chartPoints,
  keptInside,
  linePath,
  nearestPoint,
  plotBottom,
  pointX,
} from './chartgeometry';
import { FONT_FAMILY } from './theme';
import { isHiddenLayout, useSize } from './usesize';
import { useTimeouts } from './usetimeouts';
import { withAlpha, ZelvoraColors } from './zelvoraci';

export const TOOLTIP_MS = 2000;
const AREA_FILL = withAlpha(ZelvoraColors.teal, 0.05);
/** Four blank braille characters, struck through: a short rule that needs no drawing. */
export const TOOLTIP_RULE = '\u2800\u2800\u2800\u2800';

const TOOLTIP_GAP = 20;
const LABEL_BOX_WIDTH = 240;
const POINT_TARGET = 24;

export interface ZelvoraLineChartProps {
  /** Labels and values in series order, of equal length. */
  labels: readonly string[];
  values: readonly number[];
  /** What the tooltip and screen readers tell per point; the plotted values when absent. */
  shownValues?: readonly number[];
  /** Screen readers' summary of the whole chart. */
  accessibilityLabel?: string;
  /** Texts of the points for screen readers; the label and the shown value when absent. */
  pointLabels?: readonly string[];
  /** Root of the chart; points are `<testID>.point.<i>`, labels `<testID>.label.<i>`. */
  testID: string;
}

interface Selection {
  readonly index: number;
  /** Tells a selection from an earlier one of the same point, so old timers leave it alone. */
  readonly serial: number;
}

const none: Selection = { index: -1, serial: 0 };

const adjustActions = [
  { name: 'increment', label: 'Nächster Wert' },
  { name: 'decrement', label: 'Voriger Wert' },
];

/**
 * The curved turnover line with its area, dots and bottom labels. A tap lifts the tooltip of
 * the nearest point, a second tap or two seconds put it away.
 *
 * Screen readers find the chart as one adjustable element: its label sums the series up, its
 * value is one point, and swiping up or down (the arrow keys in the browser) moves to the next
 * or the previous point, whose tooltip then shows as a tap would show it.
 */
export function ZelvoraLineChart({
  labels,
  values,
  shownValues = values,
  accessibilityLabel,
  pointLabels,
  testID,
}: ZelvoraLineChartProps) {
  const [size, onLayout] = useSize();
  const [selection, setSelection] = useState<Selection>(none);
  const [tooltipWidth, setTooltipWidth] = useState<{ serial: number; width: number } | null>(null);
  // The point read out; a new series starts again at its latest point.
  const seriesKey = labels.join('\n');
  const [reading, setReading] = useState<{ seriesKey: string; index: number } | null>(null);
  // Each bottom label's width as drawn, by its text: a label stands centred under its point,
  // and large text thins the labels out before they run into each other.
  const [labelWidths, setLabelWidths] = useState<ReadonlyMap<string, number>>(new Map());
  const measureLabel = useCallback(
    (text: string, width: number) =>
      setLabelWidths((old) => (old.get(text) === width ? old : new Map(old).set(text, width))),
    [],
  );
  const serials = useRef(0);
  const later = useTimeouts();
  const frame = useAnimatedSeries(values);

  const n = frame.values.length;
  const points = chartPoints(frame.values, frame.range, size);
  const bottom = plotBottom(size);
  const selected = selection.index < n ? selection.index : -1;

  const show = (index: number) => {
    const serial = ++serials.current;
    setSelection({ index, serial });
    // Only its own selection: a newer one, or one cleared meanwhile, has its own fate.
    later(TOOLTIP_MS, () =>
      setSelection((current) => (current.serial === serial ? none : current)),
    );
  };

  const select = (index: number) => {
    if (index === selected) setSelection(none);
    else show(index);
  };

  const count = labels.length;
  const read =
    reading?.seriesKey === seriesKey && reading.index < count ? reading.index : count - 1;
  const readTo = (index: number) => {
    const target = Math.max(0, Math.min(count - 1, index));
    setReading({ seriesKey, index: target });
    show(target);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') readTo(read + 1);
    if (event.nativeEvent.actionName === 'decrement') readTo(read - 1);
  };
  const arrowKeys = useBrowserKeys({
    ArrowRight: () => readTo(read + 1),
    ArrowUp: () => readTo(read + 1),
    ArrowLeft: () => readTo(read - 1),
    ArrowDown: () => readTo(read - 1),
    Home: () => readTo(0),
    End: () => readTo(count - 1),
  });
  const pointText = (i: number) => pointLabels?.[i] ?? `${labels[i]}: ${realText(shownValues[i])}`;

  const onRelease = (event: GestureResponderEvent) => {
    const picked = nearestPoint(points, event.nativeEvent.locationX);
    if (picked >= 0) select(picked);
  };

  const candidates = bottomLabelPositions(n);
  const widest = Math.max(0, ...candidates.map((i) => labelWidths.get(labels[i]) ?? 0));
  const step = bottomLabelStep(n, size.width, widest);

  const tooltipPoint = selected >= 0 ? points[selected] : undefined;
  const measured = tooltipWidth !== null && tooltipWidth.serial === selection.serial;

  return (
    <View
      style={styles.chart}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={read + 1}
      aria-valuetext={pointText(read)}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      {...arrowKeys}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width={size.width} height={size.height}>
          <Defs>
            <ClipPath id={testID + '.plot'}>
              <Rect x={0} y={0} width={size.width} height={bottom} />
            </ClipPath>
          </Defs>
          <Path d={areaPath(points, size)} fill={AREA_FILL} clipPath={`url(#${testID}.plot)`} />
          <Path
            d={linePath(points)}
            stroke={ZelvoraColors.turquoise}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
            clipPath={`url(#${testID}.plot)`}
          />
          {points.map((point, i) => (
            <Circle
              key={i}
              cx={point.x}
              cy={point.y}
              r={3}
              fill={ZelvoraColors.white}
              stroke={ZelvoraColors.cyan}
              strokeWidth={2}
              testID={`${testID}.dot.${i}`}
            />
          ))}
        </Svg>
      </View>
      <BottomLabels
        labels={labels}
        n={n}
        step={step}
        top={bottom + BOTTOM_LABEL_GAP}
        width={size.width}
        labelWidths={labelWidths}
        onMeasured={measureLabel}
        testID={testID}
      />
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => true}
        onResponderRelease={onRelease}
        importantForAccessibility="no"
        testID={testID + '.touch'}
      />
      {points.map((point, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            styles.pointTarget,
            { left: point.x - POINT_TARGET / 2, top: point.y - POINT_TARGET / 2 },
          ]}
          testID={`${testID}.point.${i}`}
        />
      ))}
      {tooltipPoint && (
        <View
          // A new selection mounts a new box, so its width is measured again.
          key={selection.serial}
          pointerEvents="none"
          style={[
            styles.tooltip,
            {
              bottom: size.height - (tooltipPoint.y - TOOLTIP_GAP),
              left: measured ? keptInside(tooltipPoint.x, tooltipWidth.width, size.width) : 0,
              opacity: measured ? 1 : 0,
            },
          ]}
          onLayout={(event) => {
            if (isHiddenLayout(event)) return;
            setTooltipWidth({ serial: selection.serial, width: event.nativeEvent.layout.width });
          }}
          // Its plain figure is for the eye; screen readers hear the chart's value instead.
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={testID + '.tooltip'}
        >
          <Text style={styles.tooltipText}>{labels[selected]}</Text>
          <Text style={[styles.tooltipText, styles.rule]}>{TOOLTIP_RULE}</Text>
          <Text style={styles.tooltipText}>{realText(shownValues[selected])}</Text>
        </View>
      )}
    </View>
  );
}

interface BottomLabelsProps {
  labels: readonly string[];
  n: number;
  step: number;
  top: number;
  width: number;
  labelWidths: ReadonlyMap<string, number>;
  onMeasured: (text: string, width: number) => void;
  testID: string;
}

/**
 * The labels under the plot. They stand where the points stand, whatever their values, so the
 * frames of a change of values leave them be.
 */
const BottomLabels = memo(function BottomLabels({
  labels,
  n,
  step,
  top,
  width,
  labelWidths,
  onMeasured,
  testID,
}: BottomLabelsProps) {
  return (
    <>
      {bottomLabelPositions(n).map((i) => {
        // Unmeasured or thinned out: laid out all the same, so its width is known, but not seen.
        const seen = labelWidths.has(labels[i]) && i % step === 0;
        // A box wider than any label, centred under the point: the text in it takes its own width.
        return (
          <View
            key={i}
            pointerEvents="none"
            style={[
              styles.labelBox,
              {
                top,
                left: pointX(i, n, width) - LABEL_BOX_WIDTH / 2,
                opacity: seen ? 1 : 0,
              },
            ]}
            testID={`${testID}.labelbox.${i}`}
          >
            <Text
              style={styles.label}
              numberOfLines={1}
              onLayout={(event) => {
                if (!isHiddenLayout(event)) onMeasured(labels[i], event.nativeEvent.layout.width);
              }}
              importantForAccessibility="no"
              aria-hidden
              testID={`${testID}.label.${i}`}
            >
              {labels[i]}
            </Text>
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  chart: { flex: 1, alignSelf: 'stretch' },
  // Empty and untouchable where it reaches past the chart's edges.
  labelBox: { position: 'absolute', width: LABEL_BOX_WIDTH, alignItems: 'center' },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    color: ZelvoraColors.grey,
  },
  pointTarget: { position: 'absolute', width: POINT_TARGET, height: POINT_TARGET },
  tooltip: {
    position: 'absolute',
    maxWidth: 120 + 2 * 4,
    padding: 4,
    borderRadius: 4,
    backgroundColor: withAlpha(ZelvoraColors.barGrey, 0.75),
  },
  tooltipText: {
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
    color: ZelvoraColors.unselectedGrey,
  },
  rule: { textDecorationLine: 'line-through' },
});
