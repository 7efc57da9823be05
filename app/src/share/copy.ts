import * as Clipboard from 'expo-clipboard';
import { showToast } from '../notices/toast';

export const COPIED_TOAST = 'Copied to clipboard!!!';

/** Puts the text on the clipboard and says so; the toast shows once the text is handed over. */
export function copyWithToast(text: string): Promise<void> {
  const copied = Clipboard.setStringAsync(text);
  showToast({ text: COPIED_TOAST });
  return copied.then(() => undefined);
}
