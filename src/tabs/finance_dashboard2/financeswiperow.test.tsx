import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { settleInSteps } from '../../testsupport/shelltestkit';
import { FinanceSwipeRow, ROW_CLOSE_MS, type FinanceSwipeRowHandle } from './financeswiperow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** The row, laid out as a phone would: its swipe area, the row and the red area behind it. */
function renderRow(onHidden = jest.fn(), focus = jest.fn()) {
  const ref = createRef<FinanceSwipeRowHandle>();
  render(
    <FinanceSwipeRow
      ref={ref}
      first={false}
      label="Mahnwesen (brutto)"
      accessibilityLabel="Mahnwesen (brutto): € 1.234,00"
      onHidden={onHidden}
      testID="row"
    >
      <Text>Mahnwesen (brutto)</Text>
    </FinanceSwipeRow>,
  );
  // The button's view, which takes the keyboard in the browser.
  const button = screen.queryByRole('button', { name: /^Ausblenden/ });
  if (button) jest.spyOn(button.parent!.instance, 'focus').mockImplementation(focus);
  const area = screen.getByTestId('row.swipe');
  fireEvent(area, 'layout', layout(400, 80));
  fireEvent(screen.getByTestId('row'), 'layout', layout(400, 80));
  const markers = area.findAll(
    (node) => node.type === View && !!node.props.onLayout && node.props.children === undefined,
  );
  for (const marker of markers) fireEvent(marker, 'layout', layout(0, 80));
  return { onHidden, ref, focus };
}

const finishAnimations = () => settleInSteps(ROW_CLOSE_MS + 1000);

describe('in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('"Ausblenden" shows only while it has the keyboard', () => {
    renderRow();
    const button = screen.getByRole('button', { name: 'Ausblenden: Mahnwesen (brutto)' });
    const opacity = () => StyleSheet.flatten(button.props.style).opacity;
    expect(opacity()).toBe(0);
    fireEvent(button, 'focus');
    expect(opacity()).toBeUndefined();
    fireEvent(button, 'blur');
    expect(opacity()).toBe(0);
  });

  test("pressing it closes the row's space and reports it hidden by the keyboard, once", async () => {
    const { onHidden } = renderRow();
    const button = screen.getByRole('button', { name: /^Ausblenden/ });
    fireEvent.press(button);
    fireEvent.press(button);
    await finishAnimations();
    expect(onHidden.mock.calls).toEqual([[true]]);
  });

  test('the board can hand the keyboard to the button', () => {
    const { ref, focus } = renderRow();
    act(() => ref.current!.focusHideButton());
    expect(focus).toHaveBeenCalled();
  });
});

test('on phones the row is one element with the action "Ausblenden", which hides it', async () => {
  const { onHidden } = renderRow();
  expect(screen.queryByRole('button')).toBeNull();
  const row = screen.getByLabelText('Mahnwesen (brutto): € 1.234,00');
  fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'hide' } });
  await finishAnimations();
  expect(onHidden.mock.calls).toEqual([[false]]);
});
