/** The app's palette. */
export const COLORS = {
  BLACK: '#000000',
  CREAM: '#F7EADC',
  GRAY: '#F4F4F4',
  GRAY_LIGHT: '#F9F9F9',
  GRAY_MEDIUM: '#E5E5E5',
  GRAY_MEDIUM_STRONG: '#B0B0B0',
  GRAY_STRONG: '#8A8E8C',
  GRAY_VERY_STRONG: '#404040',
  /** Placeholders: the strong grey reads at 3:1 on the fields' grey, too faint for a hint. */
  GRAY_HINT: '#666966',
  GREEN: '#222B27',
  GREEN_YT: '#3C5537',
  GREEN_MEDIUM: '#467D4B',
  GREEN_LIGHT: '#A3C781',
  GREEN_VERY_LIGHT: '#EAF0E0',
  ORANGE: '#F06000',
  /** The orange for text on white and for white text on it, which the brighter one is too light for. */
  ORANGE_DARK: '#B84900',
  RED: '#FF3030',
  /** Error texts: the red above reads at 3.7:1 on white, too faint for small text. */
  RED_TEXT: '#C62828',
  WHITE: '#FFFFFF',
  YELLOW: '#F4C549',
  YELLOW_VERY_LIGHT: '#fffdd0',
  YELLOW_VERY_DARK: '#704900',
  RED_DARK: '#A00000',
} as const;

export type ColorName = keyof typeof COLORS;

/** Two hex digits that, appended to a six-digit colour, give it this opacity in per cent. */
export const COLOR_OPACITY = {
  100: 'FF',
  90: 'E6',
  80: 'CC',
  70: 'B3',
  60: '99',
  50: '80',
  40: '66',
  30: '4D',
  20: '33',
  10: '1A',
  0: '00',
} as const;
