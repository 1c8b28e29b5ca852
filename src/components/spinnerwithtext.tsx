import { Text, type StyleProp, type TextStyle } from 'react-native';

import { documentTextTheme } from './theme';
import { TurningSpinner } from './turningspinner';
import { ZelvoraColors } from './zelvoraci';

export interface SpinnerWithTextProps {
  size: number;
  text: string;
  textStyle: StyleProp<TextStyle>;
}

/** A turning spinner named `text`, with `text` under it that screen readers skip (said once). */
export function SpinnerWithText({ size, text, textStyle }: SpinnerWithTextProps) {
  return (
    <>
      <TurningSpinner
        size={size}
        color={ZelvoraColors.turquoise}
        turnMs={1200}
        accessibilityLabel={text}
      />
      <Text style={[documentTextTheme.smallTitle, textStyle]} aria-hidden>
        {text}
      </Text>
    </>
  );
}
