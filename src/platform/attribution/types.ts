export type TrackingPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** Advertising attribution (app events) and the iOS tracking permission. */
export interface Attribution {
  getTrackingPermission(): Promise<TrackingPermission>;
  requestTrackingPermission(): Promise<TrackingPermission>;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
  /** Switches on automatic logging of app events, then initialises the SDK. */
  initialize(): Promise<void>;
}
