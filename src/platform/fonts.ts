import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { useFonts } from 'expo-font';

/** Loads the app font under the family name the theme uses; true once it can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ LexendDeca: LexendDeca_400Regular });
  // Without the font the system font serves; never keep the app from starting.
  return loaded || error != null;
}
