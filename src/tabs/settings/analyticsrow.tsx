/*
 * Draws the settings row that turns usage statistics on and off, with its title and the named
 * services taken from the deployment configuration. The switch position comes from the store, so a
 * tap on either part dispatches an action and the new position follows from the state.
 */
import { deploymentConfig } from '../../shell/config';
import { AnalyticsKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useStore, useViewModel } from '../../shell/storebinding';
import { ZelvoraSwitch } from '../../components/zelvoraswitch';
import { ChangeFirebaseAnalyticsSettingAction } from '../../model/actions';
import { SettingsRow } from './settingsrow';

const { analyticsShort: ANALYTICS_TITLE, analyticsServices } = deploymentConfig.consentProviders;

/**
 * Usage analytics. A tap on the row switches performance metrics along with it; the switch
 * itself changes only the analytics setting.
 */
export function AnalyticsRow() {
  const store = useStore();
  const { registry } = useShell();
  const enabled = useViewModel((state) => state.firebaseAnalyticsEnabled);
  const toggle = () => {
    // Read from the store at the moment of the tap, not from the rendered `enabled`, so the tap
    // inverts the setting as it stands then. The one value goes to both calls below, which keeps
    // them in step.
    const on = !store.state.firebaseAnalyticsEnabled;
    store.dispatch(ChangeFirebaseAnalyticsSettingAction(on));
    registry.get(AnalyticsKey).setPerformanceCollectionEnabled(on);
  };
  return (
    <SettingsRow
      title={ANALYTICS_TITLE}
      subtitle={`Aktivieren oder deaktivieren Sie die Bereitstellung von statistischen Daten der App-Benutzung, mittels ${analyticsServices}.`}
      onPress={toggle}
      testID="settings.analytics"
      control={
        <ZelvoraSwitch
          value={enabled}
          onValueChange={(on) => store.dispatch(ChangeFirebaseAnalyticsSettingAction(on))}
          accessibilityLabel={ANALYTICS_TITLE}
          testID="settings.analytics.switch"
        />
      }
    />
  );
}
