/*
 * Draws the dashboard tab from the store's dashboard state and raises its two prompts. The state
 * goes through _TurnoverViewModel to become the chart's series and through dashboardLayout,
 * periodSelection and chartAreaState to become sizes, selector and notice. What the user does
 * leaves again as a data request or a dispatched action, and the changed store then renders the
 * screen anew. The pull spinner and the prompts are local flags switched by timers from
 * useTimeouts, so they do not follow the requests.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { cacheNoteText } from '../../helper/cachenote';
import { errorText } from '../../model/errortext';
import { isLockShown } from '../../shell/lockviewmodel';
import type { MainTabScreenProps } from '../../shell/routes';
import { useShell } from '../../shell/shellbinding';
import { useStore, useViewModel } from '../../shell/storebinding';
import { MainChartWidget } from '../../components/mainchartwidget';
import { PeriodSelectorWidget2 } from '../../components/periodselectorwidget2';
import { RefreshableScrollView } from '../../components/refreshablescrollview';
import { FONT_FAMILY } from '../../components/theme';
import { isHiddenLayout } from '../../components/usesize';
import { useTimeouts } from '../../components/usetimeouts';
import {
  ZelvoraChoiceDialog,
  type DialogChoice,
  type ZelvoraChoiceDialogProps,
} from '../../components/zelvoradialog';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { TriggerDashboardReload } from '../../model/actions';
import type { DashboardState } from '../../model/dashboardstate';
import { indexToType } from '../../model/turnoverperiod';
import { useDataRequests } from '../../shell/datarequests';
import { ReviewServiceKey } from '../../shell/services';
import { chartAreaState, dashboardLayout, periodSelection } from './dashboardlayout';
import { DashboardTile1, DashboardTile2, DashboardTile3, DashboardTile4 } from './dashboardtiles';
import { _TurnoverViewModel } from './turnoverviewmodel';

/** Of the area under the chart line and the band below it. */
export const CHART_COLOR = withAlpha(ZelvoraColors.teal, 0.05);
/**
 * Both prompt delays count from the effect that runs after the first frame, so the registration
 * prompt comes due 2.5 seconds before the review prompt.
 */
export const REGISTRATION_PROMPT_MS = 500;
export const REVIEW_PROMPT_MS = 3000;
/**
 * A fixed time: the spinner neither waits for the answer nor ends early with it.
 */
export const PULL_INDICATOR_MS = 1000;

/**
 * The place in this list is the order in the grid, the React key and the number in the cell's
 * testID, so reordering it changes all three.
 */
const tiles = [DashboardTile1, DashboardTile2, DashboardTile3, DashboardTile4];

/**
 * The part of the state the screen renders from. sameDashboardView names demoMode and locked one
 * by one, so a field added here has to be compared there too.
 */
interface DashboardViewModel {
  dashboardState: DashboardState;
  demoMode: boolean;
  locked: boolean;
}

/** The finance board's order is the one field of the dashboard state the dashboard does not show. */
const sameDashboardView = (a: DashboardViewModel, b: DashboardViewModel) =>
  a.demoMode === b.demoMode &&
  a.locked === b.locked &&
  (a.dashboardState === b.dashboardState ||
    (Object.keys(a.dashboardState) as (keyof DashboardState)[]).every(
      (key) => key === 'financeTilesOrder' || a.dashboardState[key] === b.dashboardState[key],
    ));

