import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { BottomPanel, PanelHandle } from './bottompanel';
import { OnboardingTiming } from './onboardingpages';

export interface DataChoicePanelProps {
  visible: boolean;
  onRealData: () => void;
  onDemoData: () => void;
}

/** "Welcome, Varn.": the company's own figures or the demo. It cannot be swiped away. */
export function DataChoicePanel({ visible, onRealData, onDemoData }: DataChoicePanelProps) {
  return (
    <BottomPanel
      visible={visible}
      slideMs={OnboardingTiming.choicePanelSlide}
      testID="onboarding.choice"
    >
      <PanelHandle />
      <Text style={styles.title} accessibilityRole="header">
        Welcome, Varn.
      </Text>
      <Text style={styles.question}>Mit welchen Daten möchtest du starten?</Text>
      <View style={styles.buttons}>
        <ZelvoraButton
          label="zelvora Home Daten"
          filled
          color={ZelvoraColors.mint}
          size={{ width: 50, height: 50 }}
          onPress={onRealData}
          testID="onboarding.choice.real"
        />
        <ZelvoraButton
          label="Demo Daten"
          filled={false}
          color={ZelvoraColors.white}
          size={{ width: 50, height: 50 }}
          onPress={onDemoData}
          testID="onboarding.choice.demo"
        />
      </View>
    </BottomPanel>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY, fontSize: 32, color: ZelvoraColors.white, textAlign: 'center' },
  question: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: ZelvoraColors.muted,
    textAlign: 'center',
    width: '75%',
    alignSelf: 'center',
    marginTop: 8,
  },
  buttons: { padding: 8, gap: 16, marginTop: 8 },
});
