import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../../components/theme';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import { ZelvoraButton } from '../../components/zelvorabutton';
import { announce } from '../../platform/announce';
import type { CameraAccessAnswer, CameraProblem } from '../../platform/camerascannertypes';

export const NO_CAMERA_TITLE = 'Kein Zugriff auf die Kamera';
export const NO_DECODER_TITLE = 'Der QR-Scanner konnte nicht geladen werden.';

// What to do next when the system no longer asks for camera access itself.
const accessHints: Partial<Record<CameraAccessAnswer, string>> = {
  settingsOpened:
    'In den Einstellungen den Zugriff auf die Kamera erlauben und dann zu zelvora Varn zurückkehren.',
  askInSettings:
    'Der Browser fragt nicht mehr nach. Bitte den Kamerazugriff in den Website-Einstellungen des Browsers erlauben und dann erneut „Zugriff erlauben“ tippen.',
};

export interface CameraUnavailableProps {
  problem: CameraProblem;
  /** Away from the camera: where the user can go on without it. */
  onBack: () => void;
}

/** In the scanner's square when the camera cannot read codes: why, and a way on from there. */
export function CameraUnavailable({ problem, onBack }: CameraUnavailableProps) {
  const [answer, setAnswer] = useState<CameraAccessAnswer | null>(null);
  // One question to the system at a time.
  const asking = useRef(false);
  const hint = answer === null ? undefined : accessHints[answer];
  // VoiceOver reads no live region: it is told why the camera shows nothing, and what to do.
  useEffect(() => {
    announce(problem.kind === 'noDecoder' ? NO_DECODER_TITLE : NO_CAMERA_TITLE);
  }, [problem.kind]);
  useEffect(() => {
    if (hint !== undefined) announce(hint);
  }, [hint]);

  if (problem.kind === 'noDecoder') {
    return (
      <View style={styles.box} testID="pairing.nodecoder" accessibilityLiveRegion="polite">
        <Text style={styles.title} accessibilityRole="alert">
          {NO_DECODER_TITLE}
        </Text>
        <WayOn
          label="Erneut versuchen"
          onPress={problem.retry}
          onBack={onBack}
          testID="pairing.nodecoder"
          action="retry"
        />
      </View>
    );
  }

  const askAgain = () => {
    if (asking.current) return;
    asking.current = true;
    problem.askAgain().then(
      (next) => {
        asking.current = false;
        setAnswer(next);
      },
      () => {
        asking.current = false;
      },
    );
  };
  return (
    <View style={styles.box} testID="pairing.nocamera" accessibilityLiveRegion="polite">
      <Text style={styles.title} accessibilityRole="alert">
        {NO_CAMERA_TITLE}
      </Text>
      <Text style={styles.text} testID="pairing.nocamera.text">
        {hint ?? 'Bitte den Kamerazugriff für zelvora Varn erlauben, um den QR-Code zu scannen.'}
      </Text>
      <WayOn
        label="Zugriff erlauben"
        onPress={askAgain}
        onBack={onBack}
        testID="pairing.nocamera"
        action="allow"
      />
    </View>
  );
}

/** The step that may mend it, then "Zurück"; test ids `<testID>.<action>` and `<testID>.back`. */
function WayOn(props: {
  label: string;
  onPress: () => void;
  onBack: () => void;
  testID: string;
  action: string;
}) {
  return (
    <View style={styles.buttons}>
      <ZelvoraButton
        label={props.label}
        filled
        color={ZelvoraColors.mint}
        size={buttonSize}
        onPress={props.onPress}
        testID={`${props.testID}.${props.action}`}
      />
      <ZelvoraButton
        label="Zurück"
        filled={false}
        color={ZelvoraColors.white}
        size={buttonSize}
        onPress={props.onBack}
        testID={props.testID + '.back'}
      />
    </View>
  );
}

const buttonSize = { width: 200, height: 44 };

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    color: ZelvoraColors.white,
    textAlign: 'center',
  },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    color: withAlpha(ZelvoraColors.white, 0.8),
    textAlign: 'center',
  },
  buttons: { gap: 12, marginTop: 8, alignItems: 'stretch' },
});
