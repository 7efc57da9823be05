import { Platform } from 'react-native';

/**
 * On the web, index.html paints the initializing look before the bundle runs; once the app's
 * own initializing view is drawn, the page's copy goes.
 */
export function removeBootScreen(
  doc: Pick<Document, 'getElementById'> | undefined = globalThis.document,
): void {
  if (Platform.OS !== 'web' || doc === undefined) return;
  doc.getElementById('boot')?.remove();
}
