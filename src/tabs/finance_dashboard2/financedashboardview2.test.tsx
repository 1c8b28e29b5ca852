/*
 * Drives the finance board through the whole rendered shell: a test prepares the state, opens the
 * finance tab and then presses, swipes or pulls. Results are read from the rows drawn, from the
 * store and from the fake platform's log. Animations and delays move on when a test settles for a
 * given time, which is why many checks stand between two waits. The first suite works on figures
 * already in the state; the second lets a fake HTTP client answer, fail or hold back its reply.
 */
import { Timestamp } from '../../helper/timestamp';
import { dashboardCacheKey } from '../../model/dashboarddata';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { ReAddTileAction2 } from '../../model/actions';
import type { AppState } from '../../model/appstate';
import {
  DashboardCacheEntry,
  DashboardState,
  defaultFinanceTilesOrder,
} from '../../model/dashboardstate';
import type { JsonObject } from '../../model/json';
import {
  createFakeHttpClient,
  type FakeHttpAnswer,
  type FakeHttpReply,
} from '../../platform/fakes/fakehttpclient';
import { createFakePlatform } from '../../platform/fakes/fakeplatform';
import { dashboardDemoData } from '../../services/demodataprovider';
import {
  onboardedState,
  renderShell,
  settle,
  settleInSteps,
  withShellTimers,
} from '../../testsupport/shelltestkit';

// Stands outside both suites, so what it sets up holds for the tests of each.
withShellTimers();

/**
 * The sizes layOutRow reports. Swipes are given as shares of this width: a quarter is 100 and the
 * fifth that decides is 80.
 */
const ROW_WIDTH = 400;
const ROW_HEIGHT = 80;
const demoAnswer = dashboardDemoData as JsonObject;
/**
 * Third in the default order and so at index 2, the number the removal action shows in the log.
 */
const third = 'turnover_beforelastmonth';
const withoutThird = defaultFinanceTilesOrder.filter((key) => key !== third);

// The figures also sit in the cache of the daily series, which the dashboard tab's first
// reload shows (its request then fails without a server and leaves them).
const boardState = (dashboard: ConstructorParameters<typeof DashboardState>[0] = {}) => {
  // Read before the state is built so that a test's own data land in the cache entry too.
  // Otherwise the first reload would put the demo figures in their place.
  const data = (dashboard.data ?? demoAnswer) as JsonObject;
  const cached = new DashboardCacheEntry(
    data.data ?? null,
    Timestamp.fromDate(new Date(2026, 11, 21)),
  );
  // The test's fields are spread last and win over those set here, so a test can replace the
  // order, the data or the cache itself.
  return onboardedState.copyWith({
    dashboardState: new DashboardState({
      data,
      dataCache: { [dashboardCacheKey('daily')]: cached },
      ...dashboard,
    }),
  });
};

/**
 * The shell starts on the dashboard tab, so that tab's first reload has already run when the board
 * appears. The first settle lets it finish before the tab is changed.
 */
async function openBoard(state: AppState = boardState()) {
  const harness = renderShell(state);
  await settle();
  fireEvent.press(screen.getByTestId('main.tab.finance'));
  await settle();
  return harness;
}

/** Row keys in the order drawn. */
const shownRows = () =>
  screen
    .queryAllByTestId(/^finance\.row\.[a-z_]+$/)
    .map((row) => (row.props.testID as string).slice('finance.row.'.length));

/**
 * The one argument a layout handler gets; y is fixed at 0 because the tests work with widths,
 * heights and x alone.
 */
const layout = (width: number, height: number, x = 0) => ({
  nativeEvent: { layout: { x, y: 0, width, height } },
});

/** Gives the row and its swipe area the size a phone lays out. */
function layOutRow(key: string): ReactTestInstance {
  // Nothing is laid out under the test renderer, so sizes are reported by hand. Without them the
  // row has no width of which a swipe could be a share.
  const area = screen.getByTestId(`finance.row.${key}.swipe`);
  fireEvent(area, 'layout', layout(ROW_WIDTH, ROW_HEIGHT));
  fireEvent(screen.getByTestId(`finance.row.${key}`), 'layout', layout(ROW_WIDTH, ROW_HEIGHT));
  // The red area spans the whole row: the marker after it sits at the row's left edge.
  const markers = area.findAll(
    (node) => node.type === View && !!node.props.onLayout && node.props.children === undefined,
  );
  // The markers are found by their shape, a View with onLayout and no children. If the row's
  // markup changes, this loop may run over nothing without failing here.
  for (const marker of markers) fireEvent(marker, 'layout', layout(0, ROW_HEIGHT));
  return area;
}

