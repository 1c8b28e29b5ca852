import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pointX } from './chartgeometry';
import { MainChartWidget } from './mainchartwidget';
import type { SalesData } from './salesdata';
import { TOOLTIP_RULE, ZelvoraLineChart } from './zelvoralinechart';
import { withAlpha, ZelvoraColors } from './zelvoraci';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const WIDTH = 216; // points of a 3-point series at x 8, 108, 208
const HEIGHT = 335; // a plot 300 high

function layOut(testID: string, width = WIDTH, height = HEIGHT) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function renderChart(values = [2000, 6000, 3000], labels = ['1 Jan', '2 Jan', '3 Jan']) {
  const view = render(
    <ZelvoraLineChart
      labels={labels}
      values={values}
      shownValues={values.map((v) => v - 1000)}
      testID="chart"
    />,
  );
  layOut('chart');
  return view;
}

const tapAt = (x: number) =>
  fireEvent(screen.getByTestId('chart.touch'), 'responderRelease', {
    nativeEvent: { locationX: x },
  });
const pointAt = (i: number, n = 3) => pointX(i, n, WIDTH);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The tooltip is for the eye: screen readers hear the chart's value instead.
const hidden = { includeHiddenElements: true };
const tooltip = () => screen.getByTestId('chart.tooltip', hidden);
const tooltipShown = () => screen.queryByTestId('chart.tooltip', hidden) !== null;
const tooltipText = (text: string) => screen.getByText(text, hidden);

describe('ZelvoraLineChart taps', () => {
  test('a tap shows the tooltip of the nearest point: label, struck rule, real value', () => {
    renderChart();
    tapAt(pointAt(1) + 7);
    expect(tooltip()).toBeTruthy();
    expect(tooltipText('2 Jan')).toBeTruthy();
    expect(tooltipText(TOOLTIP_RULE).props.style).toEqual(
      expect.arrayContaining([{ textDecorationLine: 'line-through' }]),
    );
    // The plotted 6000 is lifted by the correction; the tooltip tells the turnover itself.
    expect(tooltipText('5000.0')).toBeTruthy();
  });

  test('the same point again hides it; left alone it hides after 2 s', () => {
    renderChart();
    tapAt(pointAt(0));
    advance(500);
    tapAt(pointAt(0));
    expect(tooltipShown()).toBe(false);

    tapAt(pointAt(2));
    advance(1999);
    expect(tooltipShown()).toBe(true);
    advance(1);
    expect(tooltipShown()).toBe(false);
  });

  test("tapping A and B a second later leaves B its full 2 s; A's timer does nothing", () => {
    renderChart();
    tapAt(pointAt(0));
    advance(1000);
    tapAt(pointAt(1));
    advance(1500); // A's timer has fired
    expect(tooltipText('5000.0')).toBeTruthy();
    advance(500);
    expect(tooltipShown()).toBe(false);
  });

  test('a reselected point keeps its tooltip past the timer of its earlier selection', () => {
    renderChart();
    tapAt(pointAt(1));
    advance(500);
    tapAt(pointAt(1)); // cleared
    advance(500);
    tapAt(pointAt(1)); // selected anew at 1 s
    advance(1500); // the first timer fired at 2 s
    expect(tooltipShown()).toBe(true);
    advance(500);
    expect(tooltipShown()).toBe(false);
  });

  test('a tap that picks no point, or a touch that does not end as a tap, changes nothing', () => {
    renderChart();
    tapAt(pointAt(1));
    tapAt(pointAt(1) + 40);
    fireEvent(screen.getByTestId('chart.touch'), 'responderGrant', {
      nativeEvent: { locationX: pointAt(0) },
    });
    expect(tooltipText('2 Jan')).toBeTruthy();
  });

  test('a chart taken off the screen leaves its timer harmless', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = renderChart();
    tapAt(pointAt(1));
    view.unmount();
    advance(2000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('the tooltip stays inside the chart at the edges, 20 above its point', () => {
    renderChart();
    tapAt(pointAt(2));
    fireEvent(tooltip(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 52 } },
    });
    const style = Object.assign({}, ...tooltip().props.style.flat());
    expect(style).toMatchObject({ left: WIDTH - 60, opacity: 1, maxWidth: 128, padding: 4 });
    // 3000 of 9000 lies two thirds down the plot of 300: at 200, so the box ends at 180.
    expect(style.bottom).toBeCloseTo(HEIGHT - 180);
  });
});

