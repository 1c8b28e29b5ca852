import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
    fireEvent.press(screen.getByLabelText('Zeitraum Monat'));
    fireEvent.press(screen.getByLabelText('Zeitraum Woche'));
    expect(onChange.mock.calls).toEqual([[2], [1]]);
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
