/*
 * Pins down the values and behaviour the kit's exports promise: palette, opacity digits, Paper
 * theme, font loading and banner looks. The table checks work on plain objects, while the font
 * hook and the banner text are rendered to see their outcome.
 */
import { renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import {
  COLORS,
  COLOR_OPACITY,
  FONTS,
  fontConfig,
  snackbarStyle,
  SnackbarText,
  theme,
  useAppFonts,
} from '..';
import { renderWithKit } from './support/renderWithKit';

describe('palette', () => {
  test.each(Object.entries(COLOR_OPACITY))(
    'opacity %s %% appends the digits %s',
    (percent, digits) => {
      // Scales per cent to the 0–255 range of a colour channel: 70 gives 178.5, rounded to 179,
      // which is B3. Zero becomes a single "0", so the padding is needed to reach "00".
      const expected = Math.round((Number(percent) * 255) / 100)
        .toString(16)
        .toUpperCase()
        .padStart(2, '0');
      expect(digits).toBe(expected);
    },
  );

  test('every colour is a six-digit hex value', () => {
    for (const value of Object.values(COLORS)) expect(value).toMatch(/^#[0-9a-fA-F]{6}$/);
  });
});

describe('theme', () => {
  test('is the Material Design 2 light theme with the app’s colours and corners', () => {
    expect(theme).toMatchObject({
      isV3: false,
      dark: false,
      roundness: 2,
      colors: { primary: COLORS.GREEN, accent: COLORS.WHITE },
    });
  });

  test('uses the Open Sans faces, the same on every platform', () => {
    expect(theme.fonts.regular.fontFamily).toBe(FONTS.regular);
    expect(theme.fonts.medium.fontFamily).toBe(FONTS.medium);
    const platforms = [fontConfig.ios, fontConfig.android, fontConfig.web, fontConfig.default];
    for (const fonts of platforms) expect(fonts).toEqual(fontConfig.ios);
  });
});

test('useAppFonts reports the fonts loaded with the first faces, and registers the others after', async () => {
  const { result } = renderHook(() => useAppFonts());
  await waitFor(() => expect(result.current).toBe(true));
  // These are checked without waiting: once the hook returns true, the three faces must already be
  // usable. The medium face gets its own wait below because it may arrive later.
  for (const face of [FONTS.regular, FONTS.semiBold, FONTS.bold])
    expect(Font.isLoaded(face)).toBe(true);
  await waitFor(() => expect(Font.isLoaded(FONTS.medium)).toBe(true));
});

describe('banner looks', () => {
  // Only `info` has its own look here; `warning` and a missing type must come out the same as
  // `error`.
  test.each([
    { type: 'error', background: '#D50000', text: COLORS.WHITE },
    { type: 'info', background: COLORS.GRAY, text: COLORS.GRAY_VERY_STRONG },
    { type: 'warning', background: '#D50000', text: COLORS.WHITE },
    { type: undefined, background: '#D50000', text: COLORS.WHITE },
  ])('type $type has background $background and text $text', ({ type, background, text }) => {
    expect(snackbarStyle(type)).toMatchObject({ backgroundColor: background });
    renderWithKit(<SnackbarText type={type}>Sin conexión</SnackbarText>);
    expect(screen.getByText('Sin conexión')).toHaveStyle({
      color: text,
      fontFamily: FONTS.regular,
      fontWeight: '500',
    });
  });
});
