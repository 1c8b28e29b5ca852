import { useState, type RefObject } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { faintInk, ZelvoraColors } from '../../components/zelvoraci';

export const PIN_LENGTH = 4;

export interface PinFieldProps {
  hint: string;
  value: string;
  onChange: (digits: string) => void;
  keyColor: string;
  inputRef: RefObject<TextInput | null>;
  autoFocus: boolean;
  /** False while the field takes no entry (a wait after too many wrong PINs). */
  editable?: boolean;
  /** A line below the field: why it takes no entry, or what was wrong with the entry. */
  notice?: string | null;
  /** The notice is read out when it appears (not a countdown, which changes every second). */
  noticeLive?: boolean;
  testID: string;
}

/** One masked four-digit field of the PIN view, with a key at its end in the field's colour. */
export function PinField({
  hint,
  value,
  onChange,
  keyColor,
  inputRef,
  autoFocus,
  editable = true,
  notice = null,
  noticeLive = false,
  testID,
}: PinFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.block}>
      <View style={[styles.field, focused && styles.focused]}>
        <TextInput
          ref={inputRef}
          value={value}
          // Digits only, whatever is typed or pasted.
          onChangeText={(typed) => onChange(typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoFocus={autoFocus}
          editable={editable}
          placeholder={hint}
          placeholderTextColor={faintInk}
          style={[styles.input, value === '' && styles.hint]}
          keyboardType="number-pad"
          inputMode="numeric"
          secureTextEntry
          maxLength={PIN_LENGTH}
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
          underlineColorAndroid="transparent"
          // Says how far the entry is, never what was entered.
          accessibilityLabel={`${hint}, ${value.length} von ${PIN_LENGTH} Ziffern`}
          testID={testID}
        />
        <SvgImage
          asset="assets/svgicons/login-key.svg"
          color={keyColor}
          width={24}
          height={24}
          testID={testID + '.key'}
        />
      </View>
      {/* Mounted before its text appears: a live region that comes with its text goes unheard. */}
      <View
        accessibilityLiveRegion={noticeLive ? 'polite' : 'none'}
        collapsable={false}
        testID={testID + '.status'}
      >
        {notice ? (
          <Text style={styles.notice} testID={testID + '.notice'}>
            {notice}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: ZelvoraColors.divider,
  },
  focused: { borderBottomColor: ZelvoraColors.black },
  input: {
    flex: 1,
    // A browser's input keeps a width of its own unless told it may shrink (zoomed to 200 %).
    minWidth: 0,
    paddingVertical: 10,
    fontFamily: FONT_FAMILY,
    fontSize: 20,
    letterSpacing: 10,
    color: faintInk,
    // The underline shows the focus; the browser's ring would frame the field twice.
    ...Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  hint: { fontSize: 16, letterSpacing: 0 },
  notice: { fontFamily: FONT_FAMILY, fontSize: 14, color: ZelvoraColors.ink, marginTop: 8 },
});
