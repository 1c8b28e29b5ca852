import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailureNotice } from '../components/loadfailurenotice';
import { FONT_FAMILY } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';
import { useShell } from '../shell/shellbinding';
import { useViewModel } from '../shell/storebinding';
import { OnboardingHiPage } from '../tabs/onboarding/onboardinghipage';
import { useRestOfApp, type RestOfAppLoader } from './restofapploader';

export const REST_FAILED_MESSAGE = 'Die App konnte nicht vollständig geladen werden';

/**
 * Shown until the secure store was read, before that until start-up has built the store, and
 * while the pages behind the lock are still being loaded.
 */
export function LoadingScreen() {
  return (
    <View style={styles.centre} testID="startgate.loading">
      <ActivityIndicator size="small" color={ZelvoraColors.turquoise} />
      <Text style={styles.text}>Loading config...</Text>
    </View>
  );
}

/**
 * Loading screen until the secure store was read, then the greeting until the onboarding is
 * on its way, then the navigation with the main page. `paired` does not count: after a wipe
 * the onboarding comes at once. The greeting and the loading screen need none of the
 * navigation, so they are drawn while the rest of the app is still being loaded.
 */
export function StartGate({ restOfApp }: { restOfApp: RestOfAppLoader }) {
  const { configLoaded, onboardingFinished } = useViewModel((state) => ({
    configLoaded: state.configLoaded,
    onboardingFinished: state.onboardingFinished,
  }));
  const { log } = useShell();
  const rest = useRestOfApp(restOfApp, (error) =>
    log.log('loading the app failed: ' + String(error)),
  );
  // The width the greeting handed on when it was left for the configuration.
  const [configureWidth, setConfigureWidth] = useState<number | null>(null);
  // Forgotten once the onboarding is finished: a reset or a wipe later brings the greeting back.
  if (onboardingFinished && configureWidth !== null) setConfigureWidth(null);

  if (!configLoaded) return <LoadingScreen />;
  const greeting = <OnboardingHiPage onConfigure={setConfigureWidth} />;
  if (!onboardingFinished && configureWidth === null) return greeting;
  if (rest.kind === 'failed') {
    return (
      <View style={styles.failed}>
        {/* The technical reason goes to the log; it would tell the user nothing. */}
        <LoadFailureNotice
          message={REST_FAILED_MESSAGE}
          onRetry={rest.retry}
          testID="startgate.failed"
        />
      </View>
    );
  }
  if (rest.kind === 'loading') {
    // Left for the configuration before the rest was there: the greeting waits with it.
    return onboardingFinished ? <LoadingScreen /> : greeting;
  }
  return <rest.NavigationRoot configureWidth={configureWidth ?? undefined} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.white,
  },
  failed: { flex: 1, backgroundColor: ZelvoraColors.white },
  text: { fontFamily: FONT_FAMILY, marginTop: 12, color: ZelvoraColors.ink, fontSize: 14 },
});
