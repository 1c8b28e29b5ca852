import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { ChangeLockStateAction, UpdateDashboardFailedAction } from '../model/actions';
import { DashboardState } from '../model/dashboardstate';
import {
  lockedState,
  onboardedState,
  renderShell,
  screenViews,
  settle,
  withShellTimers,
} from '../testsupport/shelltestkit';
import { registerPairingServices } from '../testsupport/pairingservices';
import { renderInShell } from '../testsupport/screenharness';
import { ConnectionIndicator } from './connectionindicator';

withShellTimers();

/** The indicator alone: in the shell the dashboard's own first load would change the state. */
function renderIndicator(fields: Partial<DashboardState>, demoMode = false) {
  const onRegister = jest.fn();
  renderInShell(
    <ConnectionIndicator onRegister={onRegister} />,
    onboardedState.copyWith({ demoMode, dashboardState: new DashboardState(fields) }),
  );
  return onRegister;
}

const SPINNER = 'main.connection.loading';
const ERROR = 'main.connection.error';
const REFUSED = 'main.connection.refused';
// In the shell the chart area names the reason as well.
const dialogText = (text: string) =>
  within(screen.getByTestId('main.connection.dialog')).getByText(text);

describe('connection indicator', () => {
  test.each([
    // dataFromDisk, timeout, error, shown
    [false, false, false, null],
    [true, false, false, SPINNER],
    [true, true, false, SPINNER],
    [true, false, true, ERROR],
    [false, true, false, ERROR],
    [false, false, true, ERROR],
    [false, true, true, ERROR],
  ])('dataFromDisk %s, timeout %s, error %s: %s', async (dataFromDisk, timeout, error, shown) => {
    renderIndicator({ dataFromDisk, timeout, error, failReason: 'Zeitüberschreitung' });
    await settle();
    expect(screen.queryByTestId(SPINNER) !== null).toBe(shown === SPINNER);
    expect(screen.queryByTestId(ERROR) !== null).toBe(shown === ERROR);
  });

  test.each([
    // httpStatusCode, timeout, error, demo mode, shown
    [401, false, true, false, REFUSED],
    [403, false, true, false, ERROR],
    [503, false, true, false, ERROR],
    [0, true, true, false, ERROR],
    // A reload clears the error; a status alone is no failure.
    [401, false, false, false, null],
    // Demo mode has no server to fail.
    [401, false, true, true, null],
    [0, true, true, true, null],
  ])(
    'status %i, timeout %s, error %s, demo mode %s: %s',
    async (httpStatusCode, timeout, error, demoMode, shown) => {
      renderIndicator({ httpStatusCode, timeout, error, failReason: 'HTTP Status: x' }, demoMode);
      await settle();
      for (const id of [ERROR, REFUSED]) {
        expect(screen.queryByTestId(id) !== null).toBe(shown === id);
      }
    },
  );

  test('a refused login is named in its dialog, which offers to pair again beside "Ok"', async () => {
    const onRegister = renderIndicator({
      httpStatusCode: 401,
      error: true,
      failReason: 'HTTP Status: Unauthorized',
    });
    await settle();
    fireEvent.press(screen.getByLabelText('Anmeldung abgelehnt, Details anzeigen'));
    await settle();
    expect(screen.getByText('Anmeldung abgelehnt')).toBeTruthy();
    expect(screen.queryByText('Netzwerk nicht erreichbar')).toBeNull();
    expect(screen.getByText(/HTTP Status: Unauthorized$/)).toBeTruthy();
    expect(screen.getByLabelText('Ok, Dialog schließen')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Neu registrieren'));
    await settle();
    expect(onRegister).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Anmeldung abgelehnt')).toBeNull();

    // "Ok" only closes it.
    fireEvent.press(screen.getByTestId(REFUSED));
    await settle();
    fireEvent.press(screen.getByTestId('main.connection.dialog.ok'));
    await settle();
    expect(screen.queryByText('Anmeldung abgelehnt')).toBeNull();
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  test('"Neu registrieren" opens the re-pairing screen above the main page', async () => {
    const { store, platform, registry } = renderShell(onboardedState);
    registerPairingServices(registry, store, platform);
    await settle();
    store.dispatch(UpdateDashboardFailedAction(401, false, 'HTTP Status: Unauthorized'));
    await settle();
    fireEvent.press(screen.getByTestId(REFUSED));
    await settle();
    fireEvent.press(screen.getByTestId('main.connection.dialog.register'));
    await settle(500);
    expect(screen.getByTestId('registration.screen')).toBeTruthy();
    expect(screenViews(platform)).toContain('settings_registration');
  });

  test('the spinner says what it shows and turns evenly, once per 1.2 s, without end', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    renderIndicator({ dataFromDisk: true });
    await settle();
    expect(screen.getByLabelText('Gespeicherte Zahlen, neue werden geladen')).toBeTruthy();
    const turn = timing.mock.calls.findIndex(([, config]) => config.duration === 1200);
    expect(turn).toBeGreaterThanOrEqual(0);
    expect(timing.mock.calls[turn][1]).toMatchObject({ toValue: 1, easing: Easing.linear });
    expect(loop).toHaveBeenCalledWith(timing.mock.results[turn].value);
    timing.mockRestore();
    loop.mockRestore();
  });

  test('the red icon opens the reason in a dialog that "Ok" closes', async () => {
    const { store } = renderShell(onboardedState);
    await settle();
    store.dispatch(UpdateDashboardFailedAction(0, true, 'SocketException: Connection refused'));
    await settle();
    expect(screen.queryByText('Netzwerk nicht erreichbar')).toBeNull();

    fireEvent.press(screen.getByLabelText('Netzwerk nicht erreichbar, Details anzeigen'));
    await settle();
    expect(screen.getByText('Netzwerk nicht erreichbar')).toBeTruthy();
    expect(dialogText('SocketException: Connection refused')).toBeTruthy();

    fireEvent.press(screen.getByTestId('main.connection.dialog.ok'));
    await settle();
    expect(screen.queryByText('Netzwerk nicht erreichbar')).toBeNull();
  });

  test('the lock hides an open dialog; it is back after the unlock', async () => {
    const { store } = renderShell(lockedState.copyWith({ screenLocked: false }));
    await settle();
    store.dispatch(UpdateDashboardFailedAction(500, false, 'HTTP 500'));
    await settle();
    fireEvent.press(screen.getByTestId(ERROR));
    await settle();
    expect(dialogText('HTTP 500')).toBeTruthy();

    store.dispatch(ChangeLockStateAction(true));
    await settle();
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('main.connection.dialog', hidden)).toBeNull();

    store.dispatch(ChangeLockStateAction(false));
    await settle();
    expect(dialogText('HTTP 500')).toBeTruthy();
  });
});
