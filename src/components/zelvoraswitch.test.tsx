/*
 * Checks ZelvoraSwitch through the role and props of its host element, first as a phone renders
 * it, then with Platform.OS replaced by web. Each test renders through renderSwitch and, where it
 * needs props or the key handler, finds the switch again by its test ID.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ZelvoraColors } from './zelvoraci';
import { ZelvoraSwitch } from './zelvoraswitch';

const NAME = 'Push Notifications erlauben';

/**
 * The given props are spread last, so a test can override any default. The returned mock records
 * calls only as long as onValueChange is not among them.
 */
function renderSwitch(props: Partial<Parameters<typeof ZelvoraSwitch>[0]> = {}) {
  const onValueChange = jest.fn();
  render(
    <ZelvoraSwitch
      value={false}
      onValueChange={onValueChange}
      accessibilityLabel={NAME}
      testID="switch"
      {...props}
    />,
  );
  return onValueChange;
}

const host = () => screen.getByTestId('switch');

describe('on phones', () => {
  test.each([
    [false, false],
    [true, false],
    [false, true],
  ])('value %s, disabled %s: a switch by its name that says both', (value, disabled) => {
    renderSwitch({ value, disabled });
    expect(screen.getByRole('switch', { name: NAME, checked: value, disabled })).toBeTruthy();
  });

  test.each([
    // tint, track when on, thumb when on, thumb when off
    ['turquoise', 'rgba(104, 212, 208, 0.5)', ZelvoraColors.turquoise, undefined],
    ['mint', ZelvoraColors.mint, ZelvoraColors.white, ZelvoraColors.white],
  ] as const)('%s: track and thumb in its colours', (tint, trackOn, thumbOn, thumbOff) => {
    renderSwitch({ tint, value: true });
    // iOS and Android hosts name their colour props differently, so each check reads whichever
    // name is present.
    expect(host().props.onTintColor ?? host().props.trackColorForTrue).toBe(trackOn);
    expect(host().props.thumbTintColor ?? host().props.thumbColor).toBe(thumbOn);
    screen.unmount();
    renderSwitch({ tint, value: false });
    // Turquoise sets no thumb colour when off, hence the expected undefined; mint stays white.
    expect(host().props.thumbTintColor ?? host().props.thumbColor).toBe(thumbOff);
  });
});

describe('in the browser', () => {
  // The component reads Platform.OS while rendering, so the replacement has to be in place before
  // renderSwitch runs.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // Calls the handler directly with the two event fields the tests need; the returned mock tells
  // whether the browser's own action was suppressed.
  const press = (key: string) => {
    const preventDefault = jest.fn();
    host().props.onKeyDown({ key, preventDefault });
    return preventDefault;
  };

  test.each([
    [false, true],
    [true, false],
  ])('Enter turns %s into %s; other keys are left to the browser', (value, next) => {
    const onValueChange = renderSwitch({ value });
    expect(press('Enter')).toHaveBeenCalled();
    // Nothing feeds the new value back, so a switch rendered with false reports true exactly once,
    // and Tab adds no second call.
    expect(onValueChange.mock.calls).toEqual([[next]]);
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  test('disabled, Enter changes nothing', () => {
    const onValueChange = renderSwitch({ disabled: true });
    press('Enter');
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
