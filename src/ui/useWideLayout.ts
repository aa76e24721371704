import { useWindowDimensions } from 'react-native';

/** The sizes of the wide layout: a tablet held wide, a laptop. */
export const WIDE_LAYOUT = {
  /** From this window width on screens stop filling the width; phones are all narrower. */
  minWidth: 768,
  /** The widest a screen's column grows: past it lines of text and rows of cards read badly. */
  contentMaxWidth: 720,
  /** The side drawer's width, a phone's. */
  drawerWidth: 320,
  /** The widest a dialog grows at any window width, a phone's width. */
  dialogMaxWidth: 400,
} as const;

/** Whether the window is wide enough for the centred column; phones never are. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT.minWidth;
}
