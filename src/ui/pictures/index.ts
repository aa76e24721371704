export { Bowl } from './Bowl';
export { ImageLoadingCover } from './ImageLoadingCover';
export { Logo, type LogoProps } from './Logo';
export { type PictureProps } from './DecorativeSvg';
export { UpsideDownBowl } from './UpsideDownBowl';
