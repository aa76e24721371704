/*
 * Reads the browser's reduced-motion media query live and passes its changes on; without
 * `matchMedia` it reports false and subscribing returns a no-op unsubscribe.
 */
import type { MotionPreference } from './types';

const query =
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export const motion: MotionPreference = {
  reduced: () => query?.matches ?? false,
  subscribe(listener) {
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
};
