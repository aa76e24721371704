import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The list settings that keep a horizontal carousel of same-width items drawn near the view. */
export interface CarouselWindow {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  getItemLayout: (
    data: ArrayLike<unknown> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
}

// The screen in view and one more on each side: a card that a swipe, the keyboard or a
// screen reader scrolls to is drawn before it arrives, and the rest fetch no pictures.
const SCREENS_DRAWN = 3;

/**
 * Draws first only the items that fit across the window, then one screen more either way as
 * the carousel scrolls. `itemLength` is an item's width with its margins; `leading` is the
 * space before the first item.
 */
export function useCarouselWindow(itemLength: number, leading: number): CarouselWindow {
  const { width } = useWindowDimensions();
  const inView = Math.max(1, Math.ceil(width / itemLength));
  return useMemo(
    () => ({
      initialNumToRender: inView,
      maxToRenderPerBatch: inView,
      windowSize: SCREENS_DRAWN,
      getItemLayout: (_data, index) => ({
        length: itemLength,
        offset: leading + itemLength * index,
        index,
      }),
    }),
    [inView, itemLength, leading],
  );
}
