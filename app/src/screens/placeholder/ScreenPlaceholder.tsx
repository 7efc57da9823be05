import { StyleSheet, View } from 'react-native';
import { StyledText } from '../../theme/StylingLayer';
import { useAppearance } from '../../theme/usePalette';

/** Stands in for a screen that is not built yet, so the stack can reach it. */
export function ScreenPlaceholder({ name }: { name: string }) {
  const { palette, size } = useAppearance();
  return (
    <View testID={`screen-${name}`} style={[styles.body, { backgroundColor: palette.bg }]}>
      <StyledText face="NunitoBold" size={size(palette.fontSize)} color={palette.text}>
        {name}
      </StyledText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
