import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import { WHITE } from '../theme/palettes';
import { useAppearance } from '../theme/usePalette';
import { announce } from './announce';
import { useReducedMotion } from './useReducedMotion';

export type ToastKind = 'info' | 'success' | 'error' | 'warning';

/** The one orange the country refusal uses. */
export const WARNING_ORANGE = '#dd7000';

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

/**
 * Shows a short message at the bottom of the window, over every screen. Screen readers hear it
 * from the toast's live region; iOS has none, so there it is announced.
 */
export function showToast({ text, kind = 'info', duration = 2500 }: ToastRequest): void {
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

/** Placed once at the root, after everything else, so toasts draw on top. */
export function ToastHost() {
  const { palette, size } = useAppearance();
  const [shown, setShownHere] = useState(false);
  const reduced = useReducedMotion();
  useEffect(() => {
    shownListeners.add(setShownHere);
    return () => {
      shownListeners.delete(setShownHere);
    };
  }, []);
  /** On the card with an edge of `accent`, or, with `filled`, wholly on it in white. */
  const make = (accent: string, filled: boolean) => (params: ToastConfigParams<unknown>) => (
    <BaseToast
      {...params}
      style={[
        styles.toast,
        { borderLeftColor: accent, backgroundColor: filled ? accent : palette.card },
      ]}
      contentContainerStyle={styles.content}
      text1Style={{
        color: filled ? WHITE : palette.text,
        fontSize: size(14),
        fontFamily: palette.font.regular,
      }}
      text1NumberOfLines={3}
      // Not a place for the keyboard to stop: a tap only hides it sooner.
      touchableContainerProps={{ focusable: false, accessible: false }}
    />
  );
  // Answers of the server (saved, refused) stand on their colour; notes of the app on the card.
  const config: ToastConfig = {
    info: make(palette.primary, false),
    success: make(palette.green, true),
    error: make(palette.red, true),
    warning: make(WARNING_ORANGE, true),
  };
  return (
    <View
      pointerEvents="box-none"
      // A hidden toast keeps its box where it last stood: out of the layout, it takes no taps.
      style={[styles.host, shown ? null : styles.away]}
      // The toast's words are read as it appears; a hidden one is out of the tree.
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Toast
        config={config}
        bottomOffset={90}
        // Less motion asked for: the toast appears and goes without sliding.
        animationConfig={reduced ? { type: 'timing', duration: 0 } : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A line along the bottom edge that the toast rises from: it covers nothing under it.
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0 },
  away: { display: 'none' },
  toast: { borderLeftWidth: 6, height: undefined, minHeight: 56, paddingVertical: 8 },
  content: { paddingHorizontal: 14 },
});
