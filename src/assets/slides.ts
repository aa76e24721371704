import type { ImageSourcePropType } from 'react-native';

/** The eight introduction pictures, in order; drawn by scripts/make-slides.mjs. */
export const SLIDE_IMAGES: ImageSourcePropType[] = [
  require('./images/slides/slide0.png'),
  require('./images/slides/slide1.png'),
  require('./images/slides/slide2.png'),
  require('./images/slides/slide3.png'),
  require('./images/slides/slide4.png'),
  require('./images/slides/slide5.png'),
  require('./images/slides/slide6.png'),
  require('./images/slides/slide7.png'),
];
