/*
 * Checks when the right-hand parts of detail rows move under their texts, and that a count's
 * column can grow. renderPage sets the font scale, mounts a page with three kinds of rows, reports
 * a width to it and opens both tiles. Stacking is then read from the element tree: two texts
 * sharing their nearest host parent stand in the same column.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { formatEuro, formatProtocolTime } from '../../helper/belegformats';
import { Artikel, ProtokollEintrag } from '../../model/belegemodel';
import { ArtikelExpansionTile } from './artikelexpansiontile';
import { BelegDetailScaffold } from './belegdetail';
import { DetailRow } from './detailrow';
import { ProtokollExpansionTile } from './protokollexpansiontile';

const window = Dimensions.get('window');
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Dimensions are shared by the tests in this module, so a font scale of 2 left behind would
  // carry over into the next one.
  act(() => Dimensions.set({ window, screen: window }));
  jest.useRealTimers();
});

const entered = new Date(2027, 0, 3, 14, 5);

/** The nearest element drawn by the platform above `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Component wrappers have a function or object as type, host elements a string, so the loop
  // climbs past the wrappers to the first real view.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** A page `width` wide at a font scale, with a total, a position and a protocol entry shown. */
function renderPage(width: number, fontScale: number) {
  Dimensions.set({ window: { ...window, fontScale }, screen: window });
  render(
    <BelegDetailScaffold>
      <DetailRow
        icon="assets/svgicons/accounting-calculator.svg"
        title={formatEuro(2198.44)}
        trailing={<Text>Rechnung</Text>}
      />
      <ArtikelExpansionTile positionen={[new Artikel('Sofa', '981916', 938.36, 12)]} />
      <ProtokollExpansionTile protokoll={[new ProtokollEintrag('angelegt', entered, 'Anna')]} />
    </BelegDetailScaffold>,
  );
  // The test renderer computes no layout, so the width reaches the page through this event alone.
  fireEvent(screen.getByTestId('beleg.detail.screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
  });
  // A closed tile does not render its children, so price and author exist only after these taps.
  fireEvent.press(screen.getByTestId('beleg.artikel.toggle'));
  fireEvent.press(screen.getByTestId('beleg.protokoll.toggle'));
}

/** Whether `below` stands in the column of `texts`, not beside it at the row's right. */
const under = (below: string, texts: string) =>
  hostParent(screen.getByText(below)) === hostParent(screen.getByText(texts));

// The cases fit a minimum of 320 times the font scale, with 320 itself still on one line. At scale
// 2 that is 640: 390 stacks, 750 does not.
test.each([
  ['a phone 390 wide', 390, 1, false],
  ['a phone 320 wide', 320, 1, false],
  ['a browser zoomed to 200 %', 195, 1, true],
  ['a phone 390 wide at font scale 2', 390, 2, true],
  ['a tablet at font scale 2', 750, 2, false],
])('%s: payment method, price and author under the texts %s', (_, width, fontScale, stacked) => {
  renderPage(width, fontScale);
  expect({
    paymentMethod: under('Rechnung', formatEuro(2198.44)),
    price: under(formatEuro(938.36), '981916'),
    author: under('Anna', formatProtocolTime(entered)),
  }).toEqual({ paymentMethod: stacked, price: stacked, author: stacked });
});

test('a count of two digits at twice the size may grow past its column of 32', () => {
  renderPage(390, 2);
  // A fixed width would hold "12" to 32 even at double text size; a minimum keeps the column for
  // short counts and lets longer ones widen it.
  expect(screen.getByText('12')).toHaveStyle({ minWidth: 32 });
  expect(screen.getByText('12')).not.toHaveStyle({ width: 32 });
});
