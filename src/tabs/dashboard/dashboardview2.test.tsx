import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShellProvider } from '../../app/shellbinding';
import { onboardedState, settle, withShellTimers } from '../../testsupport/shelltestkit';
import { StoreProvider } from '../../app/storebinding';
import { Timestamp } from '../../helper/timestamp';
import { ChangeLockStateAction } from '../../model/actions';
import { AppState } from '../../model/appstate';
import { DashboardState, type DashboardCacheEntry } from '../../model/dashboardstate';
import type { JsonObject } from '../../model/json';
import type { Store } from '../../model/store';
import { createFakeHttpClient, type FakeHttpReply } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fakeplatform';
import { DemoDataPlatformKey, ReviewServiceKey } from '../../app/services';
import { dashboardDemoData } from '../../services/demodataprovider';
import { REVIEW_COUNTERS_KEY, ReviewService, reviewConditions } from '../../services/reviewservice';
import { createStoreHarness } from '../../testsupport/storeharness';
import { DashboardView2 } from './dashboardview2';

const mockNavigation = {
  navigate: jest.fn(),
  isFocused: jest.fn(() => true),
  focusListeners: [] as (() => void)[],
  addListener: jest.fn((event: string, listener: () => void) => {
    if (event === 'focus') mockNavigation.focusListeners.push(listener);
    return () => {};
  }),
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useIsFocused: () => mockNavigation.isFocused(),
}));

withShellTimers();
beforeEach(() => {
  mockNavigation.navigate.mockClear();
  mockNavigation.isFocused.mockReturnValue(true);
  mockNavigation.focusListeners = [];
});

const loginData = { server_url: 'https://erp.example.com/', username: 'chef', password: 'geheim' };
const paired = onboardedState.copyWith({ loginData, loginDataValid: true, paired: true });
const demo = onboardedState.copyWith({
  demoMode: true,
  pinCode: '1234',
  screenLockingEnabled: true,
});

const captions = { day: 'Umsatz (14 Tage)', week: 'Umsatz (14 Wochen)' } as const;
function answer(mode: keyof typeof captions): JsonObject {
  const keys =
    mode === 'day'
      ? Array.from({ length: 14 }, (_, i) => `2026-12-${String(7 + i).padStart(2, '0')}`)
      : Array.from({ length: 14 }, (_, i) => String(38 + i));
  const value = Object.fromEntries(keys.map((key, i) => [key, 1000 + i * 100]));
  const series = { name: 'turnover_period', type: 'barchart', label: captions[mode], value };
  return { data: [...(dashboardDemoData.data as JsonObject[]), series] };
}
const ok = (mode: keyof typeof captions): FakeHttpReply => ({
  body: JSON.stringify(answer(mode)),
});

function renderDashboard(state: AppState, platform: FakePlatform = createFakePlatform()) {
  const harness = createStoreHarness(state, platform);
  const { registry, store } = harness;
  registry.register(DemoDataPlatformKey, platform);
  const review = new ReviewService(
    platform.keyValueStore,
    platform.storeRating,
    platform.clock,
    reviewConditions,
    (error) => platform.log.log(String(error)),
  );
  registry.register(ReviewServiceKey, review);
  render(
    <StoreProvider store={store}>
      <ShellProvider shell={{ registry, lifecycle: platform.lifecycle, log: platform.log }}>
        <DashboardView2 />
      </ShellProvider>
    </StoreProvider>,
  );
  return { ...harness, review };
}

/** A server whose dashboard answers wait until the test lets them go. */
function slowServer() {
  const http = createFakeHttpClient();
  const waiting: ((reply: FakeHttpReply | Error) => void)[] = [];
  http.on(
    /dashboard/,
    () =>
      new Promise<FakeHttpReply>((resolve, reject) =>
        waiting.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      ),
  );
  const platform = createFakePlatform({ http });
  return { platform, http, answer: (reply: FakeHttpReply | Error) => waiting.shift()!(reply) };
}

const points = () => screen.queryAllByTestId(/^dashboard\.chart\.line\.point\.\d+$/).length;
const spinner = () => screen.queryByTestId('dashboard.chart.spinner') !== null;
const note = () => screen.queryByTestId('dashboard.note')?.props.children ?? null;
const tab = (i: number) => screen.getByTestId('dashboard.period.' + i);
const busy = () => tab(0).props.accessibilityState.busy || tab(1).props.accessibilityState.busy;
const reloads = (reduced: string[]) => reduced.filter((t) => t === 'TriggerDashboardReload');

