import { fireEvent, screen } from '@testing-library/react-native';

import type { AppState } from '../model/appstate';
import { Timestamp } from '../helper/timestamp';
import { dashboardCacheKey } from '../model/dashboarddata';
import {
  DashboardCacheEntry,
  DashboardState,
  defaultFinanceTilesOrder,
} from '../model/dashboardstate';
import type { JsonObject } from '../model/json';
import { dashboardDemoData } from '../services/demodataprovider';
import {
  onboardedState,
  renderShell,
  settle,
  settleInSteps,
  withShellTimers,
} from '../testsupport/shelltestkit';

withShellTimers();

const demoAnswer = dashboardDemoData as JsonObject;
const hiddenKeys = ['turnover_beforelastmonth', 'dunning_current'];
// The figures also sit in the cache of the daily series, which the dashboard tab's first
// reload shows (its request then fails without a server and leaves them).
const withHidden = (
  hidden: readonly string[],
  data: JsonObject = demoAnswer,
  cachedPeriod: 'daily' | 'weekly' = 'daily',
) =>
  onboardedState.copyWith({
    dashboardState: new DashboardState({
      data,
      dataCache: {
        [dashboardCacheKey(cachedPeriod)]: new DashboardCacheEntry(
          data.data,
          Timestamp.fromDate(new Date(2026, 11, 21)),
        ),
      },
      financeTilesOrder: defaultFinanceTilesOrder.filter((key) => !hidden.includes(key)),
    }),
  });

async function showTab(state: AppState, tab: string) {
  const harness = renderShell(state);
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.' + tab));
  await settle();
  // In front, not only built behind the dashboard: an absent button must be the tab's doing.
  expect(screen.getByTestId(tab + '.screen')).toBeTruthy();
  return harness;
}

const dialButton = () => screen.queryByTestId('main.speeddial.button');
const entryKeys = () =>
  screen
    .queryAllByTestId(/^main\.speeddial\.entry\./)
    .map((entry) => (entry.props.testID as string).slice('main.speeddial.entry.'.length));

async function openDial() {
  fireEvent.press(dialButton()!);
  await settle(250);
}

