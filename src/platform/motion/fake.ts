import type { MotionPreference } from './types';

/** A motion setting that tests turn on and off with `setReduced`. */
export class FakeMotion implements MotionPreference {
  private current = false;
  private listeners = new Set<(reduced: boolean) => void>();

  reduced() {
    return this.current;
  }

  subscribe(listener: (reduced: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setReduced(reduced: boolean) {
    this.current = reduced;
    for (const listener of this.listeners) listener(reduced);
  }
}
