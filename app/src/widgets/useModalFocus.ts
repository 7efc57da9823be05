import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/**
 * On the web, while a dialog is open the page under it is inert (no clicks, no focus, out of
 * the accessibility tree), and when it closes focus goes back to the control that opened it.
 * The opener is noted while drawing, before the dialog's own field takes focus. Phones leave
 * both to the system modal.
 */
export function useModalFocus(visible: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasVisible = useRef(false);
  if (onWeb && visible && !wasVisible.current) {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  wasVisible.current = visible;

  useEffect(() => {
    if (!onWeb || !visible) return;
    const page = document.getElementById('root');
    page?.setAttribute('inert', '');
    return () => {
      page?.removeAttribute('inert');
      const back = opener.current;
      opener.current = null;
      // After the dialog has left the page, or its own focus trap would pull focus back in.
      if (back !== null) {
        setTimeout(() => {
          if (back.isConnected) back.focus({ preventScroll: true });
        }, 0);
      }
    };
  }, [visible]);
}