describe('dashboard in demo mode', () => {
  test('shows the 14-day demo chart and four filled tiles at once, without a server request', async () => {
    const { reduced } = renderDashboard(demo);
    await settle();
    expect(points()).toBe(14);
    expect(screen.getByText('€ 4.096,00')).toBeTruthy();
    expect(screen.getByText('Aufträge Heute')).toBeTruthy();
    expect(reloads(reduced)).toEqual([]);
  });

  test.each([
    [1, 14, 'Umsatz (14 Wochen)'],
    [2, 12, 'Umsatz (12 Monate)'],
    [3, 10, 'Umsatz (10 Jahre)'],
  ])('period %i brings %i points 1 ms later, never busy', async (index, count, caption) => {
    const { reduced, store } = renderDashboard(demo);
    await settle();
    fireEvent.press(tab(index));
    expect(busy()).toBe(false);
    await settle(1);
    expect(points()).toBe(count);
    expect(screen.getByRole('image').props.accessibilityLabel).toMatch(
      new RegExp('^' + caption.replace(/[()]/g, '\\$&')),
    );
    expect(tab(index).props.accessibilityState.selected).toBe(true);
    expect(store.state.dashboardState.loading).toBe(false);
    expect(reloads(reduced)).toEqual([]);
  });

  test('no re-registration prompt in demo mode', async () => {
    renderDashboard(demo);
    await settle(1000);
    expect(screen.queryByText('Interner Registrierungsfehler')).toBeNull();
  });
});

