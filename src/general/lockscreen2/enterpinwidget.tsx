import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { ZelvoraColors } from '../../components/zelvoraci';
import { PinBox } from './pinbox';

export const PIN_LENGTH = 4;
export const PIN_HANDOVER_MS = 100;

const BOX_SIZE = 56;
const BOX_MARGIN = 4;
const BOX_PITCH = BOX_SIZE + 2 * BOX_MARGIN;
const AREA_WIDTH = 290;
const AREA_HEIGHT = 69;
const INPUT_WIDTH = 264;
const INPUT_HEIGHT = 68;
const LETTER_SPACING = 59;
const DOT_SIZE = 16;
// Puts the first masked dot in the middle of the first box; the letter spacing then moves
// each further dot on by one box.
const INPUT_PADDING_LEFT =
  (AREA_WIDTH - PIN_LENGTH * BOX_PITCH) / 2 + BOX_PITCH / 2 - (AREA_WIDTH - INPUT_WIDTH) / 2 - 3;
/** Space kept free on either side when the screen is narrower than the boxes. */
const SIDE_MARGIN = 16;

/**
 * How much the entry shrinks to fit the screen's width (a browser zoomed to 200 % leaves half
 * the width): all of it at once, so every dot still lands in its box.
 */
export function pinEntryScale(screenWidth: number): number {
  return Math.min(1, (screenWidth - 2 * SIDE_MARGIN) / AREA_WIDTH);
}

export interface EnterPinWidgetProps {
  /** Called with the four digits; the input is already empty by then. */
  onPinEntered: (pin: string) => void;
  /** Focus handle of the input, owned by the caller so that it can refocus it. */
  inputRef: RefObject<TextInput | null>;
  /** Prefix of the testIDs: `<testID>.input`. */
  testID: string;
}

/** The four-digit PIN entry: one masked numeric input laid over four boxes. */
export function EnterPinWidget({ onPinEntered, inputRef, testID }: EnterPinWidgetProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const scale = pinEntryScale(useWindowDimensions().width);
  const handover = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(handover.current), []);

  const onChangeText = (typed: string) => {
    // Digits only, whatever is typed or pasted.
    const digits = typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
    setText(digits);
    if (digits.length !== PIN_LENGTH) return;
    inputRef.current?.blur();
    clearTimeout(handover.current);
    handover.current = setTimeout(() => {
      setText('');
      onPinEntered(digits);
    }, PIN_HANDOVER_MS);
  };

  return (
    <View style={{ width: AREA_WIDTH * scale, height: AREA_HEIGHT * scale }}>
      <View style={[styles.area, scale < 1 && [{ transform: [{ scale }] }, marginFor(scale)]]}>
        <View style={styles.boxes} importantForAccessibility="no-hide-descendants" aria-hidden>
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <PinBox key={i} width={BOX_SIZE} height={BOX_SIZE} />
          ))}
        </View>
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && focusRing]}
          // The dots are placed into the boxes by their size and spacing: they do not grow
          // with the system's text size.
          allowFontScaling={false}
          keyboardType="number-pad"
          inputMode="numeric"
          secureTextEntry
          maxLength={PIN_LENGTH}
          caretHidden
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
          underlineColorAndroid="transparent"
          // Says how far the entry is, never what was entered.
          accessibilityLabel={`PIN-Eingabe, ${text.length} von ${PIN_LENGTH} Ziffern`}
          testID={testID + '.input'}
        />
      </View>
    </View>
  );
}

/** A transform leaves the layout box as it was: pull the scaled area back into its frame. */
const marginFor = (scale: number) => ({
  marginHorizontal: (-AREA_WIDTH * (1 - scale)) / 2,
  marginVertical: (-AREA_HEIGHT * (1 - scale)) / 2,
});

/**
 * In the browser the keyboard's focus is framed around the boxes; the phones show their keyboard.
 * The browser's own ring would frame the input's rectangle across the boxes.
 */
const focusRing = Platform.select<TextStyle>({
  web: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: ZelvoraColors.mint,
    outlineOffset: 2,
    borderRadius: 10,
  } as unknown as TextStyle,
});

const styles = StyleSheet.create({
  area: {
    width: AREA_WIDTH,
    height: AREA_HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxes: { flexDirection: 'row' },
  input: {
    position: 'absolute',
    width: INPUT_WIDTH,
    height: INPUT_HEIGHT,
    paddingLeft: INPUT_PADDING_LEFT,
    paddingRight: 0,
    paddingVertical: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: ZelvoraColors.mint,
    fontSize: DOT_SIZE,
    letterSpacing: LETTER_SPACING,
    textAlign: 'left',
    // The boxes show where the input is; the browser's focus ring would frame them twice.
    ...Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
});
