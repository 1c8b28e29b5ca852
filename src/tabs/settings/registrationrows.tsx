import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { isLockShown } from '../../shell/lockviewmodel';
import type { RootStackNavigation } from '../../shell/routes';
import { AnalyticsKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useStore, useViewModel } from '../../shell/storebinding';
import { ZelvoraChoiceDialog } from '../../components/zelvoradialog';
import { RestoreFactorySettingsAction, WipeRegistrationDataAction } from '../../model/actions';
import { SettingsRow } from './settingsrow';

type Confirmation = 'delete' | 'reset';

const deleteChoices = [
  { label: 'Löschen', result: 'loeschen', destructive: true },
  { label: 'Abbrechen', result: 'abbrechen' },
] as const;

const resetChoices = [
  { label: 'Wiederherstellen', result: 'wiederherstellen', destructive: true },
  { label: 'Abbrechen', result: 'abbrechen' },
] as const;

/** Pairing again, deleting the registration and the factory reset, the last two confirmed. */
export function RegistrationRows() {
  const store = useStore();
  const { registry, log } = useShell();
  const navigation = useNavigation<RootStackNavigation>();
  const locked = useViewModel(isLockShown);
  const [asking, setAsking] = useState<Confirmation | null>(null);

  // The start gate follows the state: it shows the onboarding as soon as the wipe is reduced.
  const backToStart = () => navigation.replace('/');

  const onDeleteClosed = (result: string | null) => {
    setAsking(null);
    if (result !== 'loeschen') return;
    registry.get(AnalyticsKey).logEvent('wipe_registration_data');
    store.dispatch(WipeRegistrationDataAction());
    backToStart();
  };

  const onResetClosed = (result: string | null) => {
    setAsking(null);
    log.log(result ?? 'null');
    if (result !== 'wiederherstellen') return;
    registry.get(AnalyticsKey).logEvent('factory_reset');
    store.dispatch(RestoreFactorySettingsAction());
    backToStart();
  };

  return (
    <>
      <SettingsRow
        icon="assets/svgicons/logout.svg"
        title="Registrierung neu durchführen"
        subtitle="Verbinden Sie die App mit Ihrer zelvora-Installation, indem Sie den App-QR-Code scannen."
        onPress={() => navigation.push('settings_registration')}
        testID="settings.registration"
      />
      <SettingsRow
        icon="assets/svgicons/bin.svg"
        title="Registierung löschen"
        subtitle="Heben Sie die Registierung mit Ihrer Zelvora-Installation auf."
        onPress={() => setAsking('delete')}
        testID="settings.delete"
      />
      <SettingsRow
        icon="assets/svgicons/cog.svg"
        title="Auf Werkseinstellungen zurücksetzen"
        subtitle="Heben Sie die Registrierung mit Ihrer zelvora-Installation und entfernt die gesetzte PIN."
        onPress={() => setAsking('reset')}
        testID="settings.reset"
      />
      <ZelvoraChoiceDialog
        visible={asking === 'delete' && !locked}
        title="Registrierung löschen?"
        choices={deleteChoices}
        onClose={onDeleteClosed}
        testID="settings.delete.dialog"
      />
      <ZelvoraChoiceDialog
        visible={asking === 'reset' && !locked}
        title="Werkseinstellungen wiederherstellen?"
        choices={resetChoices}
        onClose={onResetClosed}
        testID="settings.reset.dialog"
      />
    </>
  );
}