describe('dashboard with the server', () => {
  test('loads at once; "Woche" reloads weekly and is busy until the answer', async () => {
    const server = slowServer();
    const { reduced } = renderDashboard(paired, server.platform);
    await settle();
    expect(reloads(reduced)).toHaveLength(1);
    expect(server.http.requests[0].url).not.toContain('mode=');
    expect([busy(), spinner()]).toEqual([true, true]);
    fireEvent.press(tab(1)); // ignored while loading
    expect(reloads(reduced)).toHaveLength(1);

    server.answer(ok('day'));
    await settle();
    expect([busy(), spinner(), points()]).toEqual([false, false, 14]);

    fireEvent.press(tab(1));
    await settle();
    expect(server.http.requests[1].url).toContain('mode=week');
    expect(tab(1).props.accessibilityState).toMatchObject({ selected: true, busy: true });
    server.answer(ok('week'));
    await settle();
    expect(tab(1).props.accessibilityState).toMatchObject({ selected: true, busy: false });
  });

  test.each([
    ['loading, nothing cached', false, null, { busy: true, spinner: true, note: null }],
    ['loaded', false, ok('day'), { busy: false, spinner: false, note: null }],
    [
      'failed, nothing shown',
      false,
      new Error('offline'),
      { busy: false, spinner: true, note: null },
    ],
    ['loading over cached data', true, null, { busy: true, spinner: false, note: null }],
    [
      'failed over cached data',
      true,
      new Error('offline'),
      { busy: false, spinner: false, note: 'zuletzt berechnet am 19.12.2026 / 24:05' },
    ],
  ])('%s', async (_, cached, reply, seen) => {
    const server = slowServer();
    const dataCache: Record<string, DashboardCacheEntry> = cached
      ? {
          'TurnoverPeriodType.daily': {
            data: answer('day').data,
            datetime: Timestamp.fromDate(new Date(2026, 11, 19, 0, 5)),
          },
        }
      : {};
    renderDashboard(
      paired.copyWith({ dashboardState: new DashboardState({ dataCache }) }),
      server.platform,
    );
    await settle();
    if (reply) server.answer(reply);
    await settle();
    expect({ busy: busy(), spinner: spinner(), note: note() }).toEqual(seen);
  });

  test('a pull reloads the period shown; its indicator stays for 1 s', async () => {
    const server = slowServer();
    const { reduced } = renderDashboard(paired, server.platform);
    await settle();
    server.answer(ok('day'));
    await settle();
    const scroll = () => screen.getByTestId('dashboard.scroll').props.refreshControl.props;
    act(() => scroll().onRefresh());
    await settle(999);
    expect(scroll().refreshing).toBe(true);
    expect(server.http.requests[1].url).toContain('mode=day');
    expect(reloads(reduced)).toHaveLength(2);
    await settle(1);
    expect(scroll().refreshing).toBe(false);
  });

  test('portrait: half the height for the chart, two columns; landscape: four squares', async () => {
    renderDashboard(demo);
    await settle();
    const layOut = (width: number, height: number) =>
      fireEvent(screen.getByTestId('dashboard.screen'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    const sizes = () => [
      screen.getByTestId('dashboard.chartarea').props.style,
      screen.getByTestId('dashboard.cell.0').props.style,
    ];
    layOut(390, 700);
    expect(sizes()).toEqual([{ height: 318 }, { width: 195, height: 175 }]);
    layOut(800, 360);
    expect(sizes()).toEqual([{ height: 328 }, { width: 200, height: 200 }]);
  });
});

describe('re-registration prompt', () => {
  test('opens half a second after the dashboard when the login data are missing', async () => {
    renderDashboard(onboardedState);
    await settle(499);
    expect(screen.queryByText('Interner Registrierungsfehler')).toBeNull();
    await settle(1);
    expect(screen.getByText('Bitte registriere die App neu mit deinem zelvora Home.')).toBeTruthy();
  });

  test('"Neu Registrieren" opens the re-pairing and reloads, without a type, when it closes', async () => {
    const { reduced, store } = renderDashboard(onboardedState);
    await settle(500);
    fireEvent.press(screen.getByTestId('dashboard.registration.register'));
    await settle();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('settings_registration');
    expect(screen.queryByText('Interner Registrierungsfehler')).toBeNull();
    const before = reloads(reduced).length;
    mockNavigation.focusListeners.forEach((listener) => listener());
    await settle();
    expect(reloads(reduced)).toHaveLength(before + 1);
    expect(store.state.dashboardState.turnoverPeriodType).toBe('daily');
    // Coming back to the tab later does not reload again.
    mockNavigation.focusListeners.forEach((listener) => listener());
    expect(reloads(reduced)).toHaveLength(before + 1);
  });

  test('waits while another page lies over the dashboard', async () => {
    mockNavigation.isFocused.mockReturnValue(false);
    renderDashboard(onboardedState);
    await settle(500);
    expect(screen.queryByText('Interner Registrierungsfehler')).toBeNull();
  });

  test('"Jetzt nicht" only closes it', async () => {
    const { reduced } = renderDashboard(onboardedState);
    await settle(500);
    const before = reloads(reduced).length;
    fireEvent.press(screen.getByLabelText('Jetzt nicht'));
    await settle();
    mockNavigation.focusListeners.forEach((listener) => listener());
    expect(screen.queryByText('Interner Registrierungsfehler')).toBeNull();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(reloads(reduced)).toHaveLength(before);
  });

  test('never with valid login data', async () => {
    renderDashboard(paired, slowServer().platform);
    await settle(1000);
    expect(screen.queryByText('Interner Registrierungsfehler')).toBeNull();
  });
});

describe('rating prompt', () => {
  const DAY = 24 * 60 * 60 * 1000;
  /** Counters that make the prompt due with this launch. */
  function dueAfterStart(platform: FakePlatform) {
    const firstLaunch = platform.clock.now().getTime() - 8 * DAY;
    platform.keyValueStore.items.set(
      REVIEW_COUNTERS_KEY,
      JSON.stringify({ firstLaunch, launches: 9, remindFrom: null, done: false }),
    );
  }

  async function renderDue(configure: (platform: FakePlatform) => void = () => {}) {
    const platform = createFakePlatform();
    dueAfterStart(platform);
    configure(platform);
    const harness = renderDashboard(demo, platform);
    await act(() => harness.review.init());
    return harness;
  }

  test('3 s after the dashboard the app asks for a rating; "Später" puts it off', async () => {
    const { platform, review } = await renderDue();
    await settle(2999);
    expect(screen.queryByText('Bewerte die zelvora Varn App')).toBeNull();
    await settle(1);
    expect(screen.getByText('Dein Feedback ist uns wichtig. Teile es mit uns.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Später'));
    await settle();
    expect(screen.queryByText('Bewerte die zelvora Varn App')).toBeNull();
    expect(review.isDue()).toBe(false);
    expect(platform.storeRating.storePageOpenings).toBe(0);
  });

  test('"Jetzt bewerten" opens the store page', async () => {
    const { platform } = await renderDue();
    await settle(3000);
    fireEvent.press(screen.getByLabelText('Jetzt bewerten'));
    await settle();
    expect(platform.storeRating.storePageOpenings).toBe(1);
  });

  test("the platform's own dialog where there is one", async () => {
    const { platform } = await renderDue((p) => (p.storeRating.ownDialog = true));
    await settle(3000);
    expect(platform.storeRating.ownDialogRequests).toBe(1);
    expect(screen.queryByText('Bewerte die zelvora Varn App')).toBeNull();
  });

  test.each([
    ['on another tab', () => mockNavigation.isFocused.mockReturnValue(false)],
    ['under the lock', (store: Store) => store.dispatch(ChangeLockStateAction(true))],
  ])('not when the dashboard is no longer shown: %s', async (_, hide) => {
    const { platform, store } = await renderDue((p) => (p.storeRating.ownDialog = true));
    hide(store);
    await settle(3000);
    expect(platform.storeRating.ownDialogRequests).toBe(0);
  });
});
