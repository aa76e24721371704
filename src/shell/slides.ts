import type { ImageSourcePropType } from 'react-native';

import { SLIDE_IMAGES } from '../assets/slides';
import { COLORS } from '../ui';

export interface Slide {
  id: number;
  image: ImageSourcePropType;
  backgroundColor: string;
}

/** The introduction slides: brand green at both ends, cream in between. */
export const SLIDES: Slide[] = SLIDE_IMAGES.map((image, id) => ({
  id,
  image,
  backgroundColor: id === 0 || id === SLIDE_IMAGES.length - 1 ? COLORS.GREEN_YT : COLORS.CREAM,
}));
