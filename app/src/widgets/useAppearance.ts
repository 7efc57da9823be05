/*
 * Reads the theme and text scale from the store through two separate selectors, so a component
 * redraws only when one of them changes; the returned object and its `size` are new on each draw.
 */
import { useSelector } from 'react-redux';
import type { AppState } from '../state/types';
import type { Palette } from '../theme/palettes';
import { scaled } from '../theme/scale';

export interface Appearance {
  readonly palette: Palette;
  /** The reader's text scale. */
  readonly fontSize: number | undefined;
  /** A base size times the text scale. */
  readonly size: (base: number) => number;
}

export function useAppearance(): Appearance {
  const palette = useSelector((s: AppState) => s.settings.theme);
  const fontSize = useSelector((s: AppState) => s.settings.fontSize);
  return { palette, fontSize, size: (base) => scaled(base, fontSize) };
}
