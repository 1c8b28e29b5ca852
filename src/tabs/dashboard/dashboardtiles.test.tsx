import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ShellProvider } from '../../shell/shellbinding';
import { StoreProvider } from '../../shell/storebinding';
import { tileMargins } from '../../components/basedashboardtilestate';
import { DashboardTileViewModel } from '../../components/dashboardtileviewmodel';
import { AppState } from '../../model/appstate';
import { DashboardItems, readKeyFigure } from '../../model/dashboardanswer';
import { DashboardState } from '../../model/dashboardstate';
import type { JsonObject } from '../../model/json';
import { dashboardDemoData } from '../../services/demodataprovider';
import { dashboardAnswerAction } from '../../testsupport/dashboardanswers';
import { createStoreHarness, flushPromises } from '../../testsupport/storeharness';
import { DashboardTile1, DashboardTile2, DashboardTile3, DashboardTile4 } from './dashboardtiles';

// Each build of a tile's card, by its test ID.
const mockBuilt: string[] = [];
jest.mock('../../components/basedashboardtilestate', () => {
  const actual = jest.requireActual('../../components/basedashboardtilestate');
  return {
    ...actual,
    BaseDashboardTileState: (props: { testID: string }) => {
      mockBuilt.push(props.testID);
      return actual.BaseDashboardTileState(props);
    },
  };
});

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const entry = (name: string, unit: string, current: string, label: string): JsonObject => ({
  name,
  type: 'contrast',
  label,
  value: { current: 1, previous: 1, trend: 'equal' },
  formattedValue: { current, previous: '1', trend: 'equal' },
  valueUnit: unit,
});
const series: JsonObject = { name: 'turnover_period', label: 'Umsatz (12 Monate)', value: {} };

describe('DashboardTileViewModel', () => {
  const entries = [entry('order_count', '', '42', 'Aufträge'), 'noise', null];

  test.each([
    ['the entry of the key', entries, 'order_count', false],
    ['a key without entry', entries, 'turnover_day', true],
    ['no entries list', undefined, 'order_count', true],
    ['entries that are no list', { order_count: 1 }, 'order_count', true],
  ])('%s', (_, list, key, notFound) => {
    const model = new DashboardTileViewModel(DashboardItems.read(list as never), key);
    expect(model.notFound).toBe(notFound);
    expect(model.data).toEqual(notFound ? null : readKeyFigure(key, entries[0] as JsonObject));
  });
});

describe('dashboard tiles', () => {
  function renderTiles(data: JsonObject) {
    const harness = createStoreHarness(
      new AppState({ dashboardState: new DashboardState({ data }) }),
    );
    const { registry, platform } = harness;
    render(
      <StoreProvider store={harness.store}>
        <ShellProvider shell={{ registry, lifecycle: platform.lifecycle, log: platform.log }}>
          <DashboardTile1 />
          <DashboardTile2 />
          <DashboardTile3 />
          <DashboardTile4 />
        </ShellProvider>
      </StoreProvider>,
    );
    return harness;
  }

  test('missing entries show the placeholder; arriving ones cross-fade in within 1 s', async () => {
    const { store } = renderTiles({ data: [entry('order_count', '', '42', 'Aufträge')] });
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByTestId('dashboard.tile.turnover_day.empty')).toBeTruthy();
    // The dots are for the eye; screen readers hear each tile as one summary.
    expect(screen.getAllByText('.....', { includeHiddenElements: true })).toHaveLength(6);
    expect(
      screen.getByRole('summary', { name: 'Aufträge 42, vorher 1, unverändert' }),
    ).toBeTruthy();
    expect(screen.getAllByRole('summary', { name: 'Kennzahl wird geladen' })).toHaveLength(3);

    await act(async () => {
      store.dispatch(
        dashboardAnswerAction({
          data: [
            entry('order_count', '', '42', 'Aufträge'),
            entry('turnover_day', '€', '1.234', 'Umsatz (heute)'),
            series,
          ],
        }),
      );
      await flushPromises();
    });
    expect(screen.getByText('€ 1.234')).toBeTruthy();
    expect(
      screen.getByRole('summary', { name: 'Umsatz (heute) € 1.234, vorher € 1, unverändert' }),
    ).toBeTruthy();
    // The placeholder fades out on top of the figure, then goes.
    expect(screen.getByTestId('dashboard.tile.turnover_day.empty')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await flushPromises();
    });
    expect(screen.queryByTestId('dashboard.tile.turnover_day.empty')).toBeNull();
    expect(screen.getAllByText('.....', { includeHiddenElements: true })).toHaveLength(4);
  });

  test('another answer rebuilds only the tiles whose figure changed', async () => {
    const order = entry('order_count', '', '42', 'Aufträge');
    const { store } = renderTiles({ data: [order] });
    mockBuilt.length = 0;
    await act(async () => {
      // The same order count in a new list, as another period's answer brings it.
      store.dispatch(
        dashboardAnswerAction({
          data: [{ ...order }, entry('turnover_day', '€', '1.234', 'Umsatz (heute)'), series],
        }),
      );
      await flushPromises();
    });
    expect(mockBuilt).toContain('dashboard.tile.turnover_day');
    expect(mockBuilt).not.toContain('dashboard.tile.order_count');
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('€ 1.234')).toBeTruthy();
  });

  test('an entry without its formatted value keeps the placeholder', () => {
    renderTiles({ data: [{ name: 'order_value', label: 'Aufträge Heute', valueUnit: '€' }] });
    expect(screen.getByTestId('dashboard.tile.order_value.empty')).toBeTruthy();
    expect(screen.queryByText('Aufträge Heute')).toBeNull();
  });

  test('a tile is a flat white card on the teal background', () => {
    renderTiles({ data: [entry('dispatch_package', '', '23', 'Pakete')] });
    const card = StyleSheet.flatten(
      screen.getByTestId('dashboard.tile.dispatch_package.card').props.style,
    );
    expect(card).toMatchObject({ backgroundColor: '#FFFFFF', marginLeft: 8, marginRight: 4 });
    const background = StyleSheet.flatten(
      screen.getByTestId('dashboard.tile.dispatch_package').props.style,
    );
    expect(background.backgroundColor).toBe('rgba(59, 184, 195, 0.05)');
  });
});

