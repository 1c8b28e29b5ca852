import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../components/theme';
import { ZelvoraColors } from '../components/zelvoraci';
import { useViewModel } from './storebinding';

function LoadingScreen() {
  return (
    <View style={styles.centre} testID="startgate.loading">
      <ActivityIndicator size="small" color={ZelvoraColors.turquoise} />
      <Text style={styles.text}>Loading config...</Text>
    </View>
  );
}

function Placeholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

/** Loading screen until the secure store was read, then onboarding or the main page. */
export function StartGate() {
  const { configLoaded, onboardingFinished } = useViewModel((state) => ({
    configLoaded: state.configLoaded,
    onboardingFinished: state.onboardingFinished,
  }));
  if (!configLoaded) return <LoadingScreen />;
  if (onboardingFinished) return <Placeholder title="Überblick" testID="main.screen" />;
  return <Placeholder title="Willkommen" testID="onboarding.screen" />;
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
