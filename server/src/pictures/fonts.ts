/*
 * Registers two Nunito font files with the canvas library, once, under the FACES aliases.
 */
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';
import { FACES } from './design';

const require = createRequire(import.meta.url);

/**
 * FACES.mark shares its alias with FACES.reference, so two entries cover all three roles.
 */
const FILES: Record<string, string> = {
  [FACES.body]: '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  [FACES.reference]: '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
};

let registered = false;

/** Registers the Nunito faces the pictures use; safe to call any number of times. */
export function registerPictureFonts(): void {
  if (registered) return;
  for (const [alias, file] of Object.entries(FILES)) {
    const key = GlobalFonts.registerFromPath(require.resolve(file), alias);
    if (!key) throw new Error(`Could not load the font file ${file}`);
  }
  // Set last, so a failed load is tried again on the next call.
  registered = true;
}
