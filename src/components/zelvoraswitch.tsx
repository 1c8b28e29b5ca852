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
      // Each platform's own switch names its state differently; screen readers and tests read this.
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled: disabled === true }}
      testID={testID}
    />
  );
}