/** The dashboard tab: period selector, turnover chart and four key figure tiles. */
export function DashboardView2() {
  const navigation = useNavigation<MainTabScreenProps<'dashboard'>['navigation']>();
  const store = useStore();
  const { registry, log } = useShell();
  const dataRequests = useDataRequests();
  const { dashboardState, demoMode, locked } = useViewModel(
    (state) => ({
      dashboardState: state.dashboardState,
      demoMode: state.demoMode,
      locked: isLockShown(state),
    }),
    sameDashboardView,
  );
  // Built again only when what the chart shows changes, not for the finance board's order.
  const { turnoverPeriodType, items, loading, dataFromDisk } = dashboardState;
  // Building the model writes log lines and runs over all points, so it is kept until one of the
  // four fields it reads, or the log, changes.
  const turnover = useMemo(() => {
    const model = _TurnoverViewModel.fromDashboardState(
      { turnoverPeriodType, items, loading, dataFromDisk },
      log,
    );
    // Without a series, minimum and maximum are still 0 and there is no point to lift.
    if (!model.noData) model.setCorrectionValue();
    return model;
  }, [turnoverPeriodType, items, loading, dataFromDisk, log]);

  const window = useWindowDimensions();
  // Null until the first layout event. Until then the window's size stands in, so the first frame
  // already has heights for the chart and the tiles.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const layout = dashboardLayout(
    area?.width ?? window.width,
    area?.height ?? window.height,
    window.fontScale,
  );
  const [refreshing, setRefreshing] = useState(false);
  // These two flags say that a prompt is due, not that it shows. Showing also needs the lock off
  // and the tab focused, so a prompt covered by the lock comes back once it is lifted.
  const [registrationPrompt, setRegistrationPrompt] = useState(false);
  const [reviewPrompt, setReviewPrompt] = useState(false);
  const later = useTimeouts();
  // A ref and not state: the focus listener below is registered once and must read the current
  // value, and changing it needs no render.
  const awaitingRegistration = useRef(false);

  // The period shown, or the one asked for when the answer named none the app knows.
  const reload = useCallback(() => dataRequests.reloadShownDashboard(), [dataRequests]);

  // A position that indexToType does not know is passed on as null, not dropped here.
  const changePeriod = (position: number) =>
    dataRequests.selectDashboardPeriod(indexToType.get(position) ?? null, later);

  // The reload is the same one the retry buttons use; only a pull shows the spinner as well.
  const refresh = () => {
    reload();
    setRefreshing(true);
    later(PULL_INDICATOR_MS, () => setRefreshing(false));
  };

  // Figures at once, before the first frame.
  useLayoutEffect(reload, [reload]);

  // After the first frame: the prompts, each once.
  useEffect(() => {
    // Read from the store and not from the render, since this runs once. Login data that change
    // within the half second do not call the prompt off.
    const { loginDataValid, demoMode } = store.state;
    if (!loginDataValid && !demoMode) {
      later(REGISTRATION_PROMPT_MS, () => setRegistrationPrompt(true));
    }
    // Focus and lock are tested when the timer fires, not when it is set. Whoever is on another
    // tab after three seconds is not asked, and nothing tries again while this component stays
    // mounted.
    later(REVIEW_PROMPT_MS, () => {
      // Not under the lock either: the platform's own dialog would stand above it.
      const review = registry.find(ReviewServiceKey);
      // The store is asked anew because `locked` in this closure is still the value of the first
      // render.
      const shown = navigation.isFocused() && !isLockShown(store.state);
      if (!shown || !review?.ready) return;
      // The answer 'app' opens the dialog drawn below; after any other answer nothing is left to
      // do here. A failure is logged and stays out of the user's sight.
      review
        .prompt()
        .then((prompt) => prompt === 'app' && setReviewPrompt(true))
        .catch((error: unknown) => log.log('error: ' + errorText(error)));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first frame
  }, []);

  // Back from re-pairing: the new login data fetch the figures.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus comes with every return to the tab, but the reload belongs to the trip to
        // registration alone. The flag says that the user was sent there, not that pairing
        // succeeded, and clearing it first gives one reload for one trip.
        if (!awaitingRegistration.current) return;
        awaitingRegistration.current = false;
        store.dispatch(TriggerDashboardReload());
      }),
    [navigation, store],
  );

  // `act` is the name of the service's method to call. The dialog closes before the service
  // answers, and without a registered service the optional chain skips the call and its catch
  // together.
  const review = (act: 'rateNow' | 'decline' | 'later') => {
    setReviewPrompt(false);
    registry
      .find(ReviewServiceKey)
      ?.[act]()
      .catch((error: unknown) => log.log('error: ' + errorText(error)));
  };

  const selection = periodSelection(dashboardState);
  const chartArea = chartAreaState(dashboardState, !turnover.noData, demoMode);
  // Only the failed and the unusable chart area carry a notice. With null the widget is left with
  // the series or, when `data` is undefined, with none.
  const notice =
    chartArea === 'failed'
      ? {
          message: 'Umsatzdaten konnten nicht geladen werden',
          reason: dashboardState.failReason,
          onRetry: reload,
          testID: 'dashboard.chart.failed',
        }
      : chartArea === 'unusable'
        ? {
            message: 'Die Daten des Servers haben ein unerwartetes Format.',
            onRetry: reload,
            testID: 'dashboard.chart.unusable',
          }
        : null;

  return (
    <View
      style={styles.screen}
      onLayout={(event) => {
        // A hidden layout is skipped so that `area` keeps the last size taken and the chart and
        // tiles are not computed from one that is not on screen.
        if (!isHiddenLayout(event)) setArea(event.nativeEvent.layout);
      }}
      testID="dashboard.screen"
    >
      <RefreshableScrollView refreshing={refreshing} onRefresh={refresh} testID="dashboard.scroll">
        <View style={styles.selector}>
          <PeriodSelectorWidget2
            selectedIndex={selection.selectedIndex}
            loading={selection.loading}
            onChange={selection.changeable ? changePeriod : undefined}
            testID="dashboard.period"
          />
        </View>
        <View style={{ height: layout.chartHeight }} testID="dashboard.chartarea">
          <MainChartWidget
            color={CHART_COLOR}
            data={turnover.noData ? undefined : turnover.salesData}
            period={turnover.turnoverPeriodType}
            notice={notice}
            testID="dashboard.chart"
          />
          {dashboardState.dataFromDisk && !dashboardState.loading && (
            <Text style={styles.cacheNote} testID="dashboard.note">
              {cacheNoteText(dashboardState.datetime)}
            </Text>
          )}
        </View>
        <View style={styles.grid}>
          {tiles.map((Tile, i) => (
            <View
              key={i}
              style={{ width: layout.tileWidth, height: layout.tileHeight }}
              testID={'dashboard.cell.' + i}
            >
              <Tile />
            </View>
          ))}
        </View>
      </RefreshableScrollView>
      <DashboardPrompt
        visible={registrationPrompt && !locked}
        title="Interner Registrierungsfehler"
        message="Bitte registriere die App neu mit deinem zelvora Home."
        choices={registrationChoices}
        onClose={(result) => {
          // Closing comes first for every result, so a dismissal or 'later' ends here. For
          // 'register' the ref is set before navigating, so that the focus event on the way back
          // finds it.
          setRegistrationPrompt(false);
          if (result !== 'register') return;
          awaitingRegistration.current = true;
          navigation.navigate('settings_registration');
        }}
        testID="dashboard.registration"
      />
      <DashboardPrompt
        visible={reviewPrompt && !locked}
        title="Bewerte die zelvora Varn App"
        message="Dein Feedback ist uns wichtig. Teile es mit uns."
        choices={reviewChoices}
        onClose={(result) => review(reviewActs[result ?? 'later'])}
        testID="dashboard.review"
      />
    </View>
  );
}

