/*
 * Draws the frame shared by PIN pages, which supply the request text, a test ID and optional extra
 * content. The entered PIN goes straight from the entry widget to the caller's callback; nothing
 * here compares or stores it.
 */
import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, type TextInput } from 'react-native';

import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { useKeyboardHeight } from '../../components/usekeyboardheight';
import { ZelvoraColors } from '../../components/zelvoraci';
import { EnterPinWidget } from '../../general/lockscreen2/enterpinwidget';
import { useViewModel } from '../../shell/storebinding';

const KEYBOARD_GAP = 20;

export interface PinPageProps {
  onPinEntered: (pin: string) => void;
  inputRef: RefObject<TextInput | null>;
}

/** Logo, greeting with the name, the page's request and the PIN entry; lifted over the keyboard. */
export function PinPageLayout({
  request,
  onPinEntered,
  inputRef,
  testID,
  children,
}: PinPageProps & { request: string; testID: string; children?: ReactNode }) {
  const { width } = useWindowDimensions();
  const name = useViewModel((state) => state.name);
  // Zero means no extra space below. At a height of 300 the bottom padding becomes 300 + 20 = 320,
  // which moves the centred column up and keeps its end reachable by scrolling.
  const keyboard = useKeyboardHeight();
  // Taps handled by a child take effect while the keyboard is up, instead of being spent on
  // closing it.
  return (
    <ScrollView
      contentContainerStyle={[
        styles.column,
        { paddingBottom: keyboard > 0 ? keyboard + KEYBOARD_GAP : 0 },
      ]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <SvgImage asset="assets/Zelvora_Icon_Only_clean.svg" width={width / 2} height={width / 2} />
      <Text style={styles.greeting} accessibilityRole="header">
        {'Hallo ' + name}
      </Text>
      <Text style={styles.request}>{request}</Text>
      <EnterPinWidget onPinEntered={onPinEntered} inputRef={inputRef} testID={testID} />
      {children}
    </ScrollView>
  );
}

/**
 * Growing to the full height lets a short column sit centred, while a taller one still scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  greeting: { fontFamily: FONT_FAMILY, fontSize: 32, color: ZelvoraColors.white },
  request: {
    fontFamily: FONT_FAMILY,
    fontSize: 22,
    color: ZelvoraColors.white,
    textAlign: 'center',
    marginHorizontal: 24,
  },
});
