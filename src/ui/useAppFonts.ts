import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useEffect, useState } from 'react';

import { FONTS } from './fonts';
import { facesLoaded, loadFaces, SWAPS_IN_LATE_FACES, type Faces } from './loadFaces';

// Only the faces below are bundled, each imported on its own. No text uses the italic or the
// light names of `FONTS`, so no file stands behind them; a screen that starts using a face adds
// it here: to FIRST_FACES if the slides, the country screen or the welcome screen draw it, else
// to LATER_FACES.

/** What the first screens draw: their text and links, titles and buttons, and the logo's name. */
const FIRST_FACES: Faces = {
  [FONTS.regular]: OpenSans_400Regular,
  [FONTS.semiBold]: OpenSans_600SemiBold,
  [FONTS.bold]: OpenSans_700Bold,
};

/** Faces that only later screens draw, and the kit's medium texts: loaded after the first draw. */
const LATER_FACES: Faces = {
  [FONTS.medium]: OpenSans_500Medium,
};

const ignore = () => {
  // Text in a face that failed keeps the system font: a font is never worth a blank app.
};

/**
 * True once the first screens' faces are loaded, or failed to load (the app then falls back to
 * the system font instead of staying blank), and at once where late faces are swapped in; the
 * other faces load after, without holding the first draw.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => SWAPS_IN_LATE_FACES || facesLoaded(FIRST_FACES));
  useEffect(() => {
    let mounted = true;
    const drawn = () => {
      if (mounted) setReady(true);
      loadFaces(LATER_FACES).catch(ignore);
    };
    loadFaces(FIRST_FACES).then(drawn, drawn);
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
