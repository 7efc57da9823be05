import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useAppearance } from '../theme/usePalette';

/** The large spinner in the text colour that stands in for what is still loading. */
export function Busy({ label, style }: { label: string; style?: StyleProp<ViewStyle> }) {
  const { palette } = useAppearance();
  return (
    <ActivityIndicator
      accessibilityLabel={label}
      aria-busy
      style={style}
      size="large"
      color={palette.text}
    />
  );
}
