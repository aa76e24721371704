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

/**
 * The app's one scale of text sizes, named by use. Style sheets take these numbers; a size not
 * here is added here first, so the scale stays the set of sizes the screens really draw.
 */
export const TEXT_SIZES = {
  /** Card fine print: labels, pickup times, dates. */
  fine: 11,
  /** Notes under a form or a card, the compact store facts. */
  caption: 12,
  small: 13,
  /** Running text, list rows, buttons. */
  body: 14,
  /** Settings rows and dialog texts. */
  bodyLarge: 15,
  /** Totals, prices, text fields (16 keeps mobile browsers from zooming into a field). */
  subtitle: 16,
  /** Screen and section titles. */
  title: 18,
  /** A store's or pack's name on its own screen, the pickup code. */
  heading: 22,
  /** The pack detail's price. */
  headline: 24,
  /** The app's name in the drawer. */
  brand: 28,
  /** The average rating. */
  display: 44,
} as const;
