import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ListHeadingTile } from './listheadingtile';
import { LoadFailureNotice } from './loadfailurenotice';
import { OkCircleAnimatedWidget2 } from './okcircleanimatedwidget2';
import { SpinnerWithText } from './spinnerwithtext';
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

describe('LoadFailureNotice', () => {
  test('as a block: the message as an alert, the reason under it, a button that asks again', () => {
    const onRetry = jest.fn();
    render(
      <LoadFailureNotice
        message="Umsatzdaten konnten nicht geladen werden"
        reason="HTTP Status: Service Unavailable"
        onRetry={onRetry}
        testID="notice"
      />,
    );
    expect(screen.getByRole('alert').props.children).toBe(
      'Umsatzdaten konnten nicht geladen werden',
    );
    expect(screen.getByText('HTTP Status: Service Unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notice.retry')).toBe(
      screen.getByRole('button', { name: 'Erneut versuchen' }),
    );
  });

  test('inline: one line, a button named by the message and "Erneut versuchen", no alert', () => {
    const onRetry = jest.fn();
    render(
      <LoadFailureNotice
        inline
        message="Details konnten nicht geladen werden."
        onRetry={onRetry}
        testID="notice"
      />,
    );
    const line = screen.getByRole('button', {
      name: 'Details konnten nicht geladen werden. Erneut versuchen',
    });
    expect(line).toBe(screen.getByTestId('notice'));
    expect(screen.getByText('Erneut versuchen')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(line);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

test('SpinnerWithText names its spinner by the text, which screen readers then skip', () => {
  render(
    <SpinnerWithText size={22} text="Details werden geladen" textStyle={{ marginLeft: 10 }} />,
  );
  expect(screen.getByRole('progressbar', { name: 'Details werden geladen' })).toBeTruthy();
  const text = screen.getByText('Details werden geladen', { includeHiddenElements: true });
  expect(text.props['aria-hidden']).toBe(true);
  expect(styleOf(text)).toMatchObject({ marginLeft: 10 });
});
