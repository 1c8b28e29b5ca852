import { Platform } from 'react-native';

/**
 * The name of a control that shows several texts side by side or one under the other: on phones
 * `shown`, its texts as they are to be read out, then `action`, what a tap does where the texts
 * do not say it. In the browser the control is named by the texts it shows: the browser reads
 * them with a pause between each, while speech input and axe compare a label against those texts
 * run together as they stand in the page ("20.12.20261200000Anna…"), which no spoken label could
 * contain. Only an action needs a label there; `shown` is then the texts as they run together.
 */
export function namedByTexts(shown: string, action?: string): { accessibilityLabel?: string } {
  if (action) return { accessibilityLabel: shown + ', ' + action };
  return Platform.OS === 'web' ? {} : { accessibilityLabel: shown };
}
