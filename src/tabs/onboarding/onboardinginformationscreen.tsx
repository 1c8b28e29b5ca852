import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';

const NARROW = 375;
// Leaves the page indicator below the card on the page's own colour.
const CARD_BOTTOM_SPACE = 40;

export interface OnboardingInformationScreenProps {
  titleLine1: string;
  titleLine2: string;
  icon: ReactNode;
  content: ReactNode;
  /** The title, which takes the keyboard focus when the page is reached. */
  titleRef?: RefObject<View | null>;
  testID: string;
}

/** A consent page: icon and two title lines above, the content on a white card below. */
export function OnboardingInformationScreen({
  titleLine1,
  titleLine2,
  icon,
  content,
  titleRef,
  testID,
}: OnboardingInformationScreenProps) {
  const { width } = useWindowDimensions();
  const padding = width < NARROW ? { padding: 24 } : { paddingHorizontal: 50, paddingVertical: 30 };
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.upper}>
        {icon}
        {/* One heading of both lines, read as the one sentence they make. */}
        <View
          ref={titleRef}
          accessible
          accessibilityRole="header"
          accessibilityLabel={`${titleLine1} ${titleLine2}`}
          testID={testID + '.title'}
        >
          <Text style={styles.title}>{titleLine1}</Text>
          <Text style={styles.title}>{titleLine2}</Text>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={[styles.card, padding]}>{content}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  lower: { flex: 1, paddingHorizontal: 16, paddingBottom: CARD_BOTTOM_SPACE },
  card: { flex: 1, backgroundColor: ZelvoraColors.white, borderRadius: 14 },
  title: { fontFamily: FONT_FAMILY, fontSize: 32, color: ZelvoraColors.white, textAlign: 'center' },
});
