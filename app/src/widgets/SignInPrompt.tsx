/*
 * Asks a signed-out reader to log in, through a ConfirmDialog whose visibility belongs to the
 * caller: `visible` and `hide` come in as props and no state is kept here.
 */
import { StyleSheet } from 'react-native';
import { useStack } from '../navigation/useStack';
import { StyledText } from '../theme/StylingLayer';
import { ConfirmDialog } from './ConfirmDialog';
import { useAppearance } from './useAppearance';

export interface SignInPromptProps {
  readonly visible: boolean;
  readonly hide: () => void;
}

/** Offered instead of favourites and notes while the reader is signed out. */
export function SignInPrompt({ visible, hide }: SignInPromptProps) {
  const { palette, size } = useAppearance();
  const stack = useStack();
  return (
    <ConfirmDialog
      visible={visible}
      hide={hide}
      confirmLabel="Login"
      confirm={() => {
        // Hidden first, so the caller's flag is already cleared when the login screen opens and
        // the dialog does not linger over it.
        hide();
        stack.open('Auth');
      }}
    >
      <StyledText color={palette.text} size={size(palette.fontSize)} style={styles.text}>
        Please login to enable you sync your data across devices. Thank you :)
      </StyledText>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({ text: { paddingTop: 8 } });
