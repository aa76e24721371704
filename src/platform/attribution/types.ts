export type TrackingPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** What the build gave the advertising SDK and the tracking prompt. */
export interface AttributionSetup {
  /** The SDK has an app id; without one it must never be called. */
  hasAppId: boolean;
  /** iOS: the build says why it asks for tracking; without it the prompt must never be shown. */
  trackingUsageDescribed: boolean;
}

/** Advertising attribution (app events) and the iOS tracking permission. */
export interface Attribution {
  setup(): AttributionSetup;
  getTrackingPermission(): Promise<TrackingPermission>;
  requestTrackingPermission(): Promise<TrackingPermission>;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
  /** Switches on automatic logging of app events, then initialises the SDK. */
  initialize(): Promise<void>;
}
