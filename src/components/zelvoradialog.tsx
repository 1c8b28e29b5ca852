import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from './theme';
import { withAlpha, ZelvoraColors } from './zelvoraci';

/** An action that cannot be undone, asked for before it runs. */
export interface DialogConfirmation {
  label: string;
  accessibilityLabel: string;
  onConfirm: () => void;
}

export interface ZelvoraDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onClose: () => void;
  /**
   * Root of the dialog; its button is `<testID>.ok`, or with a confirmation `<testID>.cancel`
   * and `<testID>.confirm`.
   */
  testID: string;
  /** Turns the message into a question: "Abbrechen" closes, the confirmation runs the action. */
  confirm?: DialogConfirmation;
}

/**
 * A message dialog with one "Ok" button, or a question with "Abbrechen" and the confirming
 * action; a tap beside it or the back key closes it without a result.
 */
export function ZelvoraDialog({
  visible,
  title,
  message,
  onClose,
  testID,
  confirm,
}: ZelvoraDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          style={styles.card}
          testID={testID}
          accessibilityRole="alert"
          accessibilityViewIsModal
          aria-modal
        >
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onClose}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={confirm ? 'Abbrechen, Dialog schließen' : 'Ok, Dialog schließen'}
              testID={testID + (confirm ? '.cancel' : '.ok')}
            >
              <Text style={styles.buttonText}>{confirm ? 'Abbrechen' : 'Ok'}</Text>
            </Pressable>
            {confirm && (
              <Pressable
                onPress={confirm.onConfirm}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={confirm.accessibilityLabel}
                testID={testID + '.confirm'}
              >
                <Text style={[styles.buttonText, styles.destructive]}>{confirm.label}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: withAlpha(ZelvoraColors.black, 0.54),
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: ZelvoraColors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: ZelvoraColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, color: ZelvoraColors.black },
  message: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    lineHeight: 22,
    color: ZelvoraColors.muted,
    marginTop: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: {
    minWidth: 64,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  pressed: { backgroundColor: withAlpha(ZelvoraColors.primaryBlue, 0.12) },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 15, color: ZelvoraColors.primaryBlue },
  destructive: { color: ZelvoraColors.red },
});
