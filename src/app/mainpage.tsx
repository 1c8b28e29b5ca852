import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZelvoraColors } from '../components/zelvoraci';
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

/** The main page: app bar, the four tabs, the bottom navigation bar and the floating menu. */
export function MainPage() {
  useLockWhenPaused();
  const [tab, setTab] = useState<TabKey>('dashboard');
  const [tabBarHeight, setTabBarHeight] = useState(0);
  return (
    <View style={styles.page} testID="main.screen">
      <MainAppBar />
      <MainTabs onTabShown={setTab} onTabBarHeight={setTabBarHeight} />
      <FinanceSpeedDial onFinanceTab={tab === 'finance'} bottomInset={tabBarHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.white },
});
