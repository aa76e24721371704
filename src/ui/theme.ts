import { configureFonts, type MD2Theme } from 'react-native-paper';
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { COLORS } from './colors';
import { fontConfig } from './fonts';

/** The UI kit's theme: Material Design 2 light with the app's colours and fonts. */
export const theme: MD2Theme = {
  ...MD2LightTheme,
  roundness: 2,
  colors: {
    ...MD2LightTheme.colors,
    primary: COLORS.GREEN,
    accent: COLORS.WHITE,
  },
  fonts: configureFonts({ config: fontConfig, isV3: false }),
};

/** The theme when the system asks for less motion: Paper's own animations end at once. */
export const stillTheme: MD2Theme = { ...theme, animation: { ...theme.animation, scale: 0 } };
