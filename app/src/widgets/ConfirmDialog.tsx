import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useBackAction } from '../app/navigation/backAction';
import { WHITE } from '../theme/palettes';
import { BASE_SIZE } from '../theme/scale';
import { useAppearance } from '../theme/usePalette';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly hide: () => void;
  readonly children: ReactNode;
  readonly hideActions?: boolean;
  readonly confirmLabel?: string;
  readonly confirm?: () => void;
}

/** A body with "Cancel" and an optional confirm button; it closes only through its caller. */
export function ConfirmDialog({
  visible,
  hide,
  children,
  hideActions = false,
  confirmLabel,
  confirm,
}: ConfirmDialogProps) {
  useBackAction(visible, hide);
  const { palette, size } = useAppearance();
  const label = {
    fontSize: size(BASE_SIZE.dialogButton),
    fontFamily: palette.font.regular,
    textTransform: 'none' as const,
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={hide} style={{ backgroundColor: palette.card }}>
        <Dialog.Content>{children}</Dialog.Content>
        {hideActions ? null : (
          <Dialog.Actions>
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ confirm: { marginLeft: 8 } });
