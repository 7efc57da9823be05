import { StyleSheet } from 'react-native';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import { WHITE } from '../theme/palettes';
import { useAppearance } from '../theme/usePalette';

export type ToastKind = 'info' | 'success' | 'error' | 'warning';

/** The one orange the country refusal uses. */
export const WARNING_ORANGE = '#dd7000';

export interface ToastRequest {
  readonly text: string;
  readonly kind?: ToastKind;
  /** How long it stays, in milliseconds. */
  readonly duration?: number;
}

/** Shows a short message at the bottom of the window, over every screen. */
export function showToast({ text, kind = 'info', duration = 2500 }: ToastRequest): void {
  Toast.show({ type: kind, text1: text, visibilityTime: duration, position: 'bottom' });
}

/** Placed once at the root, after everything else, so toasts draw on top. */
export function ToastHost() {
  const { palette, size } = useAppearance();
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
    />
  );
  // Answers of the server (saved, refused) stand on their colour; notes of the app on the card.
  const config: ToastConfig = {
    info: make(palette.primary, false),
    success: make(palette.green, true),
    error: make(palette.red, true),
    warning: make(WARNING_ORANGE, true),
  };
  return <Toast config={config} bottomOffset={90} />;
}

const styles = StyleSheet.create({
  toast: { borderLeftWidth: 6, height: undefined, minHeight: 56, paddingVertical: 8 },
  content: { paddingHorizontal: 14 },
});
