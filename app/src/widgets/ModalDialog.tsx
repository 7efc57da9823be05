import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DialogTheme } from '../theme/dialog';
import { useAppearance } from '../theme/usePalette';
import { useModalFocus } from './useModalFocus';
import { useReducedMotion } from './useReducedMotion';

export interface ModalDialogProps {
  readonly visible: boolean;
  /** A tap outside, the back action and Escape all call it. */
  readonly onDismiss: () => void;
  /** What a screen reader calls the dialog. */
  readonly label: string;
  readonly children: ReactNode;
}

const FADE_MS = 200;
const ELEVATION = 24;

/**
 * A dialog over everything, drawn like the dialog layer's own, but modal in the platform's
 * sense: the system modal on phones; on the web a `dialog` that keeps focus inside, closes
 * on Escape and gives focus back to whatever opened it.
 */
export function ModalDialog({ visible, onDismiss, label, children }: ModalDialogProps) {
  const { palette } = useAppearance();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const opacity = useRef(new Animated.Value(0)).current;
  useModalFocus(visible);

  useEffect(() => {
    if (!visible) return;
    opacity.setValue(reduced ? 1 : 0);
    if (!reduced) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
    }
  }, [visible, reduced, opacity]);

  // Gone in the same commit as the close: the modal's own way out takes one more render, which
  // never comes when the screen under it is frozen at once by a screen change.
  if (!visible) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <Animated.View style={[styles.fill, { opacity }]}>
        {/* A tap outside closes; not a control of its own, so nothing a keyboard can land on. */}
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: DialogTheme.colors.backdrop }]}
        />
        <View
          pointerEvents="box-none"
          style={[
            styles.wrapper,
            {
              paddingTop: insets.top + 24,
              paddingBottom: insets.bottom + 24,
              paddingHorizontal: Math.max(insets.left, insets.right, 26),
            },
          ]}
        >
          <Surface
            theme={DialogTheme}
            style={[
              styles.surface,
              { backgroundColor: palette.card, borderRadius: DialogTheme.roundness },
            ]}
          >
            {children}
          </Surface>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  surface: { elevation: ELEVATION, maxHeight: '100%', overflow: 'hidden' },
});
