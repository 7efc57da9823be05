import Slider from '@react-native-community/slider';
import { Platform, StyleSheet } from 'react-native';
import { useAppearance } from '../../../theme/usePalette';

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 4;
const STEP = 0.1;

export interface TextSizeSliderProps {
  readonly value: number;
  /** Each new value, as the thumb moves or a key is pressed. */
  readonly slide: (value: number) => void;
  /** The thumb let go, or a key press done. */
  readonly release: () => void;
}

const clamp = (v: number) => Math.round(Math.min(MAX_SCALE, Math.max(MIN_SCALE, v)) * 10) / 10;

/** The value after a key press, as sliders answer keys; undefined for other keys. */
export function keyedValue(key: string, value: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - STEP);
    case 'PageUp':
      return clamp(value + 1);
    case 'PageDown':
      return clamp(value - 1);
    case 'Home':
      return MIN_SCALE;
    case 'End':
      return MAX_SCALE;
    default:
      return undefined;
  }
}

/**
 * The text-size slider. Phones get the system slider; on the web the same slider is also a
 * focusable `slider` that tells its value and moves with the arrow, Page and Home/End keys.
 */
export function TextSizeSlider({ value, slide, release }: TextSizeSliderProps) {
  const { palette } = useAppearance();
  const web =
    Platform.OS === 'web'
      ? {
          focusable: true,
          'aria-valuemin': MIN_SCALE,
          'aria-valuemax': MAX_SCALE,
          'aria-valuenow': value,
          'aria-valuetext': `${value}x`,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const next = keyedValue(event.key, value);
            if (next === undefined) return;
            event.preventDefault();
            if (next !== value) slide(next);
            release();
          },
        }
      : {};
  return (
    <Slider
      accessibilityLabel="Text size"
      testID="font-size-slider"
      minimumValue={MIN_SCALE}
      maximumValue={MAX_SCALE}
      step={STEP}
      value={value}
      onValueChange={slide}
      onSlidingComplete={release}
      minimumTrackTintColor={palette.primary}
      maximumTrackTintColor={palette.divider}
      thumbTintColor={palette.primary}
      style={styles.slider}
      {...web}
    />
  );
}

const styles = StyleSheet.create({ slider: { marginTop: 6, height: 40 } });
