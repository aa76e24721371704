import { useWindowDimensions } from 'react-native';

/** The space the account screens keep on either side of their content. */
export const SIDE_MARGIN = 32;

/**
 * The logo's height, up to `largest`, that lets it fit between the side margins: its name,
 * which grows with the text size, is about 2.4 times the mark's height wide at the normal
 * size, and 10 points from the mark.
 */
export function useLogoSize(largest: number): number {
  const { width, fontScale } = useWindowDimensions();
  const room = width - 2 * SIDE_MARGIN - 10;
  return Math.min(largest, Math.floor(room / (1 + 2.4 * fontScale)));
}
