import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ListHeadingTile } from './listheadingtile';
import { OkCircleAnimatedWidget2 } from './okcircleanimatedwidget2';
import { ZelvoraButton } from './zelvorabutton';
import { ZelvoraDialog } from './zelvoradialog';
import { ZelvoraColors } from './zelvoraci';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('ZelvoraButton', () => {
  test.each([
    [true, { backgroundColor: ZelvoraColors.mint }, { color: ZelvoraColors.white }],
    [false, { borderColor: ZelvoraColors.mint, borderWidth: 2 }, { color: ZelvoraColors.mint }],
  ])('filled %s', (filled, buttonStyle, labelStyle) => {
    const onPress = jest.fn();
    render(
      <ZelvoraButton
        label="Demo Daten"
        filled={filled}
        color={ZelvoraColors.mint}
        onPress={onPress}
        size={{ width: 50, height: 50 }}
        testID="button"
      />,
    );
    const button = screen.getByRole('button', { name: 'Demo Daten' });
    expect(styleOf(button)).toMatchObject({
      borderRadius: 30,
      minWidth: 50,
      minHeight: 50,
      ...buttonStyle,
    });
    expect(styleOf(screen.getByText('Demo Daten'))).toMatchObject(labelStyle);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('ListHeadingTile is a grey heading row', () => {
  render(<ListHeadingTile text="Benachrichtigungen" testID="heading" />);
  expect(styleOf(screen.getByTestId('heading'))).toMatchObject({
    backgroundColor: ZelvoraColors.headingGrey,
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 6,
  });
  expect(styleOf(screen.getByRole('header', { name: 'Benachrichtigungen' }))).toMatchObject({
    fontSize: 16,
    color: ZelvoraColors.ink,
  });
});

test('OkCircleAnimatedWidget2 draws three rings and fades them in once, inner first, on the next turn', () => {
  const started: number[] = [];
  const timing = jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => ({
    start: () => void started.push(config.duration!),
    stop: () => {},
    reset: () => {},
  }));
  render(<OkCircleAnimatedWidget2 color={ZelvoraColors.violet} testID="ok" />);
  const rings = screen
    .getByTestId('ok')
    .children.slice(0, 3)
    .map((ring) => styleOf(ring as never));
  // outer, middle, inner
  expect(rings.map((ring) => [ring.width, ring.borderWidth, ring.borderColor])).toEqual([
    [150, 15, 'rgba(90, 99, 237, 0.5)'],
    [120, 15, 'rgba(90, 99, 237, 0.8)'],
    [90, 45, 'rgba(90, 99, 237, 1)'],
  ]);
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.easing])).toEqual([
    [1, Easing.linear],
    [1, Easing.linear],
    [1, Easing.linear],
  ]);
  expect(started).toEqual([]);
  act(() => jest.advanceTimersByTime(0));
  expect(started).toEqual([50, 100, 150]);
  expect(screen.getByRole('image', { name: 'Erfolgreich' })).toBeTruthy();
  timing.mockRestore();
});

test('ZelvoraDialog shows title and text; "Ok" closes it', () => {
  const onClose = jest.fn();
  const { rerender } = render(
    <ZelvoraDialog visible title="Titel" message="Text" onClose={onClose} testID="dialog" />,
  );
  expect(screen.getByText('Titel')).toBeTruthy();
  expect(screen.getByText('Text')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ok, Dialog schließen' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  rerender(
    <ZelvoraDialog
      visible={false}
      title="Titel"
      message="Text"
      onClose={onClose}
      testID="dialog"
    />,
  );
  expect(screen.queryByText('Titel')).toBeNull();
});

test('ZelvoraDialog with a confirmation: "Abbrechen" only closes, the action runs on confirming', () => {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  render(
    <ZelvoraDialog
      visible
      title="Frage"
      message="Wirklich?"
      onClose={onClose}
      testID="dialog"
      confirm={{ label: 'Löschen', accessibilityLabel: 'Alles löschen', onConfirm }}
    />,
  );
  expect(screen.queryByRole('button', { name: 'Ok, Dialog schließen' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Abbrechen, Dialog schließen' }));
  expect([onClose.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  fireEvent.press(screen.getByRole('button', { name: 'Alles löschen' }));
  expect([onClose.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  expect(styleOf(screen.getByText('Löschen'))).toMatchObject({ color: ZelvoraColors.red });
});
