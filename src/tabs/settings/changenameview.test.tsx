/*
 * Runs the name view inside the whole rendered shell, reaching it by way of the settings tab, and
 * checks its texts, its delayed focus and the ways a name is kept or dropped. Each test opens the
 * view through openNameView, fires events on the elements and lets the shell settle before it
 * reads the store, the log lines or the screen. The timing tests step the fake clock against
 * NAME_FOCUS_DELAY_MS, so they follow that constant.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../../testsupport/shelltestkit';
import { expectNamesHoldTheirTexts } from '../../testsupport/controlnames';
import { NAME_FOCUS_DELAY_MS } from './changenameview';

withShellTimers();

/**
 * The start name goes into the store's state before rendering, because the field copies it only
 * when the view is first built.
 */
async function openNameView(name: string) {
  const harness = renderShell(onboardedState.copyWith({ name }));
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.settings'));
  await settle();
  fireEvent.press(screen.getByTestId('settings.name'));
  await settle(300);
  return harness;
}

/**
 * Looks the field up anew at every call, so an assertion sees the props of the latest render.
 */
const input = () => screen.getByTestId('name.input');
const nameViewShown = () => screen.queryByTestId('name.screen') !== null;

describe('name view', () => {
  test('shows the name in its field, with the name or "Dein Name" as hint once emptied', async () => {
    await openNameView('Eva');
    expect(screen.UNSAFE_getByProps({ title: 'Name ändern' })).toBeTruthy();
    expect(input()).toHaveProp('value', 'Eva');
    // The hint comes from the name in the store, not from the typed text. It turns to "Dein Name"
    // here because the delete button empties the store as well.
    expect(input()).toHaveProp('placeholder', 'Eva');
    fireEvent.press(screen.getByTestId('name.delete'));
    await settle();
    expect(input()).toHaveProp('value', '');
    expect(input()).toHaveProp('placeholder', 'Dein Name');
  });

  test('the field and its delete button are named', async () => {
    await openNameView('Eva');
    expect(screen.getByLabelText('Name')).toBe(input());
    expect(screen.getByRole('button', { name: 'Name löschen' })).toBe(
      screen.getByTestId('name.delete'),
    );
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
    expectNamesHoldTheirTexts();
  });

  test('the field takes the focus 500 ms after the first layout', async () => {
    await openNameView('Eva');
    // The spy sits on the prototype because the view's own ref can't be reached from here;
    // mockRestore at the end gives the real method back to later tests.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    fireEvent(screen.getByTestId('name.screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    // A second layout (the keyboard) starts no second timer.
    fireEvent(screen.getByTestId('name.screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    // At 499 ms nothing may have happened; the one further millisecond must bring exactly one
    // call, which also shows that the second layout added no timer.
    act(() => jest.advanceTimersByTime(NAME_FOCUS_DELAY_MS - 1));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  test('the view left before the 500 ms focuses nothing', async () => {
    await openNameView('Eva');
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    fireEvent(screen.getByTestId('name.screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    fireEvent.press(screen.getByLabelText('Zurück'));
    // Waits the full delay after leaving, so a timer that outlived the view would have fired by
    // now.
    await settle(NAME_FOCUS_DELAY_MS);
    expect(nameViewShown()).toBe(false);
    expect(focus).not.toHaveBeenCalled();
    focus.mockRestore();
  });

  test('the delete button empties the name at once and stays; leaving by the back control keeps ""', async () => {
    const { store, reduced } = await openNameView('Eva');
    fireEvent.press(screen.getByTestId('name.delete'));
    await settle();
    expect(store.state.name).toBe('');
    expect(reduced.at(-1)).toBe('SetNameAction');
    expect(nameViewShown()).toBe(true);
    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle(500);
    expect(nameViewShown()).toBe(false);
    expect(store.state.name).toBe('');
  });

  // The columns are the stored name, the typed text and the name afterwards. An empty text is
  // accepted, and the blanks around "  Jo " stay, since the text is stored untrimmed.
  test.each([
    ['Eva', 'Evelyn', 'Evelyn'],
    ['Eva', '', ''],
    ['', '  Jo ', '  Jo '],
  ])(
    'from "%s", done with "%s" sets "%s", reports "name_changed" and closes',
    async (name, typed, result) => {
      const { store, platform } = await openNameView(name);
      fireEvent.changeText(input(), typed);
      fireEvent(input(), 'submitEditing');
      await settle(500);
      expect(store.state.name).toBe(result);
      expect(platform.log.lines).toContain('analytics event: name_changed');
      expect(nameViewShown()).toBe(false);
      expect(screen.getByTestId('settings.screen')).toBeTruthy();
    },
  );

  test('the back control without done keeps the old name', async () => {
    const { store } = await openNameView('Eva');
    // Typing changes only the view's local text, so leaving without the done action has nothing to
    // undo in the store.
    fireEvent.changeText(input(), 'Evelyn');
    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle(500);
    expect(store.state.name).toBe('Eva');
  });
});
