import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZelvoraColors } from '../components/zelvoraci';
import {
  ChangeLockStateAction,
  RequestAvailableBiometricTypesAction,
  ResetAuthenticationTypeAction,
} from '../model/actions';
import { MainAppBar } from './mainappbar';
import { MainTabs } from './maintabs';
import { useShell } from './shellbinding';
import { useStore } from './storebinding';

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

/** The main page: app bar, the four tabs and the bottom navigation bar. */
export function MainPage() {
  useLockWhenPaused();
  return (
    <View style={styles.page} testID="main.screen">
      <MainAppBar />
      <MainTabs />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.white },
});
