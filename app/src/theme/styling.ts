/** Fixed theme of the layer that draws boxes and texts. */
export const StylingTheme = {
  fontSize: { sm: 12, base: 16, md: 18, lg: 20, xl: 24 },
  lineHeight: { none: 1, tight: 1.25, normal: 1.5, large: 2 },
  letterSpacing: { tight: 0.2, normal: 0.5, wide: 1 },
  fontFamily: {
    NunitoRegular: 'Nunito-Regular',
    NunitoLight: 'Nunito-Light',
    NunitoBold: 'Nunito-Bold',
  },
  colors: {
    black: '#212121',
    white: '#ffffff',
    gray100: '#f5f5f5',
    gray200: '#eeeeee',
    gray300: '#e0e0e0',
    gray400: '#bdbdbd',
    gray500: '#9e9e9e',
    gray600: '#757575',
    gray700: '#616161',
    gray800: '#424242',
    gray900: '#212121',
    red500: '#f44336',
    red700: '#d32f2f',
    blue500: '#2196f3',
    blue700: '#1976d2',
    purple500: '#9c27b0',
    purple700: '#7b1fa2',
    green500: '#4caf50',
    green700: '#388e3c',
  },
  borderRadius: { xs: 6, sm: 10, md: 12, base: 14, lg: 20, xl: 30 },
  opacity: { none: 0, low: 0.3, demi: 0.5, high: 0.8, base: 1 },
  spacing: { xs: 8, sm: 16, md: 24, lg: 36, xl: 40 },
  shadows: {
    sm: { shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 2, elevation: 1 },
    md: { shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, elevation: 3 },
  },
  borders: {
    thin: { borderWidth: 0.5 },
    base: { borderWidth: 1 },
    thick: { borderWidth: 2 },
  },
  disabledOpacity: 0.5,
  defaults: {
    fontSize: 16,
    lineHeight: 'normal',
    letterSpacing: 'normal',
    fontFamily: 'NunitoRegular',
    color: 'black',
  },
} as const;

/**
 * The literal type of the whole table: `as const` keeps the exact keys and values, so the name
 * types below follow the table by themselves. Renaming or removing a key there turns each stale
 * use of the name into a type error.
 */
export type StylingThemeRecord = typeof StylingTheme;
/**
 * The names do not stand in alphabetical or doubling order: `base` (16) lies between `sm` (12) and
 * `md` (18).
 */
export type TextSizeName = keyof typeof StylingTheme.fontSize;
/**
 * Here `none` maps to 1, not 0, so it needs no special case like the one in `opacityOf`.
 */
export type LineHeightName = keyof typeof StylingTheme.lineHeight;
export type LetterSpacingName = keyof typeof StylingTheme.letterSpacing;
/**
 * The name is the key without a hyphen, such as `NunitoBold`; the table's value for it,
 * `Nunito-Bold`, is a different string.
 */
export type FaceName = keyof typeof StylingTheme.fontFamily;
export type RadiusName = keyof typeof StylingTheme.borderRadius;
export type OpacityName = keyof typeof StylingTheme.opacity;

/** An opacity name whose value is 0 sets no opacity at all, leaving the element opaque. */
export function opacityOf(name: OpacityName | undefined): number | undefined {
  if (name === undefined) return undefined;
  // Widened to `number` so the result is not tied to the table's literals. For example `low` gives
  // 0.3 and `base` gives 1, while `none` reads 0 here and leaves as undefined.
  const value: number = StylingTheme.opacity[name];
  return value === 0 ? undefined : value;
}
