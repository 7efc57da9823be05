import { createContext, type ReactNode, type Ref, useContext } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import {
  type FaceName,
  type LetterSpacingName,
  type LineHeightName,
  StylingTheme,
  type StylingThemeRecord,
  type TextSizeName,
} from './styling';

const StylingContext = createContext<StylingThemeRecord>(StylingTheme);

export function StylingProvider({ children }: { children: ReactNode }) {
  return <StylingContext.Provider value={StylingTheme}>{children}</StylingContext.Provider>;
}

export function useStyling(): StylingThemeRecord {
  return useContext(StylingContext);
}

export interface StyledTextProps extends TextProps {
  /** A size name of the theme or points; none draws at the theme's base 16, unscaled. */
  size?: TextSizeName | number;
  lineHeight?: LineHeightName;
  letterSpacing?: LetterSpacingName;
  face?: FaceName;
  /** A face family named directly, bypassing the theme's face names. */
  family?: string;
  color?: string;
  ref?: Ref<Text>;
}

/** Text through the styling layer, filling in the layer's defaults for what is not given. */
export function StyledText({
  size,
  lineHeight,
  letterSpacing,
  face,
  family,
  color,
  style,
  ...rest
}: StyledTextProps) {
  const theme = useStyling();
  const fontSize =
    size === undefined
      ? theme.defaults.fontSize
      : typeof size === 'number'
        ? size
        : theme.fontSize[size];
  const own: TextStyle = {
    fontSize,
    lineHeight: fontSize * theme.lineHeight[lineHeight ?? theme.defaults.lineHeight],
    letterSpacing: theme.letterSpacing[letterSpacing ?? theme.defaults.letterSpacing],
    fontFamily: family ?? theme.fontFamily[face ?? theme.defaults.fontFamily],
    color: color ?? theme.colors[theme.defaults.color],
  };
  return <Text {...rest} style={[own, style]} />;
}
