/*
 * Checks the key handler props and the focus helper on both sides of their platform switch: active
 * when the platform reads as web, without effect otherwise.
 */
import { Platform } from 'react-native';

import { browserKeys, focusInBrowser, type BrowserKeyEvent } from './browserkeys';

/**
 * Calls the handler directly with a made-up event and returns its `preventDefault` mock, so a test
 * can tell whether the key was taken.
 */
const press = (props: object, key: string) => {
  const event: BrowserKeyEvent = { key, preventDefault: jest.fn() };
  (props as { onKeyDown: (event: BrowserKeyEvent) => void }).onKeyDown(event);
  return event.preventDefault;
};

describe('in the browser', () => {
  // Replaced for this group only; restoring it afterwards lets the phone test below see the
  // default platform again.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('a named key runs its handler and nothing else; other keys pass', () => {
    const escape = jest.fn();
    const props = browserKeys({ Escape: escape });
    expect(press(props, 'Escape')).toHaveBeenCalled();
    expect(escape).toHaveBeenCalledTimes(1);
    expect(press(props, 'Enter')).not.toHaveBeenCalled();
    expect(escape).toHaveBeenCalledTimes(1);
  });

  test('focus goes where it is asked', () => {
    const focus = jest.fn();
    focusInBrowser({ focus });
    focusInBrowser(null);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

test('phones get no key handlers and no keyboard focus', () => {
  expect(browserKeys({ Escape: () => {} })).toEqual({});
  const focus = jest.fn();
  focusInBrowser({ focus });
  expect(focus).not.toHaveBeenCalled();
});
