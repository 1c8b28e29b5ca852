/*
 * Drives the rendered shell on a fake platform whose secure store is made to fail, and checks that
 * setting a PIN then raises the notice. It is closed through its button, and the store is read
 * afterwards to see what closing changed: the flag goes, while the PIN stays in force.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  ChangeLockAfterBackgroundAction,
  ChangePinCodeAction,
  ChangeScreenLockTypeAction,
} from '../model/actions';
import { ScreenLockType } from '../model/enums';
import { createFakePlatform } from '../platform/fakes/fakeplatform';
import { onboardedState, renderShell, settle, withShellTimers } from '../testsupport/shelltestkit';

withShellTimers();

describe('a PIN the secure store does not take', () => {
  test('is reported at once; "Ok" closes the message and the app stays open for this run', async () => {
    const platform = createFakePlatform();
    const { store } = renderShell(onboardedState, platform);
    await settle();
    expect(screen.queryByText('PIN nicht gespeichert')).toBeNull();

    // Set only after the first render has settled without the notice, so the failure meets the PIN
    // dispatched below and nothing earlier.
    platform.secureStore.failWith = new Error('keychain unavailable');
    store.dispatch(ChangePinCodeAction('2580'));
    store.dispatch(ChangeScreenLockTypeAction(ScreenLockType.pinLocked, ScreenLockType.pinLocked));
    store.dispatch(ChangeLockAfterBackgroundAction(true));
    await settle();
    expect(screen.getByText('PIN nicht gespeichert')).toBeTruthy();
    expect(screen.getByText(/nicht im sicheren Speicher/)).toBeTruthy();
    // A modal alert named by its title, for the screen reader to say what it is about.
    expect(screen.getByTestId('pin.notstored').props).toMatchObject({
      role: 'alertdialog',
      'aria-label': 'PIN nicht gespeichert',
    });
    expect(store.state.screenLocked).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ok, Dialog schließen' }));
    await settle();
    expect(screen.queryByText('PIN nicht gespeichert')).toBeNull();
    expect(store.state.pinNotStored).toBe(false);
    expect(store.state.pinCode).toBe('2580');
    // The lines are joined so that the PIN would be found in whichever one it stood.
    expect(platform.log.lines.join('\n')).not.toContain('2580');
  });
});
