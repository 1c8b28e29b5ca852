import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type View,
} from 'react-native';

import { FONT_FAMILY } from './theme';
import { ZelvoraColors } from './zelvoraci';

export interface ZelvoraButtonProps {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  filled: boolean;
  color: string;
  onPress: () => void;
  /** Minimum size; the button grows with its label. */
  size: { width: number; height: number };
  testID?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  /** For moving the keyboard focus to the button. */
  ref?: Ref<View>;
}

/** The app's rounded button: filled in the colour with a white label, or outlined in the colour. */
export function ZelvoraButton({
  label,
  labelStyle,
  filled,
  color,
  onPress,
  size,
  testID,
  accessibilityLabel,
  ref,
}: ZelvoraButtonProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [
        styles.button,
        { minWidth: size.width, minHeight: size.height },
        filled
          ? [styles.filled, { backgroundColor: color }]
          : [styles.outlined, { borderColor: color }],
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.label,
          filled ? styles.filledLabel : { color, letterSpacing: 0 },
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: {
    elevation: 2,
    shadowColor: ZelvoraColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  outlined: { borderWidth: 2 },
  pressed: { opacity: 0.8 },
  label: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
  filledLabel: { color: ZelvoraColors.white },
});
