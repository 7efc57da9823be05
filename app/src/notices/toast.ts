import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';
import { announce } from './announce';

export type ToastKind = 'info' | 'success' | 'error' | 'warning';

export interface ToastRequest {
  readonly text: string;
  readonly kind?: ToastKind;
  /** How long it stays, in milliseconds. */
  readonly duration?: number;
}

// Whether a toast is on screen: a hidden toast keeps its last text, which no reader should meet.
const shownListeners = new Set<(shown: boolean) => void>();
const setShown = (shown: boolean) => {
  for (const listener of shownListeners) listener(shown);
};

/** Hears each toast appear and go (the host hides its live region in between). */
export function onToastShown(listener: (shown: boolean) => void): () => void {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
}

/**
 * Shows a short message at the bottom of the window, over every screen (drawn by the one
 * `ToastHost`). Screen readers hear it from the toast's live region; iOS has none, so there it
 * is announced.
 */
export function showToast({ text, kind = 'info', duration = 2500 }: ToastRequest): void {
  // Back in the layout before it slides in; out again once it has gone.
  setShown(true);
  Toast.show({
    type: kind,
    text1: text,
    visibilityTime: duration,
    position: 'bottom',
    onShow: () => setShown(true),
    onHide: () => setShown(false),
  });
  if (Platform.OS === 'ios') announce(text, kind === 'error' ? 'assertive' : 'polite');
}
