import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Timestamp } from '../helper/timestamp';
import { ChangeLockStateAction } from '../model/actions';
import { AppState } from '../model/appstate';
import { dashboardCacheKey } from '../model/dashboarddata';
import {
  DashboardCacheEntry,
  DashboardState,
  defaultFinanceTilesOrder,
} from '../model/dashboardstate';
import type { JsonObject } from '../model/json';
import { dashboardDemoData } from '../services/demodataprovider';
import { registerPairingServices } from '../testsupport/pairingservices';
import { onboardedState, renderShell, settle, withShellTimers } from '../testsupport/shelltestkit';

withShellTimers();

// Android's back key: the app's handlers first, the newest first; the system takes the app
// away (exitApp) when none of them takes the press.
let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

async function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle(500);
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(500);
}

describe('the back key on the main page', () => {
  test.each(['dashboard', 'settings'])('on the %s tab it leaves the app as it is', async (tab) => {
    renderShell(onboardedState);
    await settle();
    await tap('main.tab.' + tab);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shown(tab + '.screen')).toBe(true);
  });

  test.each([
    ['the news page', ['main.news'], 'news.screen', 'main.screen'],
    ['the name view', ['main.tab.settings', 'settings.name'], 'name.screen', 'settings.screen'],
    [
      'a document list',
      ['main.tab.belege', 'belege.menu.rechnungen_list'],
      'belege.list.screen',
      'belege.screen',
    ],
  ])('on %s it goes back to the page below, in the app', async (_name, taps, page, below) => {
    renderShell(onboardedState);
    await settle();
    for (const testID of taps) await tap(testID);
    expect(shown(page)).toBe(true);
    await pressBack();
    expect(shown(page)).toBe(false);
    expect(shown(below)).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('with the speed dial open it closes the dial and nothing else', async () => {
    const data = dashboardDemoData as JsonObject;
    renderShell(
      onboardedState.copyWith({
        dashboardState: new DashboardState({
          data,
          dataCache: {
            [dashboardCacheKey('daily')]: new DashboardCacheEntry(
              data.data,
              Timestamp.fromDate(new Date(2026, 11, 21)),
            ),
          },
          financeTilesOrder: defaultFinanceTilesOrder.filter((key) => key !== 'dunning_current'),
        }),
      }),
    );
    await settle();
    await tap('main.tab.finance');
    await tap('main.speeddial.button');
    expect(shown('main.speeddial.entry.dunning_current')).toBe(true);
    await pressBack();
    expect(shown('main.speeddial.entry.dunning_current')).toBe(false);
    expect(shown('finance.screen')).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('behind the lock it does nothing: the page below is there again after the unlock', async () => {
    const { store } = renderShell(
      onboardedState.copyWith({ pinCode: '1234', screenLockingEnabled: true }),
    );
    await settle();
    await tap('main.news');
    await act(async () => store.dispatch(ChangeLockStateAction(true)));
    await settle();
    await pressBack();
    expect(shown('lock.screen')).toBe(true);
    expect(store.state.screenLocked).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => store.dispatch(ChangeLockStateAction(false)));
    await settle();
    expect(shown('news.screen')).toBe(true);
  });
});

describe('the back key during the onboarding', () => {
  function startOnboarding() {
    const harness = renderShell(new AppState({ runBefore: true, configLoaded: true }));
    registerPairingServices(harness.registry, harness.store, harness.platform);
    return harness;
  }

  test('on the greeting it leaves the app', async () => {
    startOnboarding();
    await settle();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(shown('onboarding.screen')).toBe(true);
  });

  test('on the configuration pages it does nothing: no page leads back', async () => {
    const { store } = startOnboarding();
    await settle();
    await tap('onboarding.hi');
    await tap('onboarding.welcome.start');
    await settle(750);
    await tap('onboarding.choice.demo');
    await settle(750);
    expect(shown('onboarding.name')).toBe(true);
    await pressBack();
    expect(shown('onboarding.name')).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
    expect(store.state.demoMode).toBe(true);
  });
});
