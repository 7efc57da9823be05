/*
 * Draws a filled button that opens the Game screen on the stack when pressed; the label is both
 * its text and its spoken name.
 */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { useStack } from '../../navigation/useStack';
import { WHITE } from '../../theme/palettes';
import { useAppearance } from '../../widgets/useAppearance';

/** The button that starts a new game, on the quiz home and after a game. */
export function PlayButton({ label, style }: { label: string; style?: StyleProp<ViewStyle> }) {
  const { palette } = useAppearance();
  const stack = useStack();
  // The caller's style comes after the button's own, so it wins where both set a property, such as
  // minWidth.
  return (
    <Button
      mode="contained"
      uppercase={false}
      buttonColor={palette.primary}
      textColor={WHITE}
      labelStyle={[styles.label, { fontFamily: palette.font.regular }]}
      style={[styles.button, style]}
      accessibilityLabel={label}
      onPress={() => stack.open('Game')}
    >
      {label}
    </Button>
  );
}

/**
 * The label's font family is added at render, since it comes from the palette.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'center', minWidth: 180 },
  label: { fontSize: 16 },
});
