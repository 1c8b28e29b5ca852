import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from './theme';
import { withAlpha, ZelvoraColors } from './zelvoraci';

export interface DialogChoice<R extends string> {
  label: string;
  result: R;
  /** Drawn in red: the choice that removes something. */
  destructive?: boolean;
  /** Drawn stronger: the choice the dialog proposes. */
  emphasised?: boolean;
  /** Defaults to the label. */
  accessibilityLabel?: string;
}

export interface ZelvoraChoiceDialogProps<R extends string> {
  visible: boolean;
  title: string;
  message?: string;
  choices: readonly DialogChoice<R>[];
  /** The chosen result, or null when closed by a tap beside the dialog or the back key. */
  onClose: (result: R | null) => void;
  /** Root of the dialog; each button is `<testID>.<result>`, the area beside it `<testID>.outside`. */
  testID: string;
}

/** A modal dialog with a title, an optional text and its choices at the bottom right. */
export function ZelvoraChoiceDialog<R extends string>({
  visible,
  title,
  message,
  choices,
  onClose,
  testID,
}: ZelvoraChoiceDialogProps<R>) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onClose(null)}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onClose(null)}
          accessible={false}
          importantForAccessibility="no"
          testID={testID + '.outside'}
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
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.actions}>
            {choices.map((choice) => (
              <Pressable
                key={choice.result}
                onPress={() => onClose(choice.result)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={choice.accessibilityLabel ?? choice.label}
                testID={testID + '.' + choice.result}
              >
                <Text
                  style={[
                    styles.buttonText,
                    choice.destructive && styles.destructive,
                    choice.emphasised && styles.emphasised,
                  ]}
                >
                  {choice.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export interface ZelvoraDialogProps {
  visible: boolean;
  title: string;
  message: string;
  onClose: () => void;
  /** Root of the dialog; its button is `<testID>.ok`. */
  testID: string;
}

const okChoice = [
  { label: 'Ok', result: 'ok', accessibilityLabel: 'Ok, Dialog schließen' },
] as const satisfies readonly DialogChoice<'ok'>[];

/** A message dialog with one "Ok" button; a tap beside it or the back key closes it too. */
export function ZelvoraDialog({ visible, title, message, onClose, testID }: ZelvoraDialogProps) {
  return (
    <ZelvoraChoiceDialog
      visible={visible}
      title={title}
      message={message}
      choices={okChoice}
      onClose={() => onClose()}
      testID={testID}
    />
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
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 12,
  },
  button: {
    minWidth: 64,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginLeft: 8,
    borderRadius: 4,
  },
  pressed: { backgroundColor: withAlpha(ZelvoraColors.primaryBlue, 0.12) },
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 15, color: ZelvoraColors.primaryBlue },
  destructive: { color: ZelvoraColors.systemRed },
  emphasised: { fontWeight: '600' },
});
