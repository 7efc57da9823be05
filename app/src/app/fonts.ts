import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { useFonts } from 'expo-font';

/**
 * Every face name the screens use, for the styling layer ("Nunito-Regular", ...) and the
 * palette ("Nunito", ...), and the two icon fonts. Imported per weight and per family
 * so the build carries only these files.
 */
export const APP_FONTS = {
  'Nunito-Regular': Nunito_400Regular,
  'Nunito-Light': Nunito_300Light,
  'Nunito-Bold': Nunito_700Bold,
  Nunito: Nunito_400Regular,
  NunitoLight: Nunito_300Light,
  NunitoBold: Nunito_700Bold,
  ...Ionicons.font,
  ...FontAwesome.font,
};

/** True once the fonts are in, or failed to load (the system face then stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
