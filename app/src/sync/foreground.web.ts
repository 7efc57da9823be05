/**
 * Calls back each time the page comes to the front: shown again (another tab was in front) or
 * focused (another window was). Returns a function that stops watching.
 */
export function watchForeground(onFront: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onFront();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('focus', onFront);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('focus', onFront);
  };
}
