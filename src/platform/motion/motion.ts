import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

let current = false;
const listeners = new Set<(reduced: boolean) => void>();

function set(reduced: boolean) {
  if (reduced === current) return;
  current = reduced;
  for (const listener of listeners) listener(reduced);
}

// The system answers asynchronously; until then motion is shown, as before the setting existed.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

export const motion: MotionPreference = {
  reduced: () => current,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
