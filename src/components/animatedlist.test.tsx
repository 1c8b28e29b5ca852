/*
 * Checks that the list changes its rows only when its handle is told to, by comparing the texts on
 * screen before and after each call. The animation runs on fake timers, so a test decides when the
 * 300 ms have passed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { AnimatedList, type AnimatedListHandle } from './animatedlist';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The same ref serves the first render and each update, so `handle.current` works on the keys
 * rendered last.
 */
function renderList(keys: string[]) {
  const handle = createRef<AnimatedListHandle>();
  const list = (shown: string[]) => (
    <AnimatedList
      ref={handle}
      keys={shown}
      renderItem={(index) => <Text testID="item">{shown[index]}</Text>}
    />
  );
  const { rerender } = render(list(keys));
  return { handle, update: (shown: string[]) => rerender(list(shown)) };
}

const shown = () => screen.queryAllByTestId('item').map((item) => item.props.children);

describe('AnimatedList', () => {
  test('an item the keys gain waits for insertItem and then comes in at its place', () => {
    const { handle, update } = renderList(['a', 'c']);
    update(['a', 'b', 'c']);
    expect(shown()).toEqual(['a', 'c']);
    act(() => handle.current!.insertItem(1));
    expect(shown()).toEqual(['a', 'b', 'c']);
  });

  test('inserting an item already shown changes nothing', () => {
    const { handle } = renderList(['a', 'b']);
    act(() => handle.current!.insertItem(1));
    // Index 5 lies beyond the two keys, so there is no key to insert and the call returns early.
    act(() => handle.current!.insertItem(5));
    expect(shown()).toEqual(['a', 'b']);
  });

  test('a removed item gives way to its placeholder, which goes after 300 ms', () => {
    const { handle, update } = renderList(['a', 'b', 'c']);
    // Removal comes before the keys change, because the index is looked up in the keys still
    // rendered: 1 is "b" here but would be "c" after the update.
    act(() => handle.current!.removeItem(1, <Text testID="placeholder">weg</Text>));
    update(['a', 'c']);
    expect(shown()).toEqual(['a', 'c']);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    act(() => jest.advanceTimersByTime(320));
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(shown()).toEqual(['a', 'c']);
  });
});
