/** Face names carried by a palette. */
export interface PaletteFont {
  readonly light: string;
  readonly bold: string;
  readonly regular: string;
}

/**
 * The colour, face and base-size record every screen draws with. It is saved with
 * the state and uploaded with the settings, so names and values must not change.
 */
export interface Palette {
  readonly text: string;
  readonly icon: string;
  readonly bg: string;
  readonly card: string;
  readonly divider: string;
  readonly primary: string;
  readonly darkPrimary: string;
  readonly red: string;
  readonly green: string;
  readonly font: PaletteFont;
  readonly fontSize: number;
  readonly iconFontSize: number;
}

const font: PaletteFont = { light: 'NunitoLight', bold: 'NunitoBold', regular: 'Nunito' };

export const light: Palette = {
  text: '#121212',
  icon: '#12121280',
  bg: '#eee',
  card: '#fff',
  divider: '#00000040',
  primary: '#1e67b9',
  darkPrimary: '#0d47a1',
  red: '#800020',
  green: '#006400',
  font,
  fontSize: 16,
  iconFontSize: 19,
};

/** Only the surface colours differ from the light palette. */
export const dark: Palette = {
  ...light,
  text: '#fff',
  icon: '#ffffff80',
  bg: '#121212',
  card: '#222222',
  divider: '#ffffff40',
};

/** The one blue drawn regardless of palette (start-up view, fixed accents). */
export const BRAND_BLUE = '#1e67b9';
export const WHITE = '#fff';

/**
 * The blue of text drawn in `primary` on a card (search matches, the notification time):
 * `primary` itself on the light card; on the dark card, where `primary` would be hard to read
 * (2.8:1), a lighter blue (5.7:1, as `primary` on white).
 */
export const DARK_BLUE_TEXT = '#5c9ded';
export const blueText = (palette: Palette): string =>
  palette.card === dark.card ? DARK_BLUE_TEXT : palette.primary;
