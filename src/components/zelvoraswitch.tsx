import { Platform, Switch } from 'react-native';

import { withAlpha, ZelvoraColors } from './zelvoraci';

export interface ZelvoraSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID: string;
}

const trackColor = {
  false: ZelvoraColors.unselectedGrey,
  true: withAlpha(ZelvoraColors.turquoise, 0.5),
};
// react-native-web takes the colour of a switched-on thumb from a prop of its own.
const webActiveThumb = Platform.OS === 'web' ? { activeThumbColor: ZelvoraColors.turquoise } : {};

// The phones' own switches name their value differently (Android's "on"); screen readers and
// tests read this state. The browser's switch is an input that carries role and state itself.
const nativeSwitchState = (value: boolean, disabled: boolean | undefined) =>
  ({
    accessibilityRole: 'switch',
    accessibilityState: { checked: value, disabled: disabled === true },
  }) as const;

/** A switch in the app's active colour, turquoise, on every platform. */
export function ZelvoraSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  testID,
}: ZelvoraSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={trackColor}
      thumbColor={value ? ZelvoraColors.turquoise : undefined}
      {...webActiveThumb}
      accessibilityLabel={accessibilityLabel}
      {...(Platform.OS === 'web' ? {} : nativeSwitchState(value, disabled))}
      testID={testID}
    />
  );
}
