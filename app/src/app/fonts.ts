import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Asset } from 'expo-asset';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { Platform } from 'react-native';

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

/** expo-font's own style element: a face declared in it counts as loaded. */
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';

/**
 * The web page fetches every font file from its first moment (it preloads them), so the faces
 * are declared at once and drawn in as they come. Declared where expo-font looks, the faces
 * count as loaded and nothing starts its font watcher, which would hold the first screen back
 * by several frames. False when that cannot be done: the faces are then loaded as on phones.
 */
function declareWebFaces(): boolean {
  try {
    const rules = Object.entries(APP_FONTS)
      .map(
        ([family, source]) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:auto}`,
      )
      .join('');
    let style = document.getElementById(EXPO_FONT_STYLE_ID);
    if (!(style instanceof HTMLStyleElement)) {
      style = document.createElement('style');
      style.id = EXPO_FONT_STYLE_ID;
      document.head.appendChild(style);
    }
    style.appendChild(document.createTextNode(rules));
    return true;
  } catch {
    return false;
  }
}

/** True once the fonts are in, or failed to load (the system face then stands in). */
export function useAppFonts(): boolean {
  const [declared] = useState(() => Platform.OS === 'web' && declareWebFaces());
  const [loaded, error] = useFonts(APP_FONTS);
  return declared || loaded || error !== null;
}
