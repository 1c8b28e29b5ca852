import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { browserKeys } from '../../components/browserkeys';
import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraSwitch } from '../../components/zelvoraswitch';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { useLaunchPrivacyPage } from './launchprivacypage';
import { MoreBelowFade, useMoreBelow } from './morebelowfade';

export interface ConsentContentProps {
  request: string;
  processor: string;
  /** Anchor of the privacy page section about this consent. */
  anchor: string;
  switchLabel: string;
  /** "Alles klar!" with the switch's value. */
  onConfirm: (allowed: boolean) => void;
  testID: string;
}

const FOCUS_RING_ROOM = 4;

/** A name that ends a sentence: "Google Inc." keeps its one point. */
const sentenceEnd = (name: string) => (name.endsWith('.') ? name : name + '.');

/**
 * Request, notice with the privacy link, the switch (off at first) and "Alles klar!". Where the
 * card is too small for all of it, request and notice scroll, fading out at their lower edge,
 * while switch and button stay in view below them.
 */
export function ConsentContent({
  request,
  processor,
  anchor,
  switchLabel,
  onConfirm,
  testID,
}: ConsentContentProps) {
  const [allowed, setAllowed] = useState(false);
  const launchPrivacyPage = useLaunchPrivacyPage();
  const { moreBelow, scrollProps } = useMoreBelow();
  return (
    <View style={styles.content}>
      <View style={styles.textArea}>
        <ScrollView contentContainerStyle={styles.texts} {...scrollProps}>
          <Text style={styles.request}>{request}</Text>
          <Text style={styles.notice}>
            {`Dazu verarbeiten wir deine Daten mit Hilfe von ${sentenceEnd(processor)} Du kannst deine Erlaubnis jederzeit in den Einstellungen unter Datenschutz widerrufen. Details zur Datenverarbeitung findest du in unserer `}
            <Text
              style={styles.link}
              onPress={() => launchPrivacyPage(anchor)}
              // A text that is pressed knows no keys in the browser; a link opens with Enter.
              {...browserKeys({ Enter: () => launchPrivacyPage(anchor) })}
              accessibilityRole="link"
              accessibilityLabel="Datenschutzerklärung öffnen"
              testID={testID + '.link'}
            >
              Datenschutzerklärung
            </Text>
            .
          </Text>
        </ScrollView>
        {moreBelow && <MoreBelowFade testID={testID + '.more'} />}
      </View>
      <View style={styles.switchRow}>
        {/* The rest of the row, for the finger; screen readers and the keyboard have the switch,
            which carries the same words as its name. */}
        <Pressable
          style={styles.switchLabelArea}
          onPress={() => setAllowed((on) => !on)}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          testID={testID + '.row'}
        >
          <Text style={styles.switchLabel}>{switchLabel}</Text>
        </Pressable>
        <ZelvoraSwitch
          value={allowed}
          onValueChange={setAllowed}
          tint="mint"
          accessibilityLabel={switchLabel}
          testID={testID + '.switch'}
        />
      </View>
      <Pressable
        onPress={() => onConfirm(allowed)}
        style={[styles.button, !allowed && styles.buttonOff]}
        accessibilityRole="button"
        accessibilityLabel="Alles klar!"
        testID={testID + '.done'}
      >
        <Text style={styles.buttonText}>Alles klar!</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, gap: 16 },
  // Room for the keyboard's focus ring around the link, which the scrolling area would
  // otherwise cut at its edges; the layout stays where it was.
  textArea: { flex: 1, margin: -FOCUS_RING_ROOM },
  texts: { flexGrow: 1, justifyContent: 'space-evenly', gap: 16, padding: FOCUS_RING_ROOM },
  request: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    color: ZelvoraColors.muted,
    textAlign: 'center',
  },
  notice: {
    fontFamily: FONT_FAMILY,
    fontSize: 12,
    color: ZelvoraColors.muted,
    textAlign: 'center',
  },
  // Underlined: its blue alone sets it too little apart from the muted text around it.
  link: { color: ZelvoraColors.primaryBlue, textDecorationLine: 'underline' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchLabelArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingRight: 8 },
  switchLabel: { fontFamily: FONT_FAMILY, fontSize: 14, color: ZelvoraColors.muted },
  button: {
    minWidth: 50,
    minHeight: 50,
    borderRadius: 40,
    backgroundColor: ZelvoraColors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { backgroundColor: withAlpha(ZelvoraColors.mint, 0.3) },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 18, color: ZelvoraColors.white },
});
