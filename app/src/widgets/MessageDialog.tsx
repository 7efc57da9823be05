import { Button, Dialog, Paragraph, Portal } from 'react-native-paper';
import { useBackAction } from '../app/navigation/backAction';
import { useAppearance } from '../theme/usePalette';

export interface MessageDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly content: string;
  readonly closeDialog: () => void;
}

/** A title, a text and "Dismiss", at the dialog layer's own sizes. */
export function MessageDialog({ visible, title, content, closeDialog }: MessageDialogProps) {
  useBackAction(visible, closeDialog);
  const { palette } = useAppearance();
  const text = { color: palette.text, fontFamily: palette.font.regular };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={closeDialog} style={{ backgroundColor: palette.card }}>
        <Dialog.Title style={text}>{title}</Dialog.Title>
        <Dialog.Content>
          <Paragraph style={text}>{content}</Paragraph>
        </Dialog.Content>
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
      </Dialog>
    </Portal>
  );
}
