import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ShellProvider } from '../../shell/shellbinding';
import { onboardedState, settle, withShellTimers } from '../../testsupport/shelltestkit';
import { StoreProvider } from '../../shell/storebinding';
import { Timestamp } from '../../helper/timestamp';
import { ChangeLockStateAction, RemoveTileAction2 } from '../../model/actions';
import { AppState } from '../../model/appstate';
import { DashboardCacheEntry, DashboardState } from '../../model/dashboardstate';
import type { JsonObject } from '../../model/json';
import type { Store } from '../../model/store';
import { createFakeHttpClient, type FakeHttpReply } from '../../platform/fakes/fakehttpclient';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fakeplatform';
import { DemoDataPlatformKey, ReviewServiceKey } from '../../shell/services';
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

// How often the dashboard drew its chart area.
let mockChartDrawn = 0;
jest.mock('../../components/mainchartwidget', () => {
  const actual = jest.requireActual('../../components/mainchartwidget');
  return {
    ...actual,
    MainChartWidget: (props: object) => {
      mockChartDrawn++;
      return actual.MainChartWidget(props);
    },
  };
});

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
/** What the chart area shows: the series, the spinner, or one of its two notices. */
function chartArea(): string {
  const shown = [
    ['series', points() > 0],
    ['spinner', spinner()],
    ['failed', screen.queryByTestId('dashboard.chart.failed') !== null],
    ['unusable', screen.queryByTestId('dashboard.chart.unusable') !== null],
  ].filter(([, seen]) => seen);
  return shown.map(([name]) => name).join(' and ');
}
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

  test('hiding a finance figure leaves the dashboard as it was: no new series, no redraw', async () => {
    const { store, platform } = renderDashboard(demo);
    await settle();
    const built = () => platform.log.lines.filter((l) => l.startsWith('creating turnovermodel'));
    const before = built().length;
    expect(before).toBeGreaterThan(0);
    const drawn = mockChartDrawn;
    await act(async () => store.dispatch(RemoveTileAction2(0)));
    await settle();
    expect(mockChartDrawn).toBe(drawn);
    expect(store.state.dashboardState.financeTilesOrder).toHaveLength(
      demo.dashboardState.financeTilesOrder.length - 1,
    );
    expect(built()).toHaveLength(before);
    expect(points()).toBe(14);
  });

  // The demo series of the fake platform's 20 December 2026, read aloud per period.
  test.each([
    [
      0,
      14,
      'Umsatz der letzten 14 Tage: niedrigster Wert € 556,00 am 8. Dez., ' +
        'höchster Wert € 4.213,00 am 18. Dez., letzter Wert € 3.154,00 am 20. Dez.',
      '20. Dez.: € 3.154,00',
    ],
    [
      1,
      14,
      'Umsatz der letzten 14 Wochen: niedrigster Wert € 3.895,00 in KW 39, ' +
        'höchster Wert € 29.492,00 in KW 49, letzter Wert € 22.079,00 in KW 51',
      'KW 51: € 22.079,00',
    ],
    [
      2,
      12,
      'Umsatz der letzten 12 Monate: niedrigster Wert € 116.871,00 im Februar 2026, ' +
        'höchster Wert € 884.780,00 im Dezember 2026, letzter Wert € 884.780,00 im Dezember 2026',
      'Dezember 2026: € 884.780,00',
    ],
    [
      3,
      10,
      'Umsatz der letzten 10 Jahre: niedrigster Wert € 116.871,00 im Jahr 2018, ' +
        'höchster Wert € 876.574,00 im Jahr 2025, letzter Wert € 211.861,00 im Jahr 2026',
      '2026: € 211.861,00',
    ],
  ])(
    'period %i brings %i points 1 ms later, never busy, summed up as "%s"',
    async (index, count, summary, latest) => {
      const { reduced, store } = renderDashboard(demo);
      await settle();
      fireEvent.press(tab(index));
      expect(busy()).toBe(false);
      await settle(1);
      expect(points()).toBe(count);
      const chart = screen.getByRole('adjustable');
      const spoken = (text: string) => text.replaceAll('\u00A0', ' ');
      expect(spoken(chart.props.accessibilityLabel)).toBe(summary);
      expect(spoken(chart.props['aria-valuetext'])).toBe(latest);
      expect(tab(index).props.accessibilityState.selected).toBe(true);
      expect(store.state.dashboardState.loading).toBe(false);
      expect(reloads(reduced)).toEqual([]);
    },
  );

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
    ['loading, nothing cached', false, null, { busy: true, chart: 'spinner', note: null }],
    ['loaded', false, ok('day'), { busy: false, chart: 'series', note: null }],
    [
      'failed, nothing shown',
      false,
      new Error('offline'),
      { busy: false, chart: 'failed', note: null },
    ],
    ['loading over cached data', true, null, { busy: true, chart: 'series', note: null }],
    [
      'failed over cached data',
      true,
      new Error('offline'),
      { busy: false, chart: 'series', note: 'zuletzt berechnet am 19.12.2026 / 24:05' },
    ],
  ])('%s', async (_, cached, reply, seen) => {
    const server = slowServer();
    const dataCache: Record<string, DashboardCacheEntry> = cached
      ? {
          'TurnoverPeriodType.daily': new DashboardCacheEntry(
            answer('day').data,
            Timestamp.fromDate(new Date(2026, 11, 19, 0, 5)),
          ),
        }
      : {};
    renderDashboard(
      paired.copyWith({ dashboardState: new DashboardState({ dataCache }) }),
      server.platform,
    );
    await settle();
    if (reply) server.answer(reply);
    await settle();
    expect({ busy: busy(), chart: chartArea(), note: note() }).toEqual(seen);
  });

  test.each<[string, FakeHttpReply | Error, string]>([
    [
      'no connection',
      new Error('Keine Verbindung zum Server (ECONNREFUSED)'),
      'Keine Verbindung zum Server (ECONNREFUSED)',
    ],
    [
      'a 503',
      { status: 503, reasonPhrase: 'Service Unavailable', body: '{}' },
      'HTTP Status: Service Unavailable',
    ],
  ])(
    'with nothing cached, a failed load (%s) says so; "Erneut versuchen" retries that period',
    async (_, failure, reason) => {
      const server = slowServer();
      renderDashboard(paired, server.platform);
      await settle();
      server.answer(ok('day'));
      await settle();
      fireEvent.press(tab(1));
      await settle();
      server.answer(failure);
      await settle();
      expect(chartArea()).toBe('failed');
      const failed = within(screen.getByTestId('dashboard.chart.failed'));
      expect(failed.getByText('Umsatzdaten konnten nicht geladen werden')).toBeTruthy();
      expect(failed.getByText(reason)).toBeTruthy();
      expect(tab(1).props.accessibilityState).toMatchObject({ selected: true, busy: false });

      fireEvent.press(screen.getByLabelText('Erneut versuchen'));
      await settle();
      expect(server.http.requests).toHaveLength(3);
      expect(server.http.requests[2].url).toContain('mode=week');
      expect(chartArea()).toBe('spinner');
      server.answer(ok('week'));
      await settle();
      expect(chartArea()).toBe('series');
    },
  );

  const dailySeries = (change: (series: JsonObject) => JsonObject) => {
    const items = answer('day').data as JsonObject[];
    return { body: JSON.stringify({ data: items.map((i) => (isSeries(i) ? change(i) : i)) }) };
  };
  const isSeries = (item: JsonObject) => item.name === 'turnover_period';
  const dropFirstPoint = (series: JsonObject) => ({
    ...series,
    value: Object.fromEntries(Object.entries(series.value as JsonObject).slice(1)),
  });

  // The answer to "Jahr" names its period by its label: daily, or none the app knows.
  test.each<[string, FakeHttpReply, string, number, string]>([
    [
      '13 daily points',
      dailySeries(dropFirstPoint),
      '13 values in a TurnoverPeriodType.daily',
      0,
      'mode=day',
    ],
    [
      'an unknown period label',
      dailySeries((series) => ({ ...series, label: 'Umsatz (7 Tage)' })),
      'unknown series label Umsatz (7 Tage)',
      3,
      'mode=year',
    ],
    [
      'a value that is no number',
      dailySeries((series) => ({
        ...series,
        value: { ...(series.value as JsonObject), '2026-12-07': 'viel' },
      })),
      'the value of 2026-12-07 is no number',
      0,
      'mode=day',
    ],
  ])(
    'an answer with %s is logged and named as unusable; the periods keep working',
    async (_, unusable, logged, selected, retried) => {
      const server = slowServer();
      const { platform } = renderDashboard(paired, server.platform);
      await settle();
      server.answer(ok('day'));
      await settle();
      fireEvent.press(tab(3));
      await settle();
      server.answer(unusable);
      await settle();
      expect(chartArea()).toBe('unusable');
      expect(screen.getByText('Die Daten des Servers haben ein unerwartetes Format.')).toBeTruthy();
      expect(platform.log.lines.some((l) => l.startsWith('unusable turnover series: '))).toBe(true);
      expect(platform.log.lines.find((l) => l.includes(logged))).toBeDefined();
      // The figures of the answer still fill the tiles.
      expect(screen.getByText('€ 4.096,00')).toBeTruthy();
      // The period named, else the one asked for, stays selected; the retry asks for it again.
      expect(tab(selected).props.accessibilityState).toMatchObject({
        selected: true,
        disabled: false,
      });
      fireEvent.press(screen.getByTestId('dashboard.chart.unusable.retry'));
      await settle();
      expect(server.http.requests[2].url).toContain(retried);
      server.answer(unusable);
      await settle();

      fireEvent.press(tab(1));
      await settle();
      expect(server.http.requests[3].url).toContain('mode=week');
      server.answer(ok('week'));
      await settle();
      expect(chartArea()).toBe('series');
      expect(tab(1).props.accessibilityState).toMatchObject({ selected: true, busy: false });
    },
  );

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
    // At the normal font size; a larger one fits fewer columns.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale: 1 }, screen: window });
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
    act(() => Dimensions.set({ window, screen: window }));
  });

  test('the system font at twice the size: one column of tiles as high as their lines need', async () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale: 1 }, screen: window });
    renderDashboard(demo);
    await settle();
    fireEvent(screen.getByTestId('dashboard.screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    const cell = () => screen.getByTestId('dashboard.cell.0').props.style;
    expect(cell()).toEqual({ width: 195, height: 175 });
    act(() => Dimensions.set({ window: { ...window, fontScale: 2 }, screen: window }));
    expect(cell()).toEqual({ width: 390, height: 288.5 });
    act(() => Dimensions.set({ window, screen: window }));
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
