import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';
import { MainPage } from './mainpage';
import { OnboardingHiPage } from '../tabs/onboarding/onboardinghipage';
import { useViewModel } from '../shell/storebinding';

/** Shown until the secure store was read, and before that until start-up has built the store. */
export function LoadingScreen() {
  return (
    <View style={styles.centre} testID="startgate.loading">
      <ActivityIndicator size="small" color={ZelvoraColors.turquoise} />
      <Text style={styles.text}>Loading config...</Text>
    </View>
  );
}

/**
 * Loading screen until the secure store was read, then onboarding until it is finished, then
 * the main page. `paired` does not count: after a wipe the onboarding comes at once.
 */
export function StartGate() {
  const { configLoaded, onboardingFinished } = useViewModel((state) => ({
    configLoaded: state.configLoaded,
    onboardingFinished: state.onboardingFinished,
  }));
  if (!configLoaded) return <LoadingScreen />;
  if (onboardingFinished) return <MainPage />;
  return <OnboardingHiPage />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.white,
  },
  text: { fontFamily: FONT_FAMILY, marginTop: 12, color: ZelvoraColors.ink, fontSize: 14 },
});
