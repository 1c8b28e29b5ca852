import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SvgAsset } from '../../assets/svgxml';
import { SvgImage } from '../components/svgimage';
import { isHiddenLayout } from '../components/usesize';
import { useTimeouts } from '../components/usetimeouts';
import { ZelvoraColors } from '../components/zelvoraci';
import { whenIdle } from '../helper/whenidle';
import { pressWithSpace, setInert } from '../platform/keyboardfocus';
import { BelegeMenuView } from '../tabs/belege/belegemenuview';
import { EinstellungenView2 } from '../tabs/settings/einstellungenview2';
import { DashboardView2 } from '../tabs/dashboard/dashboardview2';
import { FinanceDashboardView2 } from '../tabs/finance_dashboard2/financedashboardview2';
import type { MainTabParamList, TabKey } from '../shell/routes';
import { AnalyticsKey } from '../shell/services';
import { useShell } from '../shell/shellbinding';

interface MainTab {
  key: TabKey;
  label: string;
  icon: SvgAsset;
  /** The screen, looked up when the tab is first shown. */
  screen: () => ComponentType;
}

/** The tabs in their order; the tab key names the route and the screen view. */
export const mainTabs: readonly MainTab[] = [
  {
    key: 'dashboard',
    label: 'Überblick',
    icon: 'assets/svgicons/tab-dashboard.svg',
    screen: () => DashboardView2,
  },
  {
    key: 'finance',
    label: 'Finanzen',
    icon: 'assets/svgicons/tab-finance.svg',
    screen: () => FinanceDashboardView2,
  },
  {
    key: 'belege',
    label: 'Belege',
    icon: 'assets/svgicons/tab-belege.svg',
    screen: () => BelegeMenuView,
  },
  {
    key: 'settings',
    label: 'Einstellungen',
    icon: 'assets/svgicons/tab-settings.svg',
    screen: () => EinstellungenView2,
  },
];

const Tab = createBottomTabNavigator<MainTabParamList>();
type TabNavigation = BottomTabNavigationProp<MainTabParamList>;

const TAB_ICON_SIZE = 26;

/**
 * A tab's page. The pages of the other tabs stay mounted behind it; in the browser they are
 * kept out of the Tab order and away from screen readers until their tab is chosen.
 */
function TabScene({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const scene = useRef<View>(null);
  // Set from the focus events rather than from a focus state, so a tab change redraws no scene.
  useEffect(() => {
    setInert(scene.current, !navigation.isFocused());
    const onFocus = navigation.addListener('focus', () => setInert(scene.current, false));
    const onBlur = navigation.addListener('blur', () => setInert(scene.current, true));
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return (
    <View ref={scene} style={styles.scene}>
      {children}
    </View>
  );
}

/**
 * After the first tab has drawn, the other tabs' screens are built while the app is idle, one
 * per idle slot, so that a first visit only shows its tab. A prepared tab stays unfocused: no
 * screen view, no `focus`, inert until it is chosen. A tab chosen before its turn is skipped.
 */
function usePreparedTabs({ navigation, state }: Pick<BottomTabBarProps, 'navigation' | 'state'>) {
  const ready = useRef(new Set<string>());
  const shown = state.routes[state.index]?.name;
  useEffect(() => {
    if (shown) ready.current.add(shown);
  }, [shown]);
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    latestNavigation.current = navigation;
  });
  useEffect(() => {
    let cancel = () => {};
    const prepareNext = () => {
      if (!mainTabs.some((tab) => !ready.current.has(tab.key))) return;
      cancel = whenIdle(() => {
        const next = mainTabs.find((tab) => !ready.current.has(tab.key));
        if (!next) return;
        ready.current.add(next.key);
        latestNavigation.current.preload(next.key);
        prepareNext();
      });
    };
    prepareNext();
    return () => cancel();
  }, []);
}

/** The bottom bar; in the browser Space chooses the focused tab, as Enter does. */
function TabBarFrame({
  children,
  onHeight,
  navigation,
  state,
}: {
  children: ReactNode;
  onHeight?: (height: number) => void;
} & Pick<BottomTabBarProps, 'navigation' | 'state'>) {
  const frame = useRef<View>(null);
  useEffect(() => pressWithSpace(frame.current, 'tab'), []);
  usePreparedTabs({ navigation, state });
  return (
    <View
      ref={frame}
      onLayout={(event) => {
        if (!isHiddenLayout(event)) onHeight?.(event.nativeEvent.layout.height);
      }}
    >
      {children}
    </View>
  );
}

export interface MainTabsProps {
  /** The tab now shown. */
  onTabShown?: (key: TabKey) => void;
  /** The bottom navigation bar's height, for what floats above it. */
  onTabBarHeight?: (height: number) => void;
}

const screenOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarActiveTintColor: ZelvoraColors.turquoise,
  tabBarInactiveTintColor: ZelvoraColors.unselectedGrey,
  tabBarStyle: { backgroundColor: ZelvoraColors.barGrey, borderTopWidth: 0 },
  sceneStyle: { backgroundColor: ZelvoraColors.white },
  // On phones a tab left behind does not re-render for store changes until shown again.
  freezeOnBlur: true,
};

const screenLayout = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

/** Each tab's options, made once: options that stay the same keep a tab's page as it is. */
const tabOptions = Object.fromEntries(
  mainTabs.map((tab) => [
    tab.key,
    {
      title: tab.label,
      tabBarAccessibilityLabel: tab.label,
      tabBarButtonTestID: 'main.tab.' + tab.key,
      tabBarIcon: ({ color }: { color: string }) => (
        <SvgImage asset={tab.icon} color={color} width={TAB_ICON_SIZE} height={TAB_ICON_SIZE} />
      ),
    },
  ]),
);

/**
 * The four tabs under the bottom navigation bar: icons only, fixed layout. Its callbacks do
 * not change, so the page's own state changes (the tab shown, the bar height) leave it be.
 */
export const MainTabs = memo(function MainTabs({ onTabShown, onTabBarHeight }: MainTabsProps) {
  const analytics = useShell().registry.get(AnalyticsKey);
  const later = useTimeouts();
  // The tab tapped last: of two taps within a task, the second one's tab is shown.
  const chosen = useRef<TabKey | null>(null);
  const screenListeners = useCallback(
    ({ navigation, route }: { navigation: TabNavigation; route: { name: TabKey } }) => ({
      tabPress: (event: { preventDefault: () => void }) => {
        // A tap on the tab shown counts as well.
        analytics.logScreenView('main_' + route.name);
        if (navigation.isFocused()) return;
        // The tab changes in a task of its own: the tap ends and draws its feedback first, and
        // the new tab is not laid out again inside the tap for the tap's closing events.
        event.preventDefault();
        chosen.current = route.name;
        later(0, () => {
          if (chosen.current === route.name) navigation.navigate(route.name);
        });
      },
      focus: () => onTabShown?.(route.name),
    }),
    [analytics, onTabShown, later],
  );
  const tabBar = useCallback(
    (props: BottomTabBarProps) => (
      <TabBarFrame onHeight={onTabBarHeight} navigation={props.navigation} state={props.state}>
        <BottomTabBar {...props} />
      </TabBarFrame>
    ),
    [onTabBarHeight],
  );
  return (
    <Tab.Navigator
      initialRouteName="dashboard"
      backBehavior="none"
      screenOptions={screenOptions}
      screenListeners={screenListeners}
      screenLayout={screenLayout}
      tabBar={tabBar}
    >
      {mainTabs.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.key}
          getComponent={tab.screen}
          options={tabOptions[tab.key]}
        />
      ))}
    </Tab.Navigator>
  );
});

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
