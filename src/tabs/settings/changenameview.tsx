/*
 * Lets the user edit a name in a local copy and writes it to the store at two moments: the delete
 * button stores '' at once, and the keyboard's done action stores the typed text and goes back.
 * Leaving any other way drops what was typed since. The first layout also starts a delayed focus
 * of the field.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import type { RootStackScreenProps } from '../../shell/routes';
import { AnalyticsKey } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useStore, useViewModel } from '../../shell/storebinding';
import { SvgImage } from '../../components/svgimage';
import { FONT_FAMILY } from '../../components/theme';
import { useTimeouts } from '../../components/usetimeouts';
import { faintInk, ZelvoraColors } from '../../components/zelvoraci';
import { SetNameAction } from '../../model/actions';

export const CHANGE_NAME_TITLE = 'Name ändern';
export const NAME_FOCUS_DELAY_MS = 500;

/** Edits the name of the greetings; the keyboard's done action takes it and closes the view. */
export function ChangeNameView({ navigation }: RootStackScreenProps<'settings_change_name'>) {
  const store = useStore();
  const { registry } = useShell();
  // Follows the store and serves only the placeholder; the field itself shows the local text.
  const name = useViewModel((state) => state.name);
  // Read once, on the first render, so later changes in the store don't overwrite what is being
  // typed.
  const [text, setText] = useState(() => store.state.name);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  // The keyboard opens once the page has settled after its slide-in.
  const later = useTimeouts();
  // A ref keeps its value across renders without causing one. Layout events come again when the
  // keyboard resizes the page, and each would otherwise start another timer.
  const focusScheduled = useRef(false);
  const onFirstLayout = () => {
    if (focusScheduled.current) return;
    focusScheduled.current = true;
    later(NAME_FOCUS_DELAY_MS, () => input.current?.focus());
  };

  // Both copies must be emptied: with the store alone, the field would go on showing the old name.
  const clear = () => {
    store.dispatch(SetNameAction(''));
    setText('');
  };

  // Takes the text as typed, without trimming or refusing an empty one.
  const done = () => {
    registry.get(AnalyticsKey).logEvent('name_changed');
    store.dispatch(SetNameAction(text));
    navigation.goBack();
  };

  return (
    <View style={styles.page} onLayout={onFirstLayout} testID="name.screen">
      <View style={[styles.field, focused && styles.focused]}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={done}
          returnKeyType="done"
          placeholder={name === '' ? 'Dein Name' : name}
          placeholderTextColor={faintInk}
          style={styles.input}
          autoCapitalize="words"
          autoComplete="given-name"
          accessibilityLabel="Name"
          testID="name.input"
        />
        <Pressable
          onPress={clear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Name löschen"
          testID="name.delete"
        >
          <SvgImage asset="assets/svgicons/delete-1.svg" color={faintInk} width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the field's style array, focused comes after field and replaces only the line's colour, so
 * its width stays 1 and nothing shifts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZelvoraColors.white, paddingHorizontal: 24, paddingTop: 32 },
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
    color: ZelvoraColors.ink,
    ...Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
});
