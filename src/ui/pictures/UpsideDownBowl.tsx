import { Circle, Path } from 'react-native-svg';

import { COLORS } from '../colors';
import { DecorativeSvg, type PictureProps } from './DecorativeSvg';

/** An empty bowl turned upside down: nothing left to serve. */
export function UpsideDownBowl({ width = 96, height = 72 }: PictureProps) {
  return (
    <DecorativeSvg width={width} height={height} viewBox="0 0 96 72">
      {/* Crumbs left on the table. */}
      <Circle cx={14} cy={62} r={2} fill={COLORS.GREEN_LIGHT} />
      <Circle cx={82} cy={60} r={2.5} fill={COLORS.GREEN_LIGHT} />
      <Circle cx={88} cy={66} r={1.5} fill={COLORS.GREEN_LIGHT} />
      {/* The dome of the bowl, rim down. */}
      <Path
        d="M16 58 C16 30 30 16 48 16 C66 16 80 30 80 58 Z"
        fill={COLORS.GREEN_VERY_LIGHT}
        stroke={COLORS.GREEN_YT}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M10 58 H86" stroke={COLORS.GREEN_YT} strokeWidth={4} strokeLinecap="round" />
      {/* The foot of the bowl, now on top. */}
      <Path
        d="M38 16 V10 H58 V16"
        fill="none"
        stroke={COLORS.GREEN_YT}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path
        d="M28 40 C30 32 35 27 41 24"
        fill="none"
        stroke={COLORS.WHITE}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </DecorativeSvg>
  );
}
