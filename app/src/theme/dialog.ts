import { MD2DarkTheme, type MD2Theme } from 'react-native-paper';
import { BRAND_BLUE } from './palettes';

/** Fixed theme of the layer that draws dialogs and buttons. */
export const DialogTheme: MD2Theme = {
  ...MD2DarkTheme,
  dark: true,
  roundness: 3,
  colors: {
    ...MD2DarkTheme.colors,
    primary: BRAND_BLUE,
    accent: BRAND_BLUE,
  },
};
