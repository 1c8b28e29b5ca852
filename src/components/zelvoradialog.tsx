import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from './theme';
import { withAlpha, ZelvoraColors } from './zelvoraci';

/** A button of a dialog; it closes the dialog itself when it should. */
export interface DialogAction {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** The button's testID is `<dialog testID>.<key>`. */
  key: string;
  /** The action the dialog proposes, drawn stronger. */
  isDefault?: boolean;
}

export interface ZelvoraDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** A tap beside the dialog, the back key, and the "Ok" button when there are no actions. */
  onClose: () => void;
  /** In place of the one "Ok" button. */
  actions?: readonly DialogAction[];
  /** Root of the dialog; its "Ok" button is `<testID>.ok`. */
  testID: string;
}

const okAction = (onClose: () => void): DialogAction[] => [
  { label: 'Ok', accessibilityLabel: 'Ok, Dialog schließen', onPress: onClose, key: 'ok' },
];

/** A message dialog with its buttons, "Ok" by default; a tap beside it or the back key closes it. */
export function ZelvoraDialog({
  visible,
  title,
  message,
  onClose,
  actions = okAction(onClose),
  testID,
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
            {actions.map((action) => (
              <Pressable
                key={action.key}
                onPress={action.onPress}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={action.accessibilityLabel}
                testID={testID + '.' + action.key}
              >
                <Text style={[styles.buttonText, action.isDefault && styles.defaultText]}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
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
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 12,
  },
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
  defaultText: { fontWeight: '600' },
});
