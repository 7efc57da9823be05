/*
 * Draws the sign-in screen: a short introduction, a Google button, an Apple button on iOS only,
 * and a dialog for failures. It holds no state of its own. A press goes to signIn from useAuth,
 * whose busy flags and dialog state come back as props for the buttons and the dialog. Success is
 * not handled here, because the hook itself opens the next screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { WHITE } from '../../theme/palettes';
import { StyledText } from '../../theme/StylingLayer';
import { BASE_SIZE } from '../../theme/scale';
import { useAppearance } from '../../theme/usePalette';
import { BottomBar } from '../../widgets/BottomBar';
import { useBottomBarRoom } from '../../widgets/bottomBarRoom';
import { HeadingText } from '../../widgets/HeadingText';
import { MessageDialog } from '../../widgets/MessageDialog';
import { useAuth } from './useAuth';

interface ProviderButtonProps {
  readonly label: string;
  /**
   * Also names the spinner for tests: the Google button's is "logo-google-busy".
   */
  readonly glyph: 'logo-google' | 'logo-apple';
  readonly background: string;
  readonly color: string;
  /**
   * Set while this provider's attempt runs; the button then ignores presses.
   */
  readonly busy: boolean;
  readonly onPress: () => void;
}

/**
 * The spinner takes the icon's place while the label stays, so the button still says which
 * provider is at work. The same font size drives icon and label, so both grow together with the
 * reader's text scale.
 */
function ProviderButton({ label, glyph, background, color, busy, onPress }: ProviderButtonProps) {
  const { palette, size } = useAppearance();
  const fontSize = size(BASE_SIZE.signInText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      {busy ? (
        <ActivityIndicator color={color} testID={`${glyph}-busy`} />
      ) : (
        <Ionicons name={glyph} size={fontSize} color={color} />
      )}
      <StyledText size={fontSize} color={color} family={palette.font.bold} style={styles.label}>
        {label}
      </StyledText>
    </Pressable>
  );
}

export default function AuthScreen() {
  const { palette, size } = useAppearance();
  // The busy flags are kept per provider, so a running Google attempt leaves the Apple button
  // usable.
  const { busy, dialog, signIn, closeDialog } = useAuth();
  // Used as bottom padding inside the scrolled content, so the last button can be scrolled clear
  // of the bottom bar.
  const endSpace = useBottomBarRoom(110);
  return (
    <View testID="screen-Auth" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <ScrollView role="main" contentContainerStyle={[styles.body, { paddingBottom: endSpace }]}>
        <View style={styles.intro}>
          <HeadingText
            focusOnOpen
            size={size(BASE_SIZE.signInTitle)}
            color={palette.text}
            family={palette.font.bold}
            style={styles.centred}
          >
            Lumora
          </HeadingText>
          <StyledText size={size(BASE_SIZE.signInText)} color={palette.text} style={styles.centred}>
            Sign In / Create account to synchronize your data (favourites, notes, high scores etc)
            across all devices
          </StyledText>
        </View>
        <View style={styles.providers}>
          <StyledText size={size(palette.fontSize)} color={palette.text} style={styles.centred}>
            Continue with
          </StyledText>
          <ProviderButton
            label="Google"
            glyph="logo-google"
            background={palette.primary}
            color={WHITE}
            busy={busy.google}
            onPress={() => signIn('google')}
          />
          {Platform.OS === 'ios' ? (
            <ProviderButton
              label="Sign in with Apple"
              glyph="logo-apple"
              background={palette.text}
              color={palette.bg}
              busy={busy.apple}
              onPress={() => signIn('apple')}
            />
          ) : null}
        </View>
      </ScrollView>
      <BottomBar active="Profile" />
      <MessageDialog
        visible={dialog.visible}
        title={dialog.title}
        content={dialog.content}
        closeDialog={closeDialog}
      />
    </View>
  );
}

/**
 * The button has a minimum height and vertical padding instead of a fixed height, so a label in
 * large text makes it taller and is not cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Grows to the window so the buttons sit near the bottom; scrolls at large text scales.
  body: { flexGrow: 1, justifyContent: 'space-between', gap: 32, padding: 24 },
  intro: { marginTop: 60, gap: 16 },
  providers: { gap: 14 },
  centred: { textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
  },
  label: { textTransform: 'none' },
});
