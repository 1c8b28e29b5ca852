import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

import type { SvgAsset } from '../../assets/svgxml';
import { SvgImage } from '../components/svgimage';
import { ZelvoraColors } from '../components/zelvoraci';
import { BelegeMenuView } from '../tabs/belege/belegemenuview';
import { EinstellungenView2 } from '../tabs/settings/einstellungenview2';
import { DashboardView2 } from '../tabs/dashboard/dashboardview2';
import { FinanceDashboardView2 } from '../tabs/finance_dashboard2/financedashboardview2';
import type { MainTabParamList, TabKey } from './routes';
import { AnalyticsKey } from './services';
import { useShell } from './shellbinding';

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

const TAB_ICON_SIZE = 26;

export interface MainTabsProps {
  /** The tab now shown. */
  onTabShown?: (key: TabKey) => void;
  /** The bottom navigation bar's height, for what floats above it. */
  onTabBarHeight?: (height: number) => void;
}

/**
 * The four tabs under the bottom navigation bar: icons only, fixed layout. Its callbacks do
 * not change, so the page's own state changes (the tab shown, the bar height) leave it be.
 */
export const MainTabs = memo(function MainTabs({ onTabShown, onTabBarHeight }: MainTabsProps) {
  const analytics = useShell().registry.get(AnalyticsKey);
  return (
    <Tab.Navigator
      initialRouteName="dashboard"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: ZelvoraColors.turquoise,
        tabBarInactiveTintColor: ZelvoraColors.unselectedGrey,
        tabBarStyle: { backgroundColor: ZelvoraColors.barGrey, borderTopWidth: 0 },
        sceneStyle: { backgroundColor: ZelvoraColors.white },
      }}
      screenListeners={({ route }) => ({
        // A tap on the tab shown counts as well.
        tabPress: () => analytics.logScreenView('main_' + route.name),
        focus: () => onTabShown?.(route.name),
      })}
      tabBar={(props) => (
        <View onLayout={(event) => onTabBarHeight?.(event.nativeEvent.layout.height)}>
          <BottomTabBar {...props} />
        </View>
      )}
    >
      {mainTabs.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.key}
          getComponent={tab.screen}
          options={{
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: 'main.tab.' + tab.key,
            tabBarIcon: ({ color }) => (
              <SvgImage
                asset={tab.icon}
                color={color}
                width={TAB_ICON_SIZE}
                height={TAB_ICON_SIZE}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
});
