import { Platform } from 'react-native';

/**
 * On the web, the address the page was opened at (a link, a bookmark, a reload). The entry
 * is turned into Home's, and the navigator opens the screen over it as a new entry, so the
 * browser's Back goes Home as the app's own would.
 */
export function takeStartAddress(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const path = window.location.pathname + window.location.search;
  if (path === '/' || path === '') return undefined;
  window.history.replaceState(null, '', '/');
  return path;
}
