/*
 * Renders the shell from hand-built states and checks which screen a query finds. Loading goes
 * before everything else, then the greeting, then the main page, and the lock shows only for a
 * state past the onboarding. The table tests fixed states; a later test walks one store through
 * the steps by dispatching actions.
 */
import { screen } from '@testing-library/react-native';

import { ConfigLoadedAction, OnboardingFinishedAction } from '../model/actions';
import { AppState } from '../model/appstate';
import { renderShell, settle, withShellTimers } from '../testsupport/shelltestkit';

withShellTimers();

const screens = ['startgate.loading', 'onboarding.screen', 'main.screen', 'lock.screen'];

describe('what the shell shows', () => {
  // In the second row only the config is missing, and that alone keeps even the lock away. The
  // third and fourth rows differ just in `paired` and give the same screen. In the fifth the state
  // is locked, but the unfinished onboarding wins.
  test.each([
    // configLoaded, onboardingFinished, paired, locking on and locked, shown
    [false, false, false, false, 'startgate.loading'],
    [false, true, true, true, 'startgate.loading'],
    [true, false, false, false, 'onboarding.screen'],
    [true, false, true, false, 'onboarding.screen'],
    [true, false, false, true, 'onboarding.screen'],
    [true, true, false, true, 'lock.screen'],
    [true, true, true, false, 'main.screen'],
  ])(
    'configLoaded %s, onboardingFinished %s, paired %s, locked %s: %s',
    async (configLoaded, onboardingFinished, paired, locked, shown) => {
      renderShell(
        new AppState({
          configLoaded,
          onboardingFinished,
          paired,
          pinCode: '1234',
          screenLockingEnabled: locked,
          screenLocked: locked,
        }),
      );
      await settle();
      for (const testID of screens) {
        // The ID is compared along with the result, so a failure names the screen. In the lock's
        // row `main.screen` is expected as false, because the default query skips hidden views.
        expect([testID, screen.queryByTestId(testID) !== null]).toEqual([testID, testID === shown]);
      }
    },
  );

  test('the loading screen says so', async () => {
    renderShell(new AppState());
    await settle();
    expect(screen.getByText('Loading config...')).toBeTruthy();
  });

  test('the gate follows the state: loading, then onboarding, then the main page', async () => {
    const { store } = renderShell(new AppState());
    await settle();
    store.dispatch(ConfigLoadedAction());
    await settle();
    expect(screen.getByTestId('onboarding.screen')).toBeTruthy();
    store.dispatch(OnboardingFinishedAction());
    await settle();
    expect(screen.getByTestId('main.screen')).toBeTruthy();
  });

  test('locked, the main page stays mounted under the lock but is hidden from screen readers', async () => {
    renderShell(
      new AppState({
        configLoaded: true,
        onboardingFinished: true,
        pinCode: '1234',
        screenLockingEnabled: true,
        screenLocked: true,
      }),
    );
    await settle();
    // The same ID is queried twice, since null alone could not tell a hidden page from an
    // unmounted one.
    expect(screen.queryByTestId('main.screen')).toBeNull();
    expect(screen.getByTestId('main.screen', { includeHiddenElements: true })).toBeTruthy();
  });
});
