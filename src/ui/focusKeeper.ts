/** Phones keep accessibility focus on their own when a view goes; nothing to do. */
export function keepFocusOnPage(): () => void {
  return () => {};
}

/** Moves focus near `_lost`, on phones nowhere: their screen readers move on by themselves. */
export function focusNear(_lost: unknown): boolean {
  return false;
}
