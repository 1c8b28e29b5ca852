import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readKeyFigure } from '../../model/dashboardanswer';
import { NewFinanceTile } from './newfinancetile';

const LABEL = 'Umsatz aktueller Monat (netto)';
const VALUE = '€ 13.001,00';
const entry = readKeyFigure('turnover_current', {
  name: 'turnover_current',
  type: 'simple_big',
  label: LABEL,
  valueUnit: '€',
  formattedValue: { value: '13.001,00' },
});

const window = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window, screen: window })));

/** The nearest element drawn by the platform above `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** Renders the tile at a font scale and lays its card out `width` wide. */
function renderTile(width: number, fontScale: number) {
  Dimensions.set({ window: { ...window, fontScale }, screen: window });
  render(<NewFinanceTile entry={entry} />);
  const value = screen.getByText(VALUE);
  let card = hostParent(value);
  while (!card.props.onLayout) card = hostParent(card);
  fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 72 } } });
  return card;
}

test.each([
  ['a phone 390 wide', 374, 1, false],
  ['a phone 320 wide', 304, 1, false],
  ['a browser zoomed to 200 %', 179, 1, true],
  ['a phone 390 wide at font scale 2', 374, 2, true],
  ['a tablet at font scale 2', 734, 2, false],
])('%s: caption above the value %s', (_, width, fontScale, stacked) => {
  const card = renderTile(width, fontScale);
  const value = screen.getByText(VALUE);
  const caption = screen.getByText(LABEL);
  // Side by side both sit in the card's row; stacked, one column holds the caption over the value.
  expect(hostParent(value) === card).toBe(!stacked);
  expect(hostParent(caption)).toBe(hostParent(value));
  // The caption may be cut (the row's name holds it), the value never.
  expect(caption.props.numberOfLines).toBe(1);
  expect(value.props.numberOfLines).toBeUndefined();
});
