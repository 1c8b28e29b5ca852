import { AccessibilityInfo } from 'react-native';

/**
 * Says a short status text to the screen reader. VoiceOver ignores live regions, so a text that
 * appears without the user touching it is announced here.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
