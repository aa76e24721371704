import { useEffect, type RefObject } from 'react';

import type { ScrollableList } from './useMouseDrag';

export type { ScrollableList } from './useMouseDrag';

/** How far the mouse moves before a press becomes a drag; below it, a click stays a click. */
const DRAG_THRESHOLD_PX = 6;

/**
 * Lets a mouse drag a horizontal carousel sideways. A mouse wheel scrolls only up and down, so
 * without this a desktop user sees the first cards and no way to the others.
 */
export function useMouseDrag(list: RefObject<ScrollableList | null>): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    let start: { x: number; scrollLeft: number; pointerId: number } | undefined;
    let dragged = false;

    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      start = { x: event.clientX, scrollLeft: node.scrollLeft, pointerId: event.pointerId };
      dragged = false;
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.pointerId) return;
      const distance = event.clientX - start.x;
      if (!dragged && Math.abs(distance) < DRAG_THRESHOLD_PX) return;
      if (!dragged) {
        dragged = true;
        node.setPointerCapture(event.pointerId);
        node.style.cursor = 'grabbing';
        node.style.userSelect = 'none';
      }
      node.scrollLeft = start.scrollLeft - distance;
    };
    const up = () => {
      start = undefined;
      node.style.cursor = '';
      node.style.userSelect = '';
    };
    // The click that ends a drag over a card is not a press on it.
    const click = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
    };
  }, [list]);
}
