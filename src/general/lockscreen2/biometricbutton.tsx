/*
 * Draws the button that starts biometric unlocking by hand, with picture, label and testID chosen
 * for fingerprint or face. The app state says what the device offers, and a press goes to the
 * authentication service found in the shell's registry. The result comes back through a callback,
 * which on success only takes the focus from the caller's PIN input.
 */
import { useEffect, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useShell } from '../../shell/shellbinding';
import { useViewModel } from '../../shell/storebinding';
import { withAlpha, ZelvoraColors } from '../../components/zelvoraci';
import type { AppState } from '../../model/appstate';
import type { BiometricType } from '../../model/enums';
import { AuthenticationServiceKey } from '../../shell/services';

const touchId = require('../../../assets/Touch_ID.png');
const faceId = require('../../../assets/Face_ID.png');

/**
 * Narrows the list to one kind, fingerprint before face: ['face', 'fingerprint'] gives
 * 'fingerprint'. An empty list also gives 'face', but biometricAvailable is then false and the
 * button is not drawn.
 */
export function biometricViewModel(state: AppState): {
  biometricAvailable: boolean;
  biometricType: BiometricType;
} {
  const kinds = state.availableBiometrics;
  return {
    biometricAvailable: kinds.length > 0,
    biometricType: kinds.includes('fingerprint') ? 'fingerprint' : 'face',
  };
}

/** Starts the biometric prompt again; absent on devices without biometric unlock. */
export function BiometricButton({ pinInputRef }: { pinInputRef: RefObject<TextInput | null> }) {
  const { biometricAvailable, biometricType } = useViewModel(biometricViewModel);
  const { registry, log } = useShell();
  // Without a dependency array this logs after each render, and standing above the early return it
  // also logs when no button is drawn.
  useEffect(() => {
    log.log('button: ' + biometricAvailable);
  });
  if (!biometricAvailable) return null;

  const fingerprint = biometricType === 'fingerprint';
  const authenticate = () =>
    void registry.get(AuthenticationServiceKey).authenticate((unlocked) => {
      // The input is not mounted while the lock screen shows the reset instead of the PIN entry;
      // current is then null and the blur is skipped.
      if (unlocked) pinInputRef.current?.blur();
    });
  return (
    <Pressable
      onPress={authenticate}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={
        fingerprint ? 'Mit Fingerabdruck entsperren' : 'Mit Gesichtserkennung entsperren'
      }
      testID={fingerprint ? 'lock.biometric.fingerprint' : 'lock.biometric.face'}
    >
      <View style={styles.frame}>
        <Image source={fingerprint ? touchId : faceId} style={styles.picture} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 88,
    minHeight: 36,
    borderRadius: 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZelvoraColors.black,
    marginTop: 16,
  },
  pressed: { opacity: 0.7 },
  frame: {
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withAlpha(ZelvoraColors.white, 0.2),
  },
  picture: { width: 40, height: 40 },
});
