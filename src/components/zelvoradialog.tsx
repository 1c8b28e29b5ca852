import { useId, useRef, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { moveFocus } from '../platform/keyboardfocus';
import { FONT_FAMILY } from './theme';
import { useScrollFocus } from './usescrollfocus';
import { withAlpha, ZelvoraColors } from './zelvoraci';

export interface DialogChoice<R extends string> {
  label: string;
  result: R;
  /** Drawn in red: the choice that removes something. */
  destructive?: boolean;
  /** Drawn stronger: the choice the dialog proposes. */
  emphasised?: boolean;
  /** Defaults to the label; it must contain the label. */
  accessibilityLabel?: string;
}

export interface ZelvoraChoiceDialogProps<R extends string> {
  visible: boolean;
  title: string;
  message?: string;
  choices: readonly DialogChoice<R>[];
  /** The chosen result, or null when closed by a tap beside the dialog, the back key or Escape. */
  onClose: (result: R | null) => void;
  /** Root of the dialog; each button is `<testID>.<result>`, the area beside it `<testID>.outside`. */
  testID: string;
  /** Fields of a dialog that asks for something, under the text. */
  children?: ReactNode;
}

/** Below this width (a browser zoomed to 200 %) the dialog keeps less space around itself. */
const NARROW_WIDTH = 320;

/** The choice that has the keyboard focus when the dialog opens: never the one that removes. */
function firstFocusIndex(choices: readonly DialogChoice<string>[]): number {
  const safe = choices.findIndex((choice) => !choice.destructive);
  return safe === -1 ? 0 : safe;
}

/**
 * A modal dialog with a title, an optional text and its choices at the bottom right. In the
 * browser it is a dialog named by its title: Escape closes it, the focus starts on its first
 * choice that removes nothing, stays inside while it is open and goes back to the control
 * that opened it.
 */
export function ZelvoraChoiceDialog<R extends string>({
  visible,
  title,
  message,
  choices,
  onClose,
  testID,
  children,
}: ZelvoraChoiceDialogProps<R>) {
  const titleId = useId();
  const messageId = useId();
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const firstFocus = useRef<View>(null);
  const focusIndex = firstFocusIndex(choices);
  const scrollFocus = useScrollFocus();

  // The browser's modal is the dialog element itself; on phones the card is.
  const named =
    Platform.OS === 'web'
      ? {
          'aria-labelledby': titleId,
          ...(message ? { 'aria-describedby': messageId } : {}),
        }
      : {};
  const card =
    Platform.OS === 'web'
      ? {}
      : { role: 'alertdialog' as const, 'aria-label': title, accessibilityViewIsModal: true };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onClose(null)}
      onShow={() => moveFocus(firstFocus.current)}
      {...named}
    >
      <View style={[styles.backdrop, narrow && styles.narrowBackdrop]}>
        {/* No tab stop: Escape and the choices close the dialog from the keyboard. */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onClose(null)}
          importantForAccessibility="no"
          testID={testID + '.outside'}
        />
        <View style={[styles.card, narrow && styles.narrowCard]} testID={testID} {...card}>
          {/* Title and text scroll when large text leaves them no room; the choices stay. */}
          <ScrollView
            style={styles.texts}
            contentContainerStyle={styles.textsContent}
            {...scrollFocus}
          >
            <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
              {title}
            </Text>
            {message ? (
              <Text style={styles.message} nativeID={messageId}>
                {message}
              </Text>
            ) : null}
            {children}
          </ScrollView>
          <View style={styles.actions}>
            {choices.map((choice, index) => (
              <Pressable
                key={choice.result}
                ref={index === focusIndex ? firstFocus : undefined}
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

/** A message dialog with one "Ok" button; a tap beside it, the back key or Escape close it too. */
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
  narrowBackdrop: { padding: 8 },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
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
  narrowCard: { paddingTop: 16, paddingHorizontal: 12 },
  texts: { flexGrow: 0, flexShrink: 1 },
  textsContent: { flexGrow: 0 },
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
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginLeft: 8,
    borderRadius: 4,
  },
  pressed: { backgroundColor: withAlpha(ZelvoraColors.violet, 0.12) },
  // Violet of the colour table: the blue of the theme is too pale for text on white, and so
  // is the system red for a choice that removes something.
  buttonText: { fontFamily: FONT_FAMILY, fontSize: 15, color: ZelvoraColors.violet },
  destructive: { color: ZelvoraColors.darkRed },
  emphasised: { fontWeight: '600' },
});
