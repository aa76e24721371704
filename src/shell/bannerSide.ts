import type { RefObject } from 'react';
import type { View } from 'react-native';

export type BannerSide = 'top' | 'bottom';

export interface BannerPlacement {
  side: BannerSide;
  /** Given to the banner's content, which measures itself against the focused control. */
  onLayout?: () => void;
}

/** Phones draw the banner at the bottom: no keyboard focus there for it to cover. */
export function useBannerSide(_banner: RefObject<View | null>, _visible: boolean): BannerPlacement {
  return { side: 'bottom' };
}
