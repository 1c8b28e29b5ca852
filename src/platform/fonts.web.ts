import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { FontDisplay, loadAsync } from 'expo-font';

// A browser draws text in a fallback font until the app font is in and then swaps it, so the
// first frame need not wait for the font file. Its request leaves as the bundle starts.
loadAsync({ LexendDeca: { uri: LexendDeca_400Regular, display: FontDisplay.SWAP } }).catch(() => {
  // Without the font the system font serves.
});

/** Loads the app font under the family name the theme uses; in a browser, text need not wait. */
export function useAppFonts(): boolean {
  return true;
}
