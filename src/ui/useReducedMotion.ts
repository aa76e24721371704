import { useSyncExternalStore } from 'react';

import { motion } from '../platform';

const subscribe = (onChange: () => void) => motion.subscribe(onChange);
const read = () => motion.reduced();

/** Whether the system asks for less motion, following it as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}

/** How long an animation runs: at once when motion is reduced. */
export const motionMs = (ms: number, reduced: boolean) => (reduced ? 0 : ms);
