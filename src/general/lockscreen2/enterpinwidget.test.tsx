/*
 * Tests the PIN entry through its rendered input: which characters survive, when the PIN is handed
 * over, which props the input carries and how the entry shrinks on narrow screens. Fake timers
 * replace the handover delay, so the tests move the clock to the exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';

import { EnterPinWidget, pinEntryScale } from './enterpinwidget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderEntry() {
  const onPinEntered = jest.fn();
  const inputRef = createRef<TextInput>();
  render(<EnterPinWidget onPinEntered={onPinEntered} inputRef={inputRef} testID="pin" />);
  // Looked up anew on each call, so an assertion reads the props of the latest render.
  const input = () => screen.getByTestId('pin.input');
  const type = (text: string) => fireEvent.changeText(input(), text);
  // The handover timer sets state, so the clock moves inside act to have the re-render done before
  // the next assertion.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { onPinEntered, inputRef, input, type, wait };
}

describe('EnterPinWidget', () => {
  test('three digits do nothing, however long one waits', () => {
    const { onPinEntered, input, type, wait } = renderEntry();
    type('123');
    wait(10_000);
    expect(onPinEntered).not.toHaveBeenCalled();
    expect(input().props.value).toBe('123');
  });

  test('the fourth digit closes the keyboard and 100 ms later hands over the PIN and empties the input', () => {
    const { onPinEntered, inputRef, input, type, wait } = renderEntry();
    const blur = jest.spyOn(inputRef.current!, 'blur');
    // spyOn returns an existing mock as it is, recorded calls included, so the count starts from
    // zero here.
    blur.mockClear();
    type('123');
    type('1234');
    expect(blur).toHaveBeenCalledTimes(1);
    // Waiting 99 and then 1 pins the delay to exactly 100 ms.
    wait(99);
    expect(onPinEntered).not.toHaveBeenCalled();
    wait(1);
    expect(onPinEntered.mock.calls).toEqual([['1234']]);
    expect(input().props.value).toBe('');
  });

  // '12a3' loses its letter and stops at three digits, so no handover starts; '123456' is cut to
  // its first four. The Arabic-Indic digits vanish because the filter keeps 0 to 9 only.
  test.each([
    ['12a3', '123', false],
    ['1 2-3.4', '1234', true],
    ['١٢٣٤', '', false],
    ['123456', '1234', true],
    ['abcd', '', false],
  ])('typed or pasted %j keeps %j', (typed, kept, handedOver) => {
    const { onPinEntered, input, type, wait } = renderEntry();
    type(typed);
    expect(input().props.value).toBe(kept);
    wait(100);
    expect(onPinEntered.mock.calls).toEqual(handedOver ? [[kept]] : []);
  });

  test('the input takes at most four characters, masked and numeric', () => {
    const { input } = renderEntry();
    expect(input().props).toMatchObject({
      maxLength: 4,
      secureTextEntry: true,
      keyboardType: 'number-pad',
    });
  });

  test("the dots keep their size with the system's larger text, so each stays in its box", () => {
    const { input } = renderEntry();
    expect(input().props.allowFontScaling).toBe(false);
  });

  // Full size needs 290 + 2 * 16 = 322. At 320 the scale is 288 / 290, about 0.993, and at 195 it
  // is 163 / 290, about 0.562.
  test.each([
    [390, 1],
    [322, 1],
    [320, (320 - 32) / 290],
    [195, (195 - 32) / 290],
  ])('on a screen %i wide the entry is drawn at %f of its size', (width, scale) => {
    expect(pinEntryScale(width)).toBeCloseTo(scale, 6);
    // Boxes and their margins stay inside the screen, 16 clear of either edge.
    expect(290 * pinEntryScale(width)).toBeLessThanOrEqual(width - 32);
  });

  test('the label tells how many digits are in, never which', () => {
    const { input, type } = renderEntry();
    expect(input().props.accessibilityLabel).toBe('PIN-Eingabe, 0 von 4 Ziffern');
    type('97');
    expect(input().props.accessibilityLabel).toBe('PIN-Eingabe, 2 von 4 Ziffern');
    expect(input().props.accessibilityLabel).not.toContain('97');
  });
});
