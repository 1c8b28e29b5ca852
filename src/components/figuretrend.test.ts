import { readKeyFigure } from '../model/dashboardanswer';
import type { JsonObject, JsonValue } from '../model/json';
import {
  figureTrend,
  overruledTrendLine,
  spokenFigure,
  trendColor,
  trendLine,
  trendLineParts,
} from './figuretrend';
import { ZelvoraColors } from './zelvoraci';

/** The trend of an answer's item, read as an answer is. */
const trendOf = (item: JsonObject) => figureTrend(readKeyFigure('order_count', item));

const entry = (
  value: JsonObject,
  previousText: JsonValue = '20',
  extra: JsonObject = {},
): JsonObject => ({
  name: 'order_count',
  type: 'contrast',
  label: 'Aufträge',
  value,
  formattedValue: { current: '42', previous: previousText, trend: 'rise' },
  valueUnit: '',
  ...extra,
});

describe('the change against the previous period', () => {
  test.each<[string, number, number, string, string]>([
    // what, current, previous, visible line, spoken change
    ['a rise', 42, 20, '▲ +110 %  vorher 20', 'gestiegen um 110 Prozent'],
    ['a fall', 4092, 4650, '▼ −12 %  vorher 20', 'gesunken um 12 Prozent'],
    ['equal', 23, 23, '– vorher 20', 'unverändert'],
    ['a rise from 0: no percent', 5, 0, '▲ vorher 20', 'gestiegen'],
    ['0 after 0', 0, 0, '– vorher 20', 'unverändert'],
    ['a fall below 0', -50, 100, '▼ −150 %  vorher 20', 'gesunken um 150 Prozent'],
    ['a rise between losses', -20, -40, '▲ +50 %  vorher 20', 'gestiegen um 50 Prozent'],
    ['a rise out of a loss', 30, -10, '▲ +400 %  vorher 20', 'gestiegen um 400 Prozent'],
    ['a fall deeper into a loss', -60, -40, '▼ −50 %  vorher 20', 'gesunken um 50 Prozent'],
    ['half a percent up rounds up', 112.5, 100, '▲ +13 %  vorher 20', 'gestiegen um 13 Prozent'],
    ['half a percent down rounds down', 87.5, 100, '▼ −13 %  vorher 20', 'gesunken um 13 Prozent'],
    ['below half rounds to the whole', 112.4, 100, '▲ +12 %  vorher 20', 'gestiegen um 12 Prozent'],
    [
      'binary noise does not hide a half',
      1.145,
      1,
      '▲ +15 %  vorher 20',
      'gestiegen um 15 Prozent',
    ],
    ['a tiny rise keeps its sign', 100.4, 100, '▲ +0 %  vorher 20', 'gestiegen um 0 Prozent'],
    ['a tiny fall keeps its sign', 99.6, 100, '▼ −0 %  vorher 20', 'gesunken um 0 Prozent'],
  ])('%s: %d after %d', (_, current, previous, line, spoken) => {
    const trend = trendOf(entry({ current, previous, trend: 'equal' }))!;
    expect(trendLine(trend)).toBe(line);
    expect(spokenFigure('Aufträge', '42', trend)).toBe(`Aufträge 42, vorher 20, ${spoken}`);
  });

  test.each<[string, number, number, string, string]>([
    // what, current, previous, visible line, spoken change
    ['a change that overflows', 1e308, -1e308, '▲ vorher 20', 'gestiegen'],
    ['a fall that overflows', -1e308, 1e308, '▼ vorher 20', 'gesunken'],
    ['a ratio that overflows', 1e300, 1e-300, '▲ vorher 20', 'gestiegen'],
    ['a ratio beyond whole numbers', 1e300, 1, '▲ vorher 20', 'gestiegen'],
    ['a current value that is no number', Infinity, 2, '▲ vorher 20', 'gestiegen'],
    ['a previous value that is no number', 4, NaN, '▲ vorher 20', 'gestiegen'],
  ])('%s shows no percent: %d after %d', (_, current, previous, line, spoken) => {
    const trend = trendOf(entry({ current, previous, trend: 'rise' }))!;
    expect(trend.percent).toBeNull();
    expect(trendLine(trend)).toBe(line);
    expect(spokenFigure('Aufträge', '42', trend)).toBe(`Aufträge 42, vorher 20, ${spoken}`);
  });

  test('the numbers win over a trend word that contradicts them, and that is told', () => {
    // A server that calls 23 parcels after 71 a rise.
    const trend = trendOf(
      entry({ current: 23, previous: 71, trend: 'rise' }, '71', { name: 'dispatch_package' }),
    )!;
    expect(trend.direction).toBe('fall');
    expect(trendLine(trend)).toBe('▼ −68 %  vorher 71');
    expect(overruledTrendLine('dispatch_package', trend)).toBe(
      'dashboard figure dispatch_package: trend "rise" disagrees with 23 after 71; showing fall',
    );
    const agreeing = trendOf(entry({ current: 42, previous: 20, trend: 'rise' }));
    expect(overruledTrendLine('order_count', agreeing)).toBeNull();
  });

  test.each<[string, JsonObject, string, string]>([
    ['no numbers', { trend: 'fall' }, '▼ vorher 20', 'gesunken'],
    ['a previous number missing', { current: 4, trend: 'rise' }, '▲ vorher 20', 'gestiegen'],
    [
      'numbers sent as texts',
      { current: '4', previous: '2', trend: 'equal' },
      '– vorher 20',
      'unverändert',
    ],
    ['the word only among the texts', { current: null }, '▲ vorher 20', 'gestiegen'],
  ])('the trend word serves where a number is missing: %s', (_, value, line, spoken) => {
    const trend = trendOf(entry(value))!;
    expect(trend.percent).toBeNull();
    expect(trend.overruledWord).toBeNull();
    expect(trendLine(trend)).toBe(line);
    expect(spokenFigure('Aufträge', '42', trend)).toBe(`Aufträge 42, vorher 20, ${spoken}`);
  });

  test('neither numbers nor a known word: only the previous value', () => {
    const trend = trendOf({
      type: 'contrast',
      value: { trend: 'up' },
      formattedValue: { previous: '20', trend: 'up' },
    })!;
    expect(trend.direction).toBeNull();
    expect(trendLine(trend)).toBe('vorher 20');
    expect(spokenFigure('Aufträge', '42', trend)).toBe('Aufträge 42, vorher 20');
  });

  test('the previous value is the formatted text, with the unit in front as for the value', () => {
    const trend = trendOf(
      entry({ current: 4092, previous: 4650 }, '4.650,00', {
        valueUnit: '€',
        label: 'Umsatz (heute)',
      }),
    )!;
    expect(trendLineParts(trend)).toEqual({ change: '▼ −12 %', rest: '  vorher € 4.650,00' });
    expect(spokenFigure('Umsatz (heute)', '€ 4.092,00', trend)).toBe(
      'Umsatz (heute) € 4.092,00, vorher € 4.650,00, gesunken um 12 Prozent',
    );
    const withoutText = trendOf(entry({ current: 3, previous: 2 }, null))!;
    expect(trendLineParts(withoutText)).toEqual({ change: '▲ +50 %', rest: '' });
  });

  test.each([['simple'], ['simple_big'], ['barchart'], [undefined]])(
    'a figure of kind %s has no trend',
    (type) => {
      expect(trendOf({ ...entry({ current: 1, previous: 2 }), type: type ?? null })).toBeNull();
      expect(spokenFigure('Offene Tickets', '0', null)).toBe('Offene Tickets 0');
    },
  );

  test('the finance kind "contrast_big" compares too', () => {
    const trend = trendOf(
      entry({ current: 13001, previous: 19375 }, '19.375,00', { type: 'contrast_big' }),
    );
    expect(trend && trendLine(trend)).toBe('▼ −33 %  vorher 19.375,00');
  });
});

/** Contrast ratio of two #RRGGBB colours as WCAG 2 defines it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('trend colours', () => {
  test('green, red and grey, each readable as small text on the white tile card', () => {
    const colours = (['rise', 'fall', 'equal', null] as const).map(trendColor);
    expect(new Set(colours).size).toBe(3);
    expect(trendColor(null)).toBe(trendColor('equal'));
    for (const colour of colours) {
      expect(contrast(colour, ZelvoraColors.white)).toBeGreaterThanOrEqual(4.5);
    }
    // Hue: green rises, red falls.
    const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const [rg, gg] = channels(trendColor('rise'));
    const [rr, gr] = channels(trendColor('fall'));
    expect(gg).toBeGreaterThan(rg);
    expect(rr).toBeGreaterThan(gr);
  });
});