describe('finance speed dial', () => {
  test.each([
    ['shows on the finance tab with figures hidden', 'finance', withHidden(hiddenKeys), true],
    ['is absent on the finance tab with nothing hidden', 'finance', withHidden([]), false],
    ['is absent on the dashboard tab, figures hidden', 'dashboard', withHidden(hiddenKeys), false],
    // A key missing from the order counts as hidden only when the answer has its entry.
    ['is absent for missing keys without entries', 'finance', withHidden(hiddenKeys, {}), false],
    // The first reload finds nothing cached for the day and fails: the board and the dial keep
    // the figures of the cached week.
    [
      'shows after a failed load with figures hidden in the cache of another period',
      'finance',
      withHidden(hiddenKeys, demoAnswer, 'weekly'),
      true,
    ],
  ])('the button %s', async (_name, tab, state, expected) => {
    await showTab(state, tab);
    expect(dialButton() !== null).toBe(expected);
  });

  test('leaving the finance tab takes the button away', async () => {
    await showTab(withHidden(hiddenKeys), 'finance');
    fireEvent.press(screen.getByTestId('main.tab.belege'));
    await settle();
    expect(dialButton()).toBeNull();
  });

  test('it opens over the dimmed page with one entry per hidden figure, in answer order', async () => {
    await showTab(withHidden(['turnover_year_current', ...hiddenKeys]), 'finance');
    expect(entryKeys()).toEqual([]);
    await openDial();
    expect(entryKeys()).toEqual([...hiddenKeys, 'turnover_year_current']);
    expect(screen.getByText('Mahnwesen (brutto)')).toBeTruthy();
    expect(screen.getByText('Umsatz vorletzter Monat (netto)').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('main.speeddial.overlay')).toBeTruthy();
  });

  test('button and entries are named; the button says whether the menu is open', async () => {
    await showTab(withHidden(hiddenKeys), 'finance');
    const button = screen.getByRole('button', { name: 'Ausgeblendete Kacheln' });
    expect(button.props.accessibilityState).toMatchObject({ expanded: false });
    await openDial();
    expect(button.props.accessibilityState).toMatchObject({ expanded: true });
    const names = screen
      .getAllByRole('button', { name: / einblenden$/ })
      .map((entry) => entry.props.accessibilityLabel);
    expect(names).toEqual([
      'Umsatz vorletzter Monat (netto) einblenden',
      'Mahnwesen (brutto) einblenden',
    ]);
    expect(screen.getByRole('button', { name: 'Menü schließen' })).toBeTruthy();
  });

  test("the screen reader's escape closes the menu without a choice", async () => {
    const { store } = await showTab(withHidden(hiddenKeys), 'finance');
    await openDial();
    fireEvent(screen.getByTestId('main.speeddial'), 'accessibilityEscape');
    await settleInSteps(240);
    expect(entryKeys()).toEqual([]);
    expect(store.state.dashboardState.financeTilesOrder).not.toContain('dunning_current');
  });

  test('a figure the answer holds twice gets one entry, with its first label', async () => {
    const entries = dashboardDemoData.data as JsonObject[];
    const data = { data: [...entries, { name: 'dunning_current', label: 'Noch einmal' }] };
    await showTab(withHidden(hiddenKeys, data), 'finance');
    await openDial();
    expect(entryKeys()).toEqual(hiddenKeys);
    expect(screen.queryByText('Noch einmal')).toBeNull();
  });

  test('choosing an entry closes the menu and shows the figure again at its place', async () => {
    const { store, platform } = await showTab(withHidden(hiddenKeys), 'finance');
    await openDial();
    fireEvent.press(screen.getByTestId('main.speeddial.entry.turnover_beforelastmonth'));
    await settleInSteps(260);
    expect(platform.log.lines).toContain('action: ReAddTileAction2: turnover_beforelastmonth');
    const order = defaultFinanceTilesOrder.filter((key) => key !== 'dunning_current');
    expect(store.state.dashboardState.financeTilesOrder).toEqual(order);
    expect(screen.queryByTestId('main.speeddial.overlay')).toBeNull();
    expect(screen.getAllByTestId(/^finance\.row\.[a-z_]+$/).map((row) => row.props.testID)).toEqual(
      order.map((key) => 'finance.row.' + key),
    );
    // One figure is still hidden, so the button stays.
    expect(dialButton()).toBeTruthy();
  });

  test('a double tap on an entry adds the figure back once; with none left the button goes', async () => {
    const { store } = await showTab(withHidden(['orders_open']), 'finance');
    await openDial();
    const entry = screen.getByTestId('main.speeddial.entry.orders_open');
    fireEvent.press(entry);
    fireEvent.press(entry);
    await settleInSteps(260);
    const order = store.state.dashboardState.financeTilesOrder;
    expect(order).toEqual(defaultFinanceTilesOrder);
    expect(screen.getAllByTestId('finance.row.orders_open')).toHaveLength(1);
    expect(dialButton()).toBeNull();
  });

  test('a tap on the dimmed page closes the menu without a choice', async () => {
    const { store, platform } = await showTab(withHidden(hiddenKeys), 'finance');
    await openDial();
    fireEvent.press(screen.getByTestId('main.speeddial.overlay'));
    await settleInSteps(240);
    expect(screen.queryByTestId('main.speeddial.overlay')).toBeNull();
    expect(entryKeys()).toEqual([]);
    expect(platform.log.lines.some((l) => l.startsWith('action: ReAddTileAction2'))).toBe(false);
    expect(store.state.dashboardState.financeTilesOrder).not.toContain('dunning_current');
  });
});