/**
 * Lays the row out and lets that settle before the finger moves. The velocity is 0 throughout, so
 * the distance decides and not a fling. It returns without waiting for the animation, since
 * callers step through it themselves.
 */
async function swipe(key: string, translationX: number) {
  const area = layOutRow(key);
  await settle();
  act(() =>
    fireGestureHandler(area, [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
      { state: State.END, translationX, velocityX: 0 },
    ]),
  );
}

/**
 * The list's slot of a row: the height it gives the row while it moves (undefined once settled)
 * and the element the list measures the row's height on.
 */
function slotOf(key: string): { height: unknown; measured: ReactTestInstance | null } {
  // Climbs from the row towards the root until an element sets a height. `measured` is overwritten
  // on the way, so it ends as the outermost element with onLayout below that height.
  let node: ReactTestInstance | null = screen.getByTestId(`finance.row.${key}`);
  let measured: ReactTestInstance | null = null;
  while (node) {
    // Host elements have a string as type. Components are passed over, as their props need not be
    // what is drawn.
    if (typeof node.type === 'string') {
      const style = StyleSheet.flatten(node.props.style) as { height?: unknown } | undefined;
      // Compared with undefined and not by truthiness, because a slot that has just been inserted
      // has the height 0.
      if (style?.height !== undefined) return { height: style.height, measured };
      if (node.props.onLayout) measured = node;
    }
    node = node.parent;
  }
  // No height up to the root: the row has settled and takes its natural height.
  return { height: undefined, measured };
}