test.each([
  [320, { marginLeft: 2, marginTop: 2, marginRight: 2, marginBottom: 2 }],
  [321, { marginLeft: 8, marginTop: 8, marginRight: 4, marginBottom: 8 }],
])('a screen %i wide gives the tiles margins %j', (width, margins) => {
  expect(tileMargins(width)).toEqual(margins);
});

describe('the previous period on the tiles', () => {
  function renderDemoTiles(data: JsonObject = dashboardDemoData) {
    const harness = createStoreHarness(
      new AppState({ dashboardState: new DashboardState({ data }) }),
    );
    const { registry, platform } = harness;
    render(
      <StoreProvider store={harness.store}>
        <ShellProvider shell={{ registry, lifecycle: platform.lifecycle, log: platform.log }}>
          <DashboardTile1 />
          <DashboardTile2 />
          <DashboardTile3 />
          <DashboardTile4 />
        </ShellProvider>
      </StoreProvider>,
    );
    return harness;
  }

  test.each([
    ['order_count', '▲ +110 %  vorher 20', 'Aufträge 42, vorher 20, gestiegen um 110 Prozent'],
    [
      'turnover_day',
      '▲ +37 %  vorher € 3.000,00',
      'Umsatz (heute) € 4.096,00, vorher € 3.000,00, gestiegen um 37 Prozent',
    ],
    ['dispatch_package', '▼ −68 %  vorher 71', 'Pakete 23, vorher 71, gesunken um 68 Prozent'],
    [
      'order_value',
      '▲ +100 %  vorher € 1.337,00',
      'Aufträge Heute € 2.674,00, vorher € 1.337,00, gestiegen um 100 Prozent',
    ],
  ])('%s of the demo: "%s"', (key, line, name) => {
    renderDemoTiles();
    const trend = screen.getByTestId(`dashboard.tile.${key}.content.trend`, {
      includeHiddenElements: true,
    });
    const texts = (node: ReactTestInstance | string): string =>
      typeof node === 'string' ? node : node.children.map(texts).join('');
    expect(texts(trend)).toBe(line);
    expect(screen.getByRole('summary', { name })).toBeTruthy();
  });

  test('a contradicting trend word is logged once per answer; the demo has none', async () => {
    const parcels = {
      ...entry('dispatch_package', '', '23', 'Pakete'),
      value: { current: 23, previous: 71, trend: 'rise' },
    };
    const contradicting = { data: [parcels, series] };
    const { store, platform } = renderDemoTiles(contradicting);
    const told = () => platform.log.lines.filter((line) => line.includes('disagrees'));
    expect(told()).toEqual([
      'dashboard figure dispatch_package: trend "rise" disagrees with 23 after 71; showing fall',
    ]);
    await act(async () => {
      store.dispatch(dashboardAnswerAction({ data: [{ ...parcels }, series] }));
      await flushPromises();
    });
    expect(told()).toHaveLength(2);
    await act(async () => {
      store.dispatch(
        dashboardAnswerAction({
          ...dashboardDemoData,
          data: [...(dashboardDemoData.data as JsonObject[]), series],
        }),
      );
      await flushPromises();
    });
    expect(told()).toHaveLength(2);
  });

  test('a figure of a "simple" kind in a tile stays as it is', () => {
    renderDemoTiles({ data: [{ ...entry('order_count', '', '42', 'Aufträge'), type: 'simple' }] });
    expect(screen.getByRole('summary', { name: 'Aufträge 42' })).toBeTruthy();
    expect(
      screen.queryByTestId('dashboard.tile.order_count.content.trend', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
  });
});
