/** Whether the person asked the system for less motion, and word when they change it. */
export interface MotionPreference {
  /** The setting as last known; false until the system has answered. */
  reduced(): boolean;
  /** Calls `listener` with each new setting; returns the unsubscribe. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}