describe('finance board', () => {
  test('the demo figures show as ten rows in the default order', async () => {
    await openBoard();
    expect(shownRows()).toEqual(defaultFinanceTilesOrder);
    const row = screen.getByTestId('finance.row.' + third);
    expect(within(row).getByText('Umsatz vorletzter Monat (netto)')).toBeTruthy();
    expect(within(row).getByText('€ 7.500,98')).toBeTruthy();
    expect(screen.getByText('313h 37m')).toBeTruthy();
  });

  test('a swipe past a fifth of the width hides the row, once it has slid out and closed', async () => {
    const { store, platform } = await openBoard();
    // −0.25 × 400 is −100, beyond the 80 that a fifth of the width makes.
    await swipe(third, -0.25 * ROW_WIDTH);
    // After 100 ms the row is still on its way, so the action must not be there yet. After 800 ms
    // in all it must be. Dispatching at once would take the row away before it has slid out.
    await settleInSteps(100);
    expect(platform.log.lines).not.toContain('action: RemoveTileAction2: 2');
    await settleInSteps(700);
    expect(platform.log.lines).toContain('action: RemoveTileAction2: 2');
    expect(store.state.dashboardState.financeTilesOrder).toEqual(withoutThird);
    expect(shownRows()).toEqual(withoutThird);
  });

  // The first case moves 40 to the left and stays short of the 80. The second moves 200, far
  // enough, but to the other side.
  test.each([
    ['a tenth of the width to the left', -0.1 * ROW_WIDTH],
    ['half the width to the right', 0.5 * ROW_WIDTH],
  ])('a swipe of %s leaves the row in place', async (_name, translationX) => {
    const { store, platform } = await openBoard();
    await swipe(third, translationX);
    // Longer than the 800 ms an accepted swipe is given above, so a removal that comes late would
    // still be noticed.
    await settleInSteps(1000);
    expect(platform.log.lines.some((l) => l.startsWith('action: RemoveTileAction2'))).toBe(false);
    expect(store.state.dashboardState.financeTilesOrder).toEqual(defaultFinanceTilesOrder);
    expect(shownRows()).toEqual(defaultFinanceTilesOrder);
  });

  test('screen readers hide a row through its action', async () => {
    const { store } = await openBoard();
    layOutRow(third);
    await settle();
    // No gesture is involved: the action alone has to end in the same order a swipe leaves behind.
    fireEvent(screen.getByTestId('finance.row.' + third), 'accessibilityAction', {
      nativeEvent: { actionName: 'hide' },
    });
    await settleInSteps(1000);
    expect(store.state.dashboardState.financeTilesOrder).toEqual(withoutThird);
  });

  test('on phones a row is read as its caption and value and offers "Ausblenden"', async () => {
    await openBoard();
    // The text has to match the whole label, so caption, colon and value are tested as one phrase.
    const row = screen.getByLabelText('Umsatz vorletzter Monat (netto): € 7.500,98');
    expect(row.props.testID).toBe('finance.row.' + third);
    expect(row.props.accessibilityActions).toEqual([{ name: 'hide', label: 'Ausblenden' }]);
    // The browser's button is not needed there.
    expect(screen.queryByRole('button', { name: /^Ausblenden/ })).toBeNull();
  });

  test('a figure added back appears 100 ms later at its place and grows to its height', async () => {
    const { store } = await openBoard(boardState({ financeTilesOrder: withoutThird }));
    expect(shownRows()).toEqual(withoutThird);
    act(() => store.dispatch(ReAddTileAction2(third)));
    // 80 ms and then 40 ms put one check on each side of the 100 ms delay. In between, the store
    // and the list differ on purpose, and the test pins down both.
    await settleInSteps(80);
    // The order has it already; the list shows it only when the store asks it to.
    expect(store.state.dashboardState.financeTilesOrder).toEqual(defaultFinanceTilesOrder);
    expect(shownRows()).toEqual(withoutThird);
    await settleInSteps(40);
    expect(shownRows()).toEqual(defaultFinanceTilesOrder);
    const slot = slotOf(third);
    // The row enters with the height 0 and waits there until its content has been measured, so it
    // does not jump open.
    expect(slot.height).toBe(0);
    // Once measured it grows, and then takes its own height.
    fireEvent(slot.measured!, 'layout', layout(ROW_WIDTH, ROW_HEIGHT));
    // Looks into the middle of the growth, where the height lies strictly between 0 and 80. The
    // next 300 ms see it through, and then the fixed height is gone. A longer or shorter animation
    // moves these windows.
    await settleInSteps(140);
    const growing = slotOf(third).height as number;
    expect(growing).toBeGreaterThan(0);
    expect(growing).toBeLessThan(ROW_HEIGHT);
    await settleInSteps(300);
    expect(slotOf(third).height).toBeUndefined();
  });

  // Both directions are listed so that each mode is also shown not to use the other's action.
  test.each([
    [true, 'UpdateDashboardDataAction', 'TriggerDashboardReload'],
    [false, 'TriggerDashboardReload', 'UpdateDashboardDataAction'],
  ])(
    'a pull with demo mode %s loads through %s; the spinner stays one second',
    async (demoMode, used, unused) => {
      const { platform, reduced } = await openBoard(boardState().copyWith({ demoMode }));
      // Limited to the finance screen because the dashboard tab has a pull of its own. Both
      // helpers are functions so that each call looks at the tree as last rendered; a stored
      // element could show old props.
      const board = () => within(screen.getByTestId('finance.screen'));
      const refreshing = () => board().UNSAFE_getByType(RefreshControl).props.refreshing;
      act(() => board().UNSAFE_getByType(RefreshControl).props.onRefresh());
      await settle();
      expect(platform.log.lines).toContain('refresh!');
      expect(reduced).toContain(used);
      expect(reduced).not.toContain(unused);
      expect(refreshing()).toBe(true);
      // 999 ms and then one more pin the second exactly. The plain settle() before must not use up
      // any of that time, or the spinner would already be gone here.
      await settle(999);
      expect(platform.log.lines).not.toContain('refresh done!');
      expect(refreshing()).toBe(true);
      await settle(1);
      expect(platform.log.lines).toContain('refresh done!');
      expect(refreshing()).toBe(false);
    },
  );

  test('bad entries never break the board', async () => {
    // Far too long for one line, to show that the row cuts its caption and does not grow.
    const longLabel = 'Offene Verbindlichkeiten '.repeat(20);
    // Five entries of which two may become rows: the others have a name the board does not show or
    // are no object at all. The two that stay have no value.
    const data: JsonObject = {
      data: [
        { name: 'turnover_current', type: 'contrast_big', label: 'Ohne Wert', valueUnit: '€' },
        { name: 'liability_open', type: 'simple_big', label: longLabel, valueUnit: '€' },
        { name: 'mystery_figure', type: 'simple_big', label: 'Unbekannte Zahl' },
        { name: 'tickets', type: 'simple', label: 'Offene Tickets' },
        'kein Eintrag',
      ],
    };
    await openBoard(boardState({ data }));
    expect(shownRows()).toEqual(['turnover_current', 'liability_open']);
    expect(screen.queryByText('Unbekannte Zahl')).toBeNull();
    expect(screen.queryByText('Offene Tickets')).toBeNull();
    const empty = screen.getByTestId('finance.row.turnover_current');
    expect(within(empty).getByText('Ohne Wert')).toBeTruthy();
    // A missing value takes its unit with it, so no lone "€" is left standing.
    expect(within(empty).queryByText(/€/)).toBeNull();
    expect(screen.getByText(longLabel).props.numberOfLines).toBe(1);
  });

  test('an answer without a "data" list shows no rows', async () => {
    // boardState puts null into the cache entry here, so the reload from the cache has no list to
    // offer either. The screen itself must still be drawn.
    await openBoard(boardState({ data: { fehler: 'kaputt' } }));
    expect(screen.getByTestId('finance.screen')).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });
});

