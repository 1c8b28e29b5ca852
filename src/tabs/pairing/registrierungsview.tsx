import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../app/routes';
import { useShell } from '../../app/shellbinding';
import { useStore } from '../../app/storebinding';
import { useTimeouts } from '../../components/usetimeouts';
import { ZelvoraColors } from '../../components/zelvoraci';
import {
  NavigateCameraScreenAction,
  ReceivedNewLoginDataAction,
  TriggerDashboardReload,
} from '../../model/actions';
import { EinstellungenCameraWidget } from './einstellungencamerawidget';
import { whenLoginDataTaken } from './logindatataken';

export const REGISTRATION_TITLE = 'Registrierung';
/** After a code was read: the success page, then the screen closes. */
export const REGISTRATION_SUCCESS_MS = 500;
export const REGISTRATION_CLOSE_MS = 800;

/** Pairing again from the settings or the dashboard: scan, show success, close. */
export function RegistrierungsView({ navigation }: RootStackScreenProps<'settings_registration'>) {
  const store = useStore();
  const { log } = useShell();
  const later = useTimeouts();
  // A code stays in view for a while; only its first reading counts.
  const paired = useRef(false);

  const onLoginData = useCallback(
    (loginData: Readonly<Record<string, unknown>>) => {
      if (paired.current) return;
      paired.current = true;
      store.dispatch(ReceivedNewLoginDataAction(loginData));
      whenLoginDataTaken(store, loginData, () => store.dispatch(TriggerDashboardReload()));
      later(REGISTRATION_SUCCESS_MS, () => {
        store.dispatch(NavigateCameraScreenAction(2));
        later(REGISTRATION_CLOSE_MS, () => {
          if (navigation.canGoBack()) navigation.goBack();
          else log.log('Cannot pop - no element in the navigation stack');
        });
      });
    },
    [store, log, later, navigation],
  );

  return (
    <View style={styles.screen} testID="registration.screen">
      <EinstellungenCameraWidget onLoginData={onLoginData} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.white },
});
