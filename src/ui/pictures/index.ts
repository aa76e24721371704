export { Bowl } from './Bowl';
export { ImageLoadingCover } from './ImageLoadingCover';
export { Logo, type LogoProps } from './Logo';
export { UpsideDownBowl, type PictureProps } from './UpsideDownBowl';
