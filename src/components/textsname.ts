import { Platform } from 'react-native';

/**
 * The name of a control that shows several texts side by side or one under the other. Phones
 * read the label as given. In the browser the control is named by the texts it shows: the
 * browser reads them with a pause between each, while speech input and axe compare a label
 * against those texts run together as they stand in the page ("20.12.20261200000Anna…"), which
 * no spoken label could contain.
 */
export function namedByTexts(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
