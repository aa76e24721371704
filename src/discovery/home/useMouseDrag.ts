import type { RefObject } from 'react';

/** A list whose scrolling element the browser build exposes. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/** Phones scroll carousels with a swipe already; only the browser needs the mouse drag. */
export function useMouseDrag(_list: RefObject<ScrollableList | null>): void {}