describe('ZelvoraLineChart drawing', () => {
  const fourteen = Array.from({ length: 14 }, (_, i) => 1000 + i * 100);
  const days = fourteen.map((_, i) => `${i + 1} Jan`);

  const label = (i: number) => screen.queryByTestId('chart.label.' + i, hidden);
  /** Gives every bottom label the width the platform drew it in. */
  const measureLabels = (width: number) =>
    screen
      .getAllByTestId(/^chart\.label\.\d+$/, hidden)
      .forEach((text) => fireEvent(text, 'layout', { nativeEvent: { layout: { width } } }));
  const box = (i: number) =>
    StyleSheet.flatten(screen.getByTestId('chart.labelbox.' + i, hidden).props.style);
  const seenLabels = () => days.filter((_, i) => label(i) && box(i).opacity === 1);

  test('labels stand centred under every second point, never the first or the last', () => {
    renderChart(fourteen, days);
    // Screen readers hear the chart's summary, not the labels; unmeasured, none is seen yet.
    expect(seenLabels()).toEqual([]);
    measureLabels(24);
    expect(seenLabels()).toEqual(['3 Jan', '5 Jan', '7 Jan', '9 Jan', '11 Jan', '13 Jan']);
    expect(label(2)?.props.children).toBe('3 Jan');
    expect(StyleSheet.flatten(label(2)!.props.style)).toMatchObject({
      fontSize: 12,
      color: ZelvoraColors.grey,
    });
    const { top, left, width, alignItems } = box(2);
    expect({ top, alignItems }).toEqual({ top: 300 + 10, alignItems: 'center' });
    expect(left + width / 2).toBeCloseTo(pointAt(2, 14));
  });

  test('labels too wide for every second point stand under every fourth', () => {
    renderChart(fourteen, days);
    // 14 points over 216 stand 15.4 apart: two of those hold a label 24 wide and its gap of 4,
    // one 40 wide needs four.
    measureLabels(40);
    expect(seenLabels()).toEqual(['5 Jan', '9 Jan', '13 Jan']);
  });

  test('a page hidden by the stack (laid out as 0 × 0) keeps its drawing and its labels', () => {
    renderChart(fourteen, days);
    measureLabels(24);
    const cx = () => screen.getByTestId('chart.dot.2').props.cx;
    const drawn = cx();
    layOut('chart', 0, 0);
    measureLabels(0);
    expect(cx()).toBe(drawn);
    expect(seenLabels()).toEqual(['3 Jan', '5 Jan', '7 Jan', '9 Jan', '11 Jan', '13 Jan']);
  });

  test('new data move there linearly over 250 ms; another length rises from the bottom', () => {
    const view = renderChart([2000, 6000, 3000]);
    const cy = (i: number) => screen.getByTestId('chart.dot.' + i).props.cy;
    expect(cy(1)).toBeCloseTo(100);

    view.rerender(
      <ZelvoraLineChart labels={['a', 'b', 'c']} values={[2000, 6000, 6000]} testID="chart" />,
    );
    // Same top, so only the last point moves: from 200 to 100.
    advance(125);
    expect(cy(2)).toBeGreaterThan(130);
    expect(cy(2)).toBeLessThan(170);
    advance(150);
    expect(cy(2)).toBeCloseTo(100);

    view.rerender(<ZelvoraLineChart labels={['a', 'b']} values={[10, 20]} testID="chart" />);
    expect(cy(0)).toBeCloseTo(300);
    advance(300);
    expect(cy(1)).toBeCloseTo(100);
  });
});

