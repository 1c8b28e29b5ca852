import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { ChangeLockStateAction, UpdateDashboardFailedAction } from '../model/actions';
import { DashboardState } from '../model/dashboardstate';
import {
  lockedState,
  onboardedState,
  renderShell,
  settle,
  withShellTimers,
} from '../testsupport/shelltestkit';
import { renderInShell } from '../testsupport/screenharness';
import { ConnectionIndicator } from './connectionindicator';

withShellTimers();

/** The indicator alone: in the shell the dashboard's own first load would change the state. */
function renderIndicator(fields: Partial<DashboardState>) {
  renderInShell(
    <ConnectionIndicator />,
    onboardedState.copyWith({ dashboardState: new DashboardState(fields) }),
  );
}

const SPINNER = 'main.connection.loading';
const ERROR = 'main.connection.error';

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
    expect(screen.getByText('SocketException: Connection refused')).toBeTruthy();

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
    expect(screen.getByText('HTTP 500')).toBeTruthy();

    store.dispatch(ChangeLockStateAction(true));
    await settle();
    expect(screen.queryByText('HTTP 500', { includeHiddenElements: true })).toBeNull();

    store.dispatch(ChangeLockStateAction(false));
    await settle();
    expect(screen.getByText('HTTP 500')).toBeTruthy();
  });
});
