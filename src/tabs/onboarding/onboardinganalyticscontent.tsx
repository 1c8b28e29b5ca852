import { deploymentConfig } from '../../shell/config';
import { useStore } from '../../shell/storebinding';
import { ChangeFirebaseAnalyticsSettingAction } from '../../model/actions';
import { ConsentContent } from './consentcontent';

/** Consent to usage analytics; "Alles klar!" records the switch and goes on. */
export function OnboardingAnalyticsContent({ onDone }: { onDone: () => void }) {
  const store = useStore();
  const { analytics, analyticsShort, processor } = deploymentConfig.consentProviders;
  return (
    <ConsentContent
      request={`Bitte erlaube die Verwendung von ${analytics}, damit wir die App ständig verbessern können!`}
      processor={processor}
      anchor="analytics"
      switchLabel={`${analyticsShort} erlauben`}
      onConfirm={(allowed) => {
        store.dispatch(ChangeFirebaseAnalyticsSettingAction(allowed));
        onDone();
      }}
      testID="onboarding.analytics"
    />
  );
}
