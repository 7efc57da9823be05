import { StyleSheet, View } from 'react-native';
import { StyledText } from '../../theme/StylingLayer';
import { useAppearance } from '../../theme/usePalette';
import { BottomBar, type BottomBarItem } from '../../widgets/BottomBar';

/** Stands in for a screen that is not built yet, so the stack can reach it and leave it. */
export function ScreenPlaceholder({
  name,
  active = '',
}: {
  name: string;
  active?: BottomBarItem | '';
}) {
  const { palette, size } = useAppearance();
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
