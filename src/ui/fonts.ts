import type { MD2Theme } from 'react-native-paper';

/**
 * The Open Sans faces, by the names the app loads them under. Only the faces some text draws are
 * bundled and loaded (see useAppFonts.ts, where a face is added once a screen uses it).
 */
export const FONTS = {
  bold: 'OpenSans-Bold',
  boldItalic: 'OpenSans-BoldItalic',
  semiBold: 'OpenSans-SemiBold',
  semiBoldItalic: 'OpenSans-SemiBoldItalic',
  regular: 'OpenSans-Regular',
  medium: 'OpenSans-Medium',
  mediumItalic: 'OpenSans-MediumItalic',
  light: 'OpenSans-Light',
  thin: 'OpenSans-Light',
  lightItalic: 'OpenSans-LightItalic',
} as const;

type PaperFonts = MD2Theme['fonts'];

// Each face is its own family, so the weight stays normal or the platform would fake a bolder one.
// None of the kit's components the app draws reads `light` or `thin`.
const PAPER_FONTS: PaperFonts = {
  regular: { fontFamily: FONTS.regular, fontWeight: 'normal' },
  medium: { fontFamily: FONTS.medium, fontWeight: 'normal' },
  light: { fontFamily: FONTS.light, fontWeight: 'normal' },
  thin: { fontFamily: FONTS.thin, fontWeight: 'normal' },
};

/** The font table for the theme, the same on every platform. */
export const fontConfig = {
  ios: PAPER_FONTS,
  android: PAPER_FONTS,
  web: PAPER_FONTS,
  default: PAPER_FONTS,
};

/** Text sizes: with unit for style texts, and as plain numbers for components that take numbers. */
export const FONT_SIZES = {
  XSM: '12px',
  SM: '14px',
  MD: '18px',
  BG: '22px',
  XBG: '24px',
  numbers: {
    XSM: 11,
    SM: 14,
    MD: 18,
    BG: 22,
    XBG: 24,
  },
} as const;

/** The sizes of the text forms as numbers, for the kit's own style sheets. */
export const TEXT_SIZE = {
  XSM: parseFloat(FONT_SIZES.XSM),
  SM: parseFloat(FONT_SIZES.SM),
  MD: parseFloat(FONT_SIZES.MD),
} as const;
