import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { useBackAction } from '../app/navigation/backAction';
import { WHITE } from '../theme/palettes';
import { BASE_SIZE } from '../theme/scale';
import { useAppearance } from '../theme/usePalette';
import { ModalDialog } from './ModalDialog';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly hide: () => void;
  readonly children: ReactNode;
  readonly hideActions?: boolean;
  readonly confirmLabel?: string;
  readonly confirm?: () => void;
  /** What a screen reader calls the dialog; the confirm label when not given. */
  readonly title?: string;
  /** False for a body that scrolls by itself (a list), so two scrollers do not nest. */
  readonly scrollBody?: boolean;
}

/** A body with "Cancel" and an optional confirm button; it closes only through its caller. */
export function ConfirmDialog({
  visible,
  hide,
  children,
  hideActions = false,
  confirmLabel,
  confirm,
  title,
  scrollBody = true,
}: ConfirmDialogProps) {
  useBackAction(visible, hide);
  const { palette, size } = useAppearance();
  const label = {
    fontSize: size(BASE_SIZE.dialogButton),
    fontFamily: palette.font.regular,
    textTransform: 'none' as const,
  };
  const body = <Dialog.Content style={styles.body}>{children}</Dialog.Content>;
  return (
    <ModalDialog visible={visible} onDismiss={hide} label={title ?? confirmLabel ?? 'Dialog'}>
      {/* A tall body (large text) scrolls; the buttons stay in view under it. */}
      {scrollBody ? (
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
      ) : (
        body
      )}
      {hideActions ? null : (
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="text"
            uppercase={false}
            onPress={hide}
            textColor={palette.text}
            labelStyle={label}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          {confirmLabel === undefined ? null : (
            <Button
              mode="contained"
              uppercase={false}
              onPress={confirm}
              buttonColor={palette.primary}
              textColor={WHITE}
              labelStyle={label}
              style={styles.confirm}
              accessibilityLabel={confirmLabel}
            >
              {confirmLabel}
            </Button>
          )}
        </Dialog.Actions>
      )}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingTop: 24 },
  actions: { flexWrap: 'wrap', rowGap: 8 },
  confirm: { marginLeft: 8 },
});