describe('ZelvoraLineChart for screen readers', () => {
  const adjust = (actionName: 'increment' | 'decrement') =>
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  const read = () => {
    const chart = screen.getByRole('adjustable');
    return [chart.props['aria-valuenow'], chart.props['aria-valuetext']];
  };

  test('one adjustable element: the summary as its name, the latest point as its value', () => {
    render(
      <ZelvoraLineChart
        labels={['1 Jan', '2 Jan', '3 Jan']}
        values={[2000, 6000, 3000]}
        accessibilityLabel="Umsatz der letzten 3 Tage"
        pointLabels={['1. Jan.: eins', '2. Jan.: zwei', '3. Jan.: drei']}
        testID="chart"
      />,
    );
    const chart = screen.getByRole('adjustable', { name: 'Umsatz der letzten 3 Tage' });
    expect(chart.props).toMatchObject({ 'aria-valuemin': 1, 'aria-valuemax': 3 });
    expect(read()).toEqual([3, '3. Jan.: drei']);
    // Each point is found through the chart alone, never as an element of its own.
    expect(screen.queryAllByLabelText(/Jan/)).toEqual([]);
  });

  test('swiping down and up moves through the points, stops at the ends and shows the tooltip', () => {
    renderChart();
    expect(read()).toEqual([3, '3 Jan: 2000.0']);
    adjust('increment');
    expect(read()).toEqual([3, '3 Jan: 2000.0']);
    adjust('decrement');
    adjust('decrement');
    expect(read()).toEqual([1, '1 Jan: 1000.0']);
    expect(tooltipText('1 Jan')).toBeTruthy();
    adjust('decrement');
    expect(read()).toEqual([1, '1 Jan: 1000.0']);
    // Reading the same point again keeps its tooltip up rather than putting it away.
    expect(tooltipShown()).toBe(true);
    advance(2000);
    expect(tooltipShown()).toBe(false);
    adjust('increment');
    expect(read()).toEqual([2, '2 Jan: 5000.0']);
    expect(tooltipText('5000.0')).toBeTruthy();
  });

  test('another series starts again at its latest point', () => {
    const view = renderChart();
    adjust('decrement');
    expect(read()).toEqual([2, '2 Jan: 5000.0']);
    view.rerender(
      <ZelvoraLineChart
        labels={['41', '42']}
        values={[10, 20]}
        pointLabels={['KW 41', 'KW 42']}
        testID="chart"
      />,
    );
    expect(read()).toEqual([2, 'KW 42']);
  });
});

describe('MainChartWidget', () => {
  const data: SalesData[] = [
    { position: 0, value: 2000, realValue: 1000, label: '1 Jan', spokenLabel: '1. Jan.' },
    { position: 1, value: 6000, realValue: 5000.5, label: '2 Jan', spokenLabel: '2. Jan.' },
    { position: 2, value: 4000, realValue: 3000, label: '3 Jan', spokenLabel: '3. Jan.' },
  ];
  const color = withAlpha(ZelvoraColors.teal, 0.05);

  test.each([undefined, []])('without a series (%j) only the spinner shows', (series) => {
    render(<MainChartWidget color={color} data={series} period="daily" testID="main" />);
    expect(screen.getByTestId('main.spinner')).toBeTruthy();
    expect(screen.queryByTestId('main.band')).toBeNull();
    expect(screen.queryByTestId('main.line')).toBeNull();
  });

  test('with a series: the chart over a 35 high band, and a summary in German figures', () => {
    render(<MainChartWidget color={color} data={data} period="daily" testID="main" />);
    expect(screen.queryByTestId('main.spinner')).toBeNull();
    const band = screen.getByTestId('main.band');
    expect(Object.assign({}, ...band.props.style)).toMatchObject({
      height: 35,
      bottom: 0,
      backgroundColor: color,
    });
    const chart = screen.getByRole('adjustable');
    // Euro sign and figure kept together by a no-break space.
    expect(chart.props.accessibilityLabel).toBe(
      'Umsatz der letzten 14 Tage: niedrigster Wert €\u00A01.000,00 am 1. Jan., ' +
        'höchster Wert €\u00A05.000,50 am 2. Jan., letzter Wert €\u00A03.000,00 am 3. Jan.',
    );
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(chart.props['aria-valuetext']).toBe('2. Jan.: €\u00A05.000,50');
  });
});
