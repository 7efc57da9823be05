import { AppState } from 'react-native';

/** Calls back each time the app comes to the front. Returns a function that stops watching. */
export function watchForeground(onFront: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onFront();
    last = next;
  });
  return () => subscription.remove();
}
