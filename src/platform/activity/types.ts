/** Stops listening. */
export type Unsubscribe = () => void;

/**
 * Whether the person is looking at the app and whether the device has a network: what
 * decides when answers kept in memory are read again.
 */
export interface AppActivity {
  /** Calls back with true when the app comes to the front (or a tab is shown), false when it leaves. */
  onFocusChange(listener: (focused: boolean) => void): Unsubscribe;
  /** Calls back with true when the network returns, false when it is lost. */
  onOnlineChange(listener: (online: boolean) => void): Unsubscribe;
}
