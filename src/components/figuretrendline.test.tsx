import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readKeyFigure } from '../model/dashboardanswer';
import type { JsonObject } from '../model/json';
import { figureTrend } from './figuretrend';
import { TileContentWidget } from './tilecontentwidget';
import { TrendColors } from './zelvoraci';

const figure = (current: number, previous: number, previousText: string): JsonObject => ({
  type: 'contrast',
  value: { current, previous, trend: 'equal' },
  formattedValue: { previous: previousText },
  valueUnit: '€',
});

const texts = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(texts).join('');

function renderTile(entry: JsonObject) {
  render(
    <TileContentWidget
      icon="assets/svgicons/money-wallet.svg"
      color="#27E7A2"
      value="€ 4.092,00"
      label="Umsatz (heute)"
      trend={figureTrend(readKeyFigure('turnover_day', entry))}
      testID="tile"
    />,
  );
}

const line = () => screen.getByTestId('tile.trend', { includeHiddenElements: true });

describe('a key figure tile with its previous period', () => {
  test.each([
    [4092, 4650, '▼ −12 %', TrendColors.fall, 'gesunken um 12 Prozent'],
    [5000, 4000, '▲ +25 %', TrendColors.rise, 'gestiegen um 25 Prozent'],
    [4650, 4650, '–', TrendColors.equal, 'unverändert'],
  ])(
    '%d after %d: "%s" in its colour under the label',
    (current, previous, change, colour, spoken) => {
      renderTile(figure(current, previous, '4.650,00'));
      const gap = change === '–' ? ' ' : '  ';
      expect(texts(line())).toBe(`${change}${gap}vorher € 4.650,00`);
      const marked = line().children[0] as ReactTestInstance;
      expect(texts(marked)).toBe(change);
      expect(StyleSheet.flatten(marked.props.style).color).toBe(colour);
      // Under the label: the two share one block below the value.
      const block = screen.getByText('Umsatz (heute)').parent!.parent!;
      expect(block.findAll((node) => node === line())).toHaveLength(1);
      expect(
        screen.getByRole('summary', {
          name: `Umsatz (heute) € 4.092,00, vorher € 4.650,00, ${spoken}`,
        }),
      ).toBeTruthy();
    },
  );

  test('a change too large for a percent: the mark and the previous value, no number', () => {
    renderTile(figure(1e308, -1e308, '-1e308'));
    expect(texts(line())).toBe('▲ vorher € -1e308');
    expect(
      screen.getByRole('summary', {
        name: 'Umsatz (heute) € 4.092,00, vorher € -1e308, gestiegen',
      }),
    ).toBeTruthy();
  });

  test('the line is for the eye; the tile says it once, as a whole', () => {
    renderTile(figure(4092, 4650, '4.650,00'));
    expect(screen.queryByTestId('tile.trend')).toBeNull();
    expect(line().props['aria-hidden']).toBe(true);
  });

  test('without a trend the tile shows value and label only', () => {
    renderTile({ type: 'simple', value: { value: 1 } });
    expect(screen.queryByTestId('tile.trend', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('summary', { name: 'Umsatz (heute) € 4.092,00' })).toBeTruthy();
  });

  test('a contrast figure that brings nothing to compare shows no empty line', () => {
    renderTile({ type: 'contrast', value: {}, formattedValue: {} });
    expect(screen.queryByTestId('tile.trend', { includeHiddenElements: true })).toBeNull();
  });
});

test('too narrow for them, the figures wrap instead of being cut; only the label may be cut', () => {
  renderTile(figure(4092, 4650, '4.650,00'));
  expect(screen.getByText('€ 4.092,00').props.numberOfLines).toBeUndefined();
  expect(line().props.numberOfLines).toBeUndefined();
  expect(screen.getByText('Umsatz (heute)').props.numberOfLines).toBe(2);
});
