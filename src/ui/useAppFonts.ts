import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_300Light_Italic } from '@expo-google-fonts/open-sans/300Light_Italic';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_500Medium_Italic } from '@expo-google-fonts/open-sans/500Medium_Italic';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_600SemiBold_Italic } from '@expo-google-fonts/open-sans/600SemiBold_Italic';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import { useFonts } from 'expo-font';

import { FONTS } from './fonts';

// Imported face by face so that only the faces the app uses are bundled.
const FACES: Record<string, number> = {
  [FONTS.bold]: OpenSans_700Bold,
  [FONTS.boldItalic]: OpenSans_700Bold_Italic,
  [FONTS.semiBold]: OpenSans_600SemiBold,
  [FONTS.semiBoldItalic]: OpenSans_600SemiBold_Italic,
  [FONTS.regular]: OpenSans_400Regular,
  [FONTS.medium]: OpenSans_500Medium,
  [FONTS.mediumItalic]: OpenSans_500Medium_Italic,
  [FONTS.light]: OpenSans_300Light,
  [FONTS.lightItalic]: OpenSans_300Light_Italic,
};

/**
 * Loads the app's faces; true once text may be drawn. A failed load also ends the wait, so that
 * the app falls back to the system font instead of staying blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}