/**
 * A prompt of the dashboard. Prompts are modals, which would lie over every page, so they wait
 * for the dashboard to be shown; only they follow its focus, not the chart and the tiles.
 */
function DashboardPrompt<R extends string>(props: ZelvoraChoiceDialogProps<R>) {
  // Subscribing here means a change of focus renders this small component and not the whole
  // dashboard.
  const focused = useIsFocused();
  // `visible` stands after the spread so that it replaces the caller's value; the other way round
  // the focus would have no effect.
  return <ZelvoraChoiceDialog {...props} visible={props.visible && focused} />;
}

/**
 * The results are what onClose compares with, so renaming 'register' here has to be done there
 * too.
 */
const registrationChoices: readonly DialogChoice<'later' | 'register'>[] = [
  { label: 'Jetzt nicht', result: 'later' },
  { label: 'Neu Registrieren', result: 'register', emphasised: true },
];

const reviewChoices: readonly DialogChoice<'later' | 'decline' | 'rate'>[] = [
  { label: 'Später', result: 'later' },
  { label: 'Nein danke', result: 'decline' },
  { label: 'Jetzt bewerten', result: 'rate', emphasised: true },
];

/**
 * Maps a dialog result to the service method it calls: 'rate' becomes 'rateNow', the others keep
 * their names. A dialog closed without a result is looked up as 'later'. `as const` keeps the
 * literal types that the parameter of `review` demands.
 */
const reviewActs = { later: 'later', decline: 'decline', rate: 'rateNow' } as const;

/**
 * The cache note is positioned absolutely, so it lies over the chart, 32 above the lower edge of
 * the chart area, and takes no height from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.white },
  selector: { paddingHorizontal: 16, paddingTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cacheNote: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    textAlign: 'center',
    fontFamily: FONT_FAMILY,
    fontWeight: '500',
    color: ZelvoraColors.teal,
  },
});
