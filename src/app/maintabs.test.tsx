import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  onboardedState,
  renderShell,
  screenViews,
  settle,
  withShellTimers,
} from '../testsupport/shelltestkit';
import { IDLE_FALLBACK_MS } from '../helper/whenidle';

withShellTimers();

describe('main tabs', () => {
  test('the dashboard tab comes first', async () => {
    renderShell(onboardedState);
    await settle();
    expect(screen.getByTestId('dashboard.screen')).toBeTruthy();
    expect(screen.getByLabelText('Überblick').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test.each([
    ['finance', 'Finanzen', 'finance.screen'],
    ['belege', 'Belege', 'belege.screen'],
    ['settings', 'Einstellungen', 'settings.screen'],
    ['dashboard', 'Überblick', 'dashboard.screen'],
  ])('tapping %s shows its screen and reports "main_%s"', async (key, label, screenID) => {
    const { platform } = renderShell(onboardedState);
    await settle();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(screen.getByTestId(screenID)).toBeTruthy();
    expect(screenViews(platform)).toEqual(['/', 'main_' + key]);
  });

  test.each([
    ['Überblick', 'dashboard'],
    ['Finanzen', 'finance'],
    ['Belege', 'belege'],
    ['Einstellungen', 'settings'],
  ])('the tabs are named; after a tap on "%s" it alone is selected', async (label, key) => {
    renderShell(onboardedState);
    await settle();
    fireEvent.press(screen.getByTestId('main.tab.' + key));
    await settle();
    // iPhones read the tab role poorly: the tab is a button there, its state says the rest.
    const role = Platform.OS === 'ios' ? 'button' : 'tab';
    const selected = ['Überblick', 'Finanzen', 'Belege', 'Einstellungen'].map(
      (name) => screen.getByRole(role, { name }).props.accessibilityState?.selected ?? false,
    );
    expect(selected).toEqual(
      ['Überblick', 'Finanzen', 'Belege', 'Einstellungen'].map((name) => name === label),
    );
  });

  test('the tab changes in a task after the tap, not inside it', async () => {
    renderShell(onboardedState);
    await settle();
    const selected = (label: string) =>
      screen.getByLabelText(label).props.accessibilityState?.selected ?? false;
    fireEvent.press(screen.getByTestId('main.tab.finance'));
    expect([selected('Überblick'), selected('Finanzen')]).toEqual([true, false]);
    await settle();
    expect([selected('Überblick'), selected('Finanzen')]).toEqual([false, true]);
  });

  test('every tab change is reported, and no tab shows as a route of its own', async () => {
    const { platform } = renderShell(onboardedState);
    await settle();
    for (const key of ['finance', 'belege', 'settings']) {
      fireEvent.press(screen.getByTestId('main.tab.' + key));
      await settle();
    }
    expect(screenViews(platform)).toEqual(['/', 'main_finance', 'main_belege', 'main_settings']);
  });

  test('while idle the other tabs are built one by one, unfocused and with no screen view', async () => {
    const { platform, store } = renderShell(onboardedState);
    await settle();
    // Built tabs are hidden until chosen, so they are looked for among hidden elements too.
    const built = () =>
      ['finance.screen', 'belege.screen', 'settings.screen'].filter(
        (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
      );
    expect(built()).toEqual([]);
    await settle(IDLE_FALLBACK_MS);
    expect(built()).toEqual(['finance.screen']);
    await settle(IDLE_FALLBACK_MS);
    expect(built()).toEqual(['finance.screen', 'belege.screen']);
    await settle(IDLE_FALLBACK_MS);
    expect(built()).toEqual(['finance.screen', 'belege.screen', 'settings.screen']);
    // Still on the dashboard: no screen view, and the board has not handed its list over yet.
    expect(screenViews(platform)).toEqual(['/']);
    expect(screen.getByLabelText('Überblick').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(store.state.financeListKey).toBeNull();

    fireEvent.press(screen.getByTestId('main.tab.finance'));
    await settle();
    expect(screenViews(platform)).toEqual(['/', 'main_finance']);
    // The tab changes a task after the tap, the board hands its list over a task after that.
    await settle();
    expect(store.state.financeListKey).not.toBeNull();
  });

  test('a tab chosen before its turn is not prepared again', async () => {
    const { platform } = renderShell(onboardedState);
    await settle();
    fireEvent.press(screen.getByTestId('main.tab.settings'));
    await settle(IDLE_FALLBACK_MS * 4);
    expect(screen.getByTestId('settings.screen')).toBeTruthy();
    // Built unseen behind it.
    expect(screen.getByTestId('belege.screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('belege.screen')).toBeNull();
    expect(screen.getByLabelText('Einstellungen').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screenViews(platform)).toEqual(['/', 'main_settings']);
  });
});
