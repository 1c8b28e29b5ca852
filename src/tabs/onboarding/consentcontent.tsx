import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text } from 'react-native';

import { FONT_FAMILY } from '../../components/theme';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { useLaunchPrivacyPage } from './launchprivacypage';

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

/** A name that ends a sentence: "Google Inc." keeps its one point. */
const sentenceEnd = (name: string) => (name.endsWith('.') ? name : name + '.');

/** Request, notice with the privacy link, the switch (off at first) and "Alles klar!". */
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
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text style={styles.request}>{request}</Text>
      <Text style={styles.notice}>
        {`Dazu verarbeiten wir deine Daten mit Hilfe von ${sentenceEnd(processor)} Du kannst deine Erlaubnis jederzeit in den Einstellungen unter Datenschutz widerrufen. Details zur Datenverarbeitung findest du in unserer `}
        <Text
          style={styles.link}
          onPress={() => launchPrivacyPage(anchor)}
          accessibilityRole="link"
          accessibilityLabel="Datenschutzerklärung öffnen"
          testID={testID + '.link'}
        >
          Datenschutzerklärung
        </Text>
        .
      </Text>
      <Pressable
        style={styles.switchRow}
        onPress={() => setAllowed((on) => !on)}
        accessibilityRole="switch"
        accessibilityState={{ checked: allowed }}
        accessibilityLabel={switchLabel}
        testID={testID + '.row'}
      >
        <Text style={styles.switchLabel}>{switchLabel}</Text>
        <Switch
          value={allowed}
          onValueChange={setAllowed}
          trackColor={{ true: ZelvoraColors.mint, false: ZelvoraColors.unselectedGrey }}
          thumbColor={ZelvoraColors.white}
          accessibilityLabel={switchLabel}
          testID={testID + '.switch'}
        />
      </Pressable>
      <Pressable
        onPress={() => onConfirm(allowed)}
        style={[styles.button, !allowed && styles.buttonOff]}
        accessibilityRole="button"
        accessibilityLabel="Alles klar!"
        testID={testID + '.done'}
      >
        <Text style={styles.buttonText}>Alles klar!</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, justifyContent: 'space-between', gap: 16 },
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
  link: { color: ZelvoraColors.primaryBlue },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  switchLabel: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, color: ZelvoraColors.muted },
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
