/*
 * Shows a short message in the shared modal, with a single button to close it. The back action, a
 * tap outside and the button all end in the caller's `closeDialog`; the dialog keeps no open state
 * of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Paragraph } from 'react-native-paper';
import { useBackAction } from '../app/navigation/backAction';
import { useAppearance } from '../theme/usePalette';
import { ModalDialog } from './ModalDialog';

export interface MessageDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly content: string;
  /**
   * Must lead the caller to set `visible` to false; calling it does not by itself remove the
   * dialog.
   */
  readonly closeDialog: () => void;
}

/** A title, a text and "Dismiss", at the dialog layer's own sizes. */
export function MessageDialog({ visible, title, content, closeDialog }: MessageDialogProps) {
  useBackAction(visible, closeDialog);
  const { palette } = useAppearance();
  const text = { color: palette.text, fontFamily: palette.font.regular };
  return (
    <ModalDialog visible={visible} onDismiss={closeDialog} label={title}>
      <ScrollView style={styles.scroll}>
        <Dialog.Title style={text} accessibilityRole="header">
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <Paragraph style={text}>{content}</Paragraph>
        </Dialog.Content>
      </ScrollView>
      <Dialog.Actions>
        <Button
          onPress={closeDialog}
          uppercase={false}
          textColor={palette.primary}
          labelStyle={{ fontFamily: palette.font.regular, textTransform: 'none' }}
          accessibilityLabel="Dismiss"
        >
          Dismiss
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

/**
 * Short text keeps its natural height. Long text shrinks into the space `ModalDialog` allows and
 * scrolls there, which keeps the button below it in view.
 */
const styles = StyleSheet.create({ scroll: { flexGrow: 0, flexShrink: 1 } });
