import { StyleSheet, View } from 'react-native';
import { Busy } from '../../widgets/Busy';
import { useAppearance } from '../../widgets/useAppearance';

/** What a screen shows while its own file is still on the way (the web loads them apart). */
export function ScreenLoading() {
  const { palette } = useAppearance();
  return (
    <View testID="screen-loading" style={[styles.fill, { backgroundColor: palette.bg }]}>
      <Busy label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
