import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZelvoraColors } from '../components/zelvoraci';
import { WatchedValue } from '../helper/watchedvalue';
import {
  ChangeLockStateAction,
  RequestAvailableBiometricTypesAction,
  ResetAuthenticationTypeAction,
} from '../model/actions';
import { FinanceSpeedDial } from './financespeeddial';
import { MainAppBar } from './mainappbar';
import { MainTabs } from './maintabs';
import type { TabKey } from '../shell/routes';
import { useShell } from '../shell/shellbinding';
import { useStore } from '../shell/storebinding';

/**
 * Locks the app when it goes to the background. Only "paused" counts: an incoming call or the
 * app switcher (inactive) leaves it open.
 */
function useLockWhenPaused() {
  const store = useStore();
  const { lifecycle } = useShell();
  useEffect(() => {
    store.dispatch(RequestAvailableBiometricTypesAction());
    return lifecycle.subscribe((event) => {
      if (event !== 'paused' || !store.state.screenLockingEnabled) return;
      store.dispatch(ChangeLockStateAction(true));
      store.dispatch(ResetAuthenticationTypeAction());
    });
  }, [store, lifecycle]);
}

/** The speed dial, redrawn only when the finance tab comes or goes. */
const FinanceTabSpeedDial = memo(function FinanceTabSpeedDial({
  shownTab,
  bottomInset,
}: {
  shownTab: WatchedValue<TabKey>;
  bottomInset: number;
}) {
  const onFinanceTab = useSyncExternalStore(shownTab.subscribe, () => shownTab.get() === 'finance');
  return <FinanceSpeedDial onFinanceTab={onFinanceTab} bottomInset={bottomInset} />;
});

/**
 * The main page: app bar, the four tabs, the bottom navigation bar and the floating menu. The
 * page redraws with every change of the navigation state below it; its parts do not.
 */
export function MainPage() {
  useLockWhenPaused();
  // The tab shown, outside React state, so that a tab change redraws only who watches it.
  const [shownTab] = useState(() => new WatchedValue<TabKey>('dashboard'));
  const [tabBarHeight, setTabBarHeight] = useState(0);
  return (
    <View style={styles.page} testID="main.screen">
      <MainAppBar />
      <MainTabs onTabShown={shownTab.set} onTabBarHeight={setTabBarHeight} />
      <FinanceTabSpeedDial shownTab={shownTab} bottomInset={tabBarHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.white },
});
