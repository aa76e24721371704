/*
 * Draws a static picture from fixed shapes and palette colours; only its size can change.
 */
import { Circle, Path } from 'react-native-svg';

import { COLORS } from '../colors';
import { DecorativeSvg, type PictureProps } from './DecorativeSvg';

/** A bowl with something left in it: food waiting to be picked up. */
export function Bowl({ width = 72, height = 54 }: PictureProps) {
  // Order matters: the bowl is painted after the circles and hides their parts below y = 34. The
  // default 72 by 54 keeps the view box's 4:3 shape, at three quarters scale.
  return (
    <DecorativeSvg width={width} height={height} viewBox="0 0 96 72">
      <Circle cx={36} cy={30} r={10} fill={COLORS.GREEN_LIGHT} />
      <Circle cx={52} cy={26} r={12} fill={COLORS.ORANGE} />
      <Circle cx={64} cy={32} r={8} fill={COLORS.YELLOW} />
      <Path
        d="M12 34 H84 C84 52 68 64 48 64 C28 64 12 52 12 34 Z"
        fill={COLORS.GREEN_VERY_LIGHT}
        stroke={COLORS.GREEN_YT}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M38 64 V68 H58 V64" fill="none" stroke={COLORS.GREEN_YT} strokeWidth={3} />
    </DecorativeSvg>
  );
}
