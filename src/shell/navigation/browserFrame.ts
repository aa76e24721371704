// Phones title nothing, and move the screen reader to a new screen themselves.

/** Shows that a route's screen is now the one on top; returns a cancel for what is pending. */
export function screenShown(
  _route: { key: string; name: string; params?: object } | undefined,
  _changed: boolean,
): () => void {
  return () => {};
}

/** Phones keep no browser history. */
export function stepOverGoneEntries(_isGone: (path: string) => boolean): () => void {
  return () => {};
}
