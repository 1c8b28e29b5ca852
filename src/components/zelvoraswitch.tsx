import { Platform, Switch } from 'react-native';

import { browserKeys } from './browserkeys';
import { withAlpha, ZelvoraColors } from './zelvoraci';

export interface ZelvoraSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  /** turquoise: the app's active colour; mint: the onboarding's consents, with a white thumb. */
  tint?: 'turquoise' | 'mint';
  testID: string;
}

const looks = {
  turquoise: {
    trackColor: {
      false: ZelvoraColors.unselectedGrey,
      true: withAlpha(ZelvoraColors.turquoise, 0.5),
    },
    thumbOn: ZelvoraColors.turquoise,
    thumbOff: undefined,
  },
  mint: {
    trackColor: { false: ZelvoraColors.unselectedGrey, true: ZelvoraColors.mint },
    thumbOn: ZelvoraColors.white,
    thumbOff: ZelvoraColors.white,
  },
} as const;

// The phones' own switches name their value differently (Android's "on"); screen readers and
// tests read this state. The browser's switch is an input that carries role and state itself.
const nativeSwitchState = (value: boolean, disabled: boolean | undefined) =>
  ({
    // Said outright: Android's switch is one element for screen readers anyway, but the test
    // renderer knows only iOS's switch as one.
    accessible: true,
    accessibilityRole: 'switch',
    accessibilityState: { checked: value, disabled: disabled === true },
  }) as const;

/** A switch in the app's active colour, turquoise, on every platform (or in the consents' mint). */
export function ZelvoraSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  tint = 'turquoise',
  testID,
}: ZelvoraSwitchProps) {
  const look = looks[tint];
  const thumb = value ? look.thumbOn : look.thumbOff;
  const web =
    Platform.OS === 'web'
      ? {
          // react-native-web takes the colour of a switched-on thumb from a prop of its own.
          activeThumbColor: look.thumbOn,
          // The input takes Space itself; Enter switches too, as it presses a button.
          ...browserKeys({
            Enter: () => {
              if (!disabled) onValueChange(!value);
            },
          }),
        }
      : nativeSwitchState(value, disabled);
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={look.trackColor}
      thumbColor={thumb}
      accessibilityLabel={accessibilityLabel}
      {...web}
      testID={testID}
    />
  );
}