describe('finance board with the server', () => {
  const loginData = {
    server_url: 'https://erp.example.com/',
    username: 'chef',
    password: 'geheim',
  };
  // The login data are marked valid so that a reload goes out as a request to the fake client.
  const paired = onboardedState.copyWith({ loginData, loginDataValid: true, paired: true });
  // The keys are the words of the `mode` parameter in the request. The number is how many points
  // the chart demands of that period.
  const periods = {
    day: ['Umsatz (14 Tage)', 14],
    week: ['Umsatz (14 Wochen)', 14],
    month: ['Umsatz (12 Monate)', 12],
    year: ['Umsatz (10 Jahre)', 10],
  } as const;
  /** The answer to a dashboard request: its period's series, with or without the figures. */
  function reply(url: string, figures = true): FakeHttpReply {
    // A request without `mode` is answered as the daily one, since the dashboard's first request
    // carries none.
    const mode = (/mode=(\w+)/.exec(url)?.[1] ?? 'day') as keyof typeof periods;
    const [label, n] = periods[mode];
    // Daily points need dates as keys. For the other periods plain numbers from 1 to n are enough
    // here.
    const keys = Array.from({ length: n }, (_, i) =>
      mode === 'day' ? `2026-12-${String(i + 1).padStart(2, '0')}` : String(i + 1),
    );
    const series = {
      name: 'turnover_period',
      label,
      value: Object.fromEntries(keys.map((k) => [k, 1])),
    };
    // Without figures the answer still holds a series the chart can draw, so it is a good answer
    // with nothing in it for the board.
    const items = figures ? (demoAnswer.data as JsonObject[]) : [];
    return { body: JSON.stringify({ data: [...items, series] }) };
  }
  // The client is returned as well because tests count its requests and call `on` again with the
  // same pattern to change the answer during a run.
  const serving = (answer: FakeHttpAnswer) => {
    const http = createFakeHttpClient().on(/dashboard/, answer);
    return { http, platform: createFakePlatform({ http }) };
  };
  // Goes from start to open board with paired login data and an empty cache, so what the board
  // shows depends on the answer given.
  async function openServedBoard(answer: FakeHttpAnswer) {
    const { http, platform } = serving(answer);
    const harness = renderShell(paired, platform);
    await settle();
    fireEvent.press(screen.getByTestId('main.tab.finance'));
    await settle();
    return { ...harness, http };
  }

  test('with nothing cached, a failed load says so; "Erneut versuchen" loads the figures', async () => {
    const { http } = await openServedBoard(new Error('Keine Verbindung zum Server (ECONNREFUSED)'));
    const failed = within(screen.getByTestId('finance.failed'));
    expect(failed.getByText('Finanzdaten konnten nicht geladen werden')).toBeTruthy();
    expect(failed.getByText('Keine Verbindung zum Server (ECONNREFUSED)')).toBeTruthy();
    expect(shownRows()).toEqual([]);

    // From here the server answers, but the notice stays until the button sends a request.
    http.on(/dashboard/, ({ url }) => reply(url));
    fireEvent.press(screen.getByTestId('finance.failed.retry'));
    await settle();
    // One request from the dashboard at the start and one from the button. Opening the finance tab
    // added none, and the failure was not retried by itself.
    expect(http.requests).toHaveLength(2);
    expect(screen.queryByTestId('finance.failed')).toBeNull();
    expect(shownRows()).toEqual(defaultFinanceTilesOrder);
  });

  // Figures of an earlier answer, kept in the state file with the daily cache.
  const received = Timestamp.fromDate(new Date(2026, 11, 21, 9, 5));
  // The same time stands in the state and in the cache entry. Months count from 0 in a Date, so 11
  // is December and the note reads 21.12.2026.
  const cachedBoard = paired.copyWith({
    dashboardState: new DashboardState({
      data: demoAnswer,
      dataCache: {
        [dashboardCacheKey('daily')]: new DashboardCacheEntry(demoAnswer.data!, received),
      },
      datetime: received,
    }),
  });

  // Null leaves the dashboard on its first period, whose cache holds the figures. 3 presses the
  // fourth choice, for which nothing is cached.
  test.each([
    ['the server is down', null],
    ['the period the dashboard switched to fails, with nothing cached for it', 3],
  ])(
    'cached figures after a failed load: %s; rows and when they were received, no notice',
    async (_name, period) => {
      const { http, platform } = serving(new Error('Keine Verbindung zum Server (ECONNREFUSED)'));
      const { store } = renderShell(cachedBoard, platform);
      await settle();
      if (period !== null) {
        fireEvent.press(screen.getByTestId('dashboard.period.' + period));
        await settle();
        // After the switch the current data are empty, so the rows found below have to come from
        // the daily cache entry.
        expect(store.state.dashboardState.data).toEqual({});
      }
      expect(store.state.dashboardState.error).toBe(true);
      fireEvent.press(screen.getByTestId('main.tab.finance'));
      await settle();
      expect(shownRows()).toEqual(defaultFinanceTilesOrder);
      expect(screen.getByTestId('finance.note').props.children).toBe(
        'zuletzt berechnet am 21.12.2026 / 09:05',
      );
      expect(screen.queryByTestId('finance.failed')).toBeNull();

      // The pull still reaches the server; its answer makes the figures current again.
      http.on(/dashboard/, ({ url }) => reply(url));
      const board = within(screen.getByTestId('finance.screen'));
      act(() => board.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await settle();
      // The load at the start and the pull make two; switching the period adds a third.
      expect(http.requests.length).toBe(period === null ? 2 : 3);
      expect(shownRows()).toEqual(defaultFinanceTilesOrder);
      expect(screen.queryByTestId('finance.note')).toBeNull();
    },
  );

  test('while cached figures reload the app bar says so; the board shows no note meanwhile', async () => {
    // Keeps the promise's resolve function, so the request hangs until the test answers it. The
    // empty function stands there until a request has been made.
    let answer: (reply: FakeHttpReply) => void = () => {};
    const { http, platform } = serving(
      () => new Promise<FakeHttpReply>((resolve) => (answer = resolve)),
    );
    renderShell(cachedBoard, platform);
    await settle();
    fireEvent.press(screen.getByTestId('main.tab.finance'));
    await settle();
    expect(shownRows()).toEqual(defaultFinanceTilesOrder);
    expect(screen.getByTestId('main.connection.loading')).toBeTruthy();
    expect(screen.queryByTestId('finance.note')).toBeNull();
    // Built from the URL actually requested, so the series belongs to the period asked for.
    answer(reply(http.requests[0].url));
    await settle();
    expect(screen.queryByTestId('main.connection.loading')).toBeNull();
    // Absent in both phases for different reasons: during the load the app bar speaks for it, and
    // afterwards the figures are fresh.
    expect(screen.queryByTestId('finance.note')).toBeNull();
  });

  test('while the first figures load a spinner shows; an answer without figures says so', async () => {
    let answer: (reply: FakeHttpReply) => void = () => {};
    const { http } = await openServedBoard(
      () => new Promise<FakeHttpReply>((resolve) => (answer = resolve)),
    );
    // Neither figures nor a failure yet, so the spinner has to show and the failure notice must
    // not.
    expect(screen.getByTestId('finance.loading')).toBeTruthy();
    expect(screen.queryByTestId('finance.failed')).toBeNull();
    answer(reply(http.requests[0].url, false));
    await settle();
    expect(screen.queryByTestId('finance.loading')).toBeNull();
    // An answer that holds no figures is told apart from a failed load, which has its own text and
    // a retry button.
    expect(screen.getByText('Keine Finanzdaten vorhanden')).toBeTruthy();
  });

  // Run with and without demo mode because the pull takes a different way in each, and either
  // could fall back to the daily period.
  test.each([false, true])(
    'a pull (demo mode %s) reloads the period the dashboard shows and stays on it',
    async (demoMode) => {
      const { http, platform } = serving(({ url }) => reply(url));
      const { store } = renderShell(paired.copyWith({ demoMode }), platform);
      await settle();
      // Position 2 of the selector is the monthly series, as the store confirms next.
      fireEvent.press(screen.getByTestId('dashboard.period.2'));
      await settle(1);
      expect(store.state.dashboardState.turnoverPeriodType).toBe('monthly');
      fireEvent.press(screen.getByTestId('main.tab.finance'));
      await settle();
      const board = within(screen.getByTestId('finance.screen'));
      act(() => board.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await settle();
      expect(store.state.dashboardState.turnoverPeriodType).toBe('monthly');
      // Demo mode must not reach the server at all. Otherwise three requests go out: the start
      // without a mode, shown as '', then the switch, then the pull, which has to repeat
      // mode=month.
      if (demoMode) expect(http.requests).toHaveLength(0);
      else
        expect(http.requests.map((r) => /mode=\w+/.exec(r.url)?.[0] ?? '')).toEqual([
          '',
          'mode=month',
          'mode=month',
        ]);
    },
  );
});
