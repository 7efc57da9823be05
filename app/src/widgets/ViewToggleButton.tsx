/*
 * Draws a floating button that hands each press to the caller's `toggle` and keeps no view state
 * itself. `showImageVerse` picks both the label and the icon, and they name the view a press leads
 * to, not the one on screen: true gives "Show list" with the list icon.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';
import { WHITE } from '../theme/palettes';
import { FIXED_SIZE } from '../theme/scale';
import { useAppearance } from '../theme/usePalette';
import { useBottomBarRoom } from './bottomBarRoom';

export interface ViewToggleButtonProps {
  readonly showImageVerse: boolean;
  readonly toggle: () => void;
}

/** The round button at the lower right that flips texts and pictures, like the header's. */
export function ViewToggleButton({ showImageVerse, toggle }: ViewToggleButtonProps) {
  const { palette } = useAppearance();
  // Above the bottom bar, however tall large text has made it.
  const bottom = useBottomBarRoom(90);
  // `bottom` stays at 90 until the bar's measured height plus 16 exceeds it: a bar of 60 leaves
  // 90, one of 100 gives 116.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={showImageVerse ? 'Show list' : 'Show pictures'}
      onPress={toggle}
      style={[styles.button, { backgroundColor: palette.primary, bottom }]}
    >
      <FontAwesome
        name={showImageVerse ? 'list-ul' : 'image'}
        size={FIXED_SIZE.viewToggle}
        color={WHITE}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
