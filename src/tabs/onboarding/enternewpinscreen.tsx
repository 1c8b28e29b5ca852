import { StyleSheet, Text } from 'react-native';

import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';
import { PinPageLayout, type PinPageProps } from './pinpagelayout';

/** The new PIN; `message` says why it is asked again (red, empty at first). */
export function EnterNewPinScreen({ message, ...pin }: PinPageProps & { message: string }) {
  return (
    <PinPageLayout
      request="Schütze Deine Daten. Hinterlege eine PIN."
      testID="onboarding.pin"
      {...pin}
    >
      <Text
        style={styles.message}
        accessibilityLiveRegion="polite"
        // The page comes back with the message already in it: an alert is read as it appears.
        accessibilityRole={message === '' ? undefined : 'alert'}
        testID="onboarding.pin.message"
      >
        {message}
      </Text>
    </PinPageLayout>
  );
}

const styles = StyleSheet.create({
  // The red of an unequal PIN, as in the PIN view: it reads at 4.5:1 on the page's night.
  message: { fontFamily: FONT_FAMILY, fontSize: 16, color: ZelvoraColors.systemRed, minHeight: 24 },
});
