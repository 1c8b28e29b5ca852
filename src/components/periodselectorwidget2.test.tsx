import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { PeriodSelectorWidget2 } from './periodselectorwidget2';
import { ZelvoraColors } from './zelvoraci';

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const barColours = () => [0, 1, 2, 3].map((i) => styleOf(`period.${i}.bar`).backgroundColor);

describe('PeriodSelectorWidget2', () => {
  test("a tap reports the label's index, the selected one's too", () => {
    const onChange = jest.fn();
    render(
      <PeriodSelectorWidget2
        selectedIndex={1}
        onChange={onChange}
        loading={false}
        testID="period"
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Monat' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Woche' }));
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });

  test('a tab list "Zeitraum" of four tabs named as they read, the chosen one selected', () => {
    render(
      <PeriodSelectorWidget2 selectedIndex={3} onChange={() => {}} loading={false} testID="p" />,
    );
    // A container, not an element of its own: its tabs stay reachable one by one.
    expect(screen.getByTestId('p').props).toMatchObject({
      accessibilityRole: 'tablist',
      accessibilityLabel: 'Zeitraum',
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Tag',
      'Woche',
      'Monat',
      'Jahr',
    ]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Jahr');
  });

  test('in the browser Space chooses the focused tab, as Enter does', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    render(
      <PeriodSelectorWidget2 selectedIndex={0} onChange={onChange} loading={false} testID="p" />,
    );
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('tab', { name: 'Jahr' }), 'keyDown', { key: ' ', preventDefault });
    expect(onChange.mock.calls).toEqual([[3]]);
    expect(preventDefault).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  test.each([
    [false, ZelvoraColors.black],
    [true, ZelvoraColors.grey],
  ])('loading %s: the selected bar is %s, the others invisible', (loading, colour) => {
    render(
      <PeriodSelectorWidget2
        selectedIndex={2}
        onChange={() => {}}
        loading={loading}
        testID="period"
      />,
    );
    expect(barColours()).toEqual(['transparent', 'transparent', colour, 'transparent']);
    expect(StyleSheet.flatten(screen.getByText('Monat').props.style)).toMatchObject({
      fontSize: 15,
      fontWeight: '600',
    });
    expect(StyleSheet.flatten(screen.getByText('Tag').props.style)).toMatchObject({
      fontWeight: '400',
      color: ZelvoraColors.divider,
    });
  });

  test('without a change action, as while loading, taps do nothing', () => {
    render(<PeriodSelectorWidget2 selectedIndex={0} loading testID="period" />);
    const tab = screen.getByTestId('period.3');
    fireEvent.press(tab);
    expect(tab.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('period.0').props.accessibilityState).toMatchObject({
      selected: true,
      busy: true,
    });
  });
});
