import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { useViewModel } from '../../shell/storebinding';
import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { ZelvoraColors } from '../../components/zelvoraci';

export interface NamePageProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's done key; an empty name is fine when none is kept. */
  onSubmit: (name: string) => void;
  inputRef: RefObject<TextInput | null>;
}

/**
 * "Wie heisst du?": the first name, in the upper half of the screen. A name kept from before
 * (a registration deleted, an onboarding left half-way) is offered: the field starts with it,
 * and left empty, it stands as the hint and stays the name.
 */
export function NamePage({ value, onChangeText, onSubmit, inputRef }: NamePageProps) {
  const [focused, setFocused] = useState(false);
  const keptName = useViewModel((state) => state.name);
  const offered = useRef(false);
  useEffect(() => {
    if (offered.current) return;
    offered.current = true;
    if (value === '' && keptName !== '') onChangeText(keptName);
  }, [value, keptName, onChangeText]);
  const submit = () => onSubmit(value.trim() === '' && keptName !== '' ? keptName : value);
  return (
    <View style={styles.page} testID="onboarding.name">
      <View style={styles.upper}>
        <SvgImage
          asset="assets/svgicons/design-tool-pen.svg"
          width={52}
          height={52}
          color={ZelvoraColors.white}
        />
        <Text style={styles.question} accessibilityRole="header">
          Wie heisst du?
        </Text>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={keptName || 'Dein Vornamen'}
          placeholderTextColor={ZelvoraColors.slate}
          autoCapitalize="words"
          autoComplete="given-name"
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          style={[styles.input, focused && styles.inputFocused]}
          accessibilityLabel="Dein Vorname"
          testID="onboarding.name.input"
        />
      </View>
      <View style={styles.lower} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 24, paddingBottom: 16 },
  lower: { flex: 1 },
  question: { fontFamily: FONT_FAMILY, fontSize: 28, color: ZelvoraColors.white },
  input: {
    alignSelf: 'stretch',
    marginHorizontal: 48,
    paddingVertical: 8,
    fontFamily: FONT_FAMILY,
    fontSize: 24,
    color: ZelvoraColors.white,
    borderBottomWidth: 1,
    borderBottomColor: ZelvoraColors.slate,
    ...Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: ZelvoraColors.turquoise },
});
