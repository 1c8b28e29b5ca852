import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../shell/routes';
import { useShell } from '../../shell/shellbinding';
import { useStore } from '../../shell/storebinding';
import { useTimeouts } from '../../components/usetimeouts';
import { ZelvoraColors } from '../../components/zelvoraci';
import { TriggerDashboardReload } from '../../model/actions';
import { EinstellungenCameraWidget } from './einstellungencamerawidget';
import { usePairingCheck } from './usepairingcheck';

export const REGISTRATION_TITLE = 'Registrierung';
/** After a code was read: the success page at the earliest, then the screen closes. */
export const REGISTRATION_SUCCESS_MS = 500;
export const REGISTRATION_CLOSE_MS = 800;

/** Pairing again from the settings or the dashboard: scan, check with the ERP, show success, close. */
export function RegistrierungsView({ navigation }: RootStackScreenProps<'settings_registration'>) {
  const store = useStore();
  const { log } = useShell();
  const later = useTimeouts();

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else log.log('Cannot pop - no element in the navigation stack');
  }, [navigation, log]);

  const pairing = usePairingCheck({
    scanningAfterMs: 0,
    successAfterMs: REGISTRATION_SUCCESS_MS,
    // Taken without the check's answer: the dashboard asks for its figures itself.
    onStored: (answered) => {
      if (!answered) store.dispatch(TriggerDashboardReload());
    },
    onSuccessPage: () => later(REGISTRATION_CLOSE_MS, close),
  });

  return (
    <View style={styles.screen} testID="registration.screen">
      <EinstellungenCameraWidget pairing={pairing} onBack={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZelvoraColors.white },
});
