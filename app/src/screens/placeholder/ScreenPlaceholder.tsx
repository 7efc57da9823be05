import { StyleSheet, View } from 'react-native';
import { StyledText } from '../../theme/StylingLayer';
import { useAppearance } from '../../theme/usePalette';
import { BottomBar, type BottomBarItem } from '../../widgets/BottomBar';

const MAIN: readonly string[] = ['Home', 'Quiz', 'Topics', 'Facts', 'Profile'];

/**
 * Stands in for a screen that is not built yet, so the stack can reach it; the bottom bar
 * lets a reader move on from it to the screens that are.
 */
export function ScreenPlaceholder({ name }: { name: string }) {
  const { palette, size } = useAppearance();
  const active = MAIN.includes(name) ? (name as BottomBarItem) : '';
  return (
    <View testID={`screen-${name}`} style={[styles.body, { backgroundColor: palette.bg }]}>
      <StyledText face="NunitoBold" size={size(palette.fontSize)} color={palette.text}>
        {name}
      </StyledText>
      <BottomBar active={active} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
